import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route } from 'react-router-dom';
import { ApiError } from '../api/errors';

const h = vi.hoisted(() => ({
  getDetail: vi.fn(),
  submit: vi.fn(),
  toast: { showSuccess: vi.fn(), showError: vi.fn(), showWarning: vi.fn() },
}));
vi.mock('@ionic/react', async (orig) => ({ ...(await orig<object>()), ...(await import('../test/pageKitStubs')).pageKitStubs }));
vi.mock('../api/services/questionnaireService', () => ({ questionnaireService: { getDetail: h.getDetail, submit: h.submit } }));
vi.mock('../components/toast', () => h.toast);

const { SurveyPage } = await import('./SurveyPage');

const schema = [
  {
    title: '基本',
    questions: [
      { type: 'radio', title: '频率', required: true, options: [{ value: 'd', label: '每天' }, { value: 'w', label: '每周' }] },
      { type: 'input', title: '建议', placeholder: '选填' },
    ],
  },
  { title: '领奖信息', questions: [{ type: 'input', title: '手机号', required: true }] },
];
const detail = (extra: object = {}) => ({ success: true, data: { routePath: 'r1', status: 1, title: '调研', rewardPoints: 50, questionSchema: schema, ...extra } });

async function open(id = 'r1') {
  render(
    <MemoryRouter initialEntries={[`/survey/${id}`]}>
      <Route path="/survey/:surveyId" component={SurveyPage} />
    </MemoryRouter>,
  );
  await act(async () => undefined);
}
const text = () => document.body.textContent ?? '';

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('SurveyPage states', () => {
  it.each([
    ['not found', () => h.getDetail.mockRejectedValue(new ApiError('问卷不存在', 200, null)), ['问卷不存在', '未找到对应问卷，请确认链接是否正确']],
    ['another load error', () => h.getDetail.mockRejectedValue(new ApiError('服务器开小差了', 200, null)), ['暂时无法打开问卷', '服务器开小差了']],
    ['expired ("0")', () => h.getDetail.mockResolvedValue(detail({ status: '0' })), ['问卷已过期', '该问卷已停止收集，感谢你的关注']],
    [
      'submitted on this device',
      () => {
        localStorage.setItem('survey_submitted_route_paths', '["r1"]');
        h.getDetail.mockResolvedValue(detail());
      },
      ['问卷已提交', '感谢你的反馈，我们已收到你的答卷', '积分将发放至你填写的领奖账号'],
    ],
  ])('%s', async (_label, arrange, texts) => {
    arrange();
    await open();
    for (const t of texts) expect(text()).toContain(t);
    expect(screen.queryByRole('button', { name: '提交问卷' })).toBeNull();
  });

  it('shows the form with the reward line and disables the button without groups', async () => {
    h.getDetail.mockResolvedValue(detail({ questionSchema: '[{', rewardPoints: '0' }));
    await open();
    expect(h.getDetail).toHaveBeenCalledWith('r1');
    expect((screen.getByRole('button', { name: '提交问卷' }) as HTMLButtonElement).disabled).toBe(true);
    expect(text()).not.toContain('积分');
  });
});

describe('submitting a survey', () => {
  it('shows the validation texts, then submits once and remembers it on this device', async () => {
    h.getDetail.mockResolvedValue(detail());
    h.submit.mockResolvedValue({ success: true });
    await open();
    expect(text()).toContain('填写并提交后可获得 50 积分');
    const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '提交问卷' })));

    const [advice, phone] = screen.getAllByRole('textbox');
    fireEvent.change(advice, { target: { value: '太短' } });
    await submit();
    expect(h.toast.showWarning).toHaveBeenCalledWith('请完善必填项后再提交');
    for (const t of ['请选择一项', '至少填写 10 个字符', '请填写内容']) expect(text()).toContain(t);
    expect(h.submit).not.toHaveBeenCalled();

    fireEvent.click(screen.getByLabelText('每周'));
    fireEvent.change(advice, { target: { value: '' } });
    fireEvent.change(phone, { target: { value: ' 13800000000 ' } });
    expect(text()).not.toContain('请选择一项');
    await submit();
    expect(h.submit).toHaveBeenCalledTimes(1);
    const sent = h.submit.mock.calls[0][0];
    expect(sent).toMatchObject({ routePath: 'r1', rewardPhone: '13800000000' });
    expect(JSON.parse(sent.answerContent).groups[0].answers[0]).toEqual({ question: '频率', type: 'radio', value: 'w', label: '每周' });
    expect(h.toast.showSuccess).toHaveBeenCalledWith('保存成功');
    expect(text()).toContain('问卷已提交');
    expect(JSON.parse(localStorage.getItem('survey_submitted_route_paths')!)).toEqual(['r1']);
  });

  it('keeps the answers after a failed submission', async () => {
    h.getDetail.mockResolvedValue(detail({ questionSchema: [{ title: '领奖', questions: [{ type: 'input', title: '账号' }] }] }));
    h.submit.mockRejectedValue(new ApiError('该领奖账号已提交过此问卷', 200, null));
    await open();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'user@example.com' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交问卷' })));
    expect(h.toast.showError).toHaveBeenCalledWith('该领奖账号已提交过此问卷');
    expect(screen.getByDisplayValue('user@example.com')).toBeTruthy();
    expect(localStorage.getItem('survey_submitted_route_paths')).toBeNull();
  });

  it('asks for the reward account when there is no free-text question', async () => {
    h.getDetail.mockResolvedValue(detail({ questionSchema: [{ questions: [{ type: 'radio', title: '选', options: [{ value: 'a', label: 'A' }] }] }] }));
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交问卷' })));
    expect(h.toast.showWarning).toHaveBeenCalledWith('请填写领奖账号');
    expect(h.submit).not.toHaveBeenCalled();
  });
});
