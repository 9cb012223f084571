/*
 * Tests the feedback form and its history sheet through the rendered page, with the service calls,
 * toasts, navigation and keyboard state mocked. The upload widget is replaced by a stub that
 * stores its props in the shared object h, and the tests call those callbacks to play the part of
 * an upload. The history tests feed the sheet from a small paged data source and count the
 * requests it makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { FileUploadProps } from '../upload/FileUpload';
import { createRouterWrapper } from '../test/routerWrapper';

/**
 * Created with vi.hoisted so that the lifted vi.mock factories can use it. The tests set replies
 * on these mocks and read the calls back.
 */
const h = vi.hoisted(() => ({
  submitFeedback: vi.fn(),
  fetchFeedbackPage: vi.fn(),
  navigate: vi.fn(),
  toast: { showSuccess: vi.fn(), showError: vi.fn(), showWarning: vi.fn() },
  upload: null as FileUploadProps | null,
}));

// The stubs are spread last, so they replace the real Ionic exports of the same name while the
// others stay real.
vi.mock('@ionic/react', async (orig) => ({ ...(await orig<object>()), ...(await import('../test/pageKitStubs')).pageKitStubs }));
vi.mock('../api/services/community', () => ({ submitFeedback: h.submitFeedback, fetchFeedbackPage: h.fetchFeedbackPage }));
vi.mock('../components/keyboard', () => ({ useKeyboard: () => ({ isKeyboardOpen: false, keyboardHeight: 0 }) }));
vi.mock('../components/toast', () => h.toast);
vi.mock('../session/useAppNavigate', () => ({ useAppNavigate: () => h.navigate }));
vi.mock('../upload/FileUpload', () => ({
  FileUpload: (props: FileUploadProps) => {
    // Overwritten on each render, so h.upload holds the callbacks of the latest render.
    h.upload = props;
    return <div data-testid="upload" data-value={JSON.stringify(props.value)} />;
  },
}));

const { FeedbackPage } = await import('./FeedbackPage');

afterEach(() => {
  cleanup();
  // Clears the recorded calls. Each test that needs a reply sets its own instead of relying on an
  // earlier one.
  vi.clearAllMocks();
  h.upload = null;
});

/**
 * Renders the page and returns helpers that find the fields by their placeholder, so a changed
 * placeholder breaks the tests here.
 */
function setup() {
  render(<FeedbackPage />, { wrapper: createRouterWrapper('/feedback').Wrapper });
  const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
  return {
    content: (value: string) => type('请填写10个字以上的内容，以便我们为您提供更好的内容', value),
    contact: (value: string) => type('请输入联系电话或者邮箱', value),
    submit: async () => {
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      // An empty async act lets the promises started by the click settle and React apply the
      // updates before the test goes on.
      await act(async () => undefined);
    },
  };
}

describe('FeedbackPage', () => {
  it('passes the picture widget its settings', () => {
    setup();
    expect(h.upload).toMatchObject({ max: 3, acceptType: 'image', folder: 'intelligentPDiagram', value: [] });
  });

  // The length counts the raw text, and blank text is refused separately. Nine digits are too
  // short, and a long run of spaces is blank. Ten spaces and a letter make 11 characters and pass,
  // although only one would remain after trimming; the text is sent with its spaces.
  it.each([
    ['nine digits', '123456789', false],
    ['only white space', '            ', false],
    ['ten spaces and a letter', '          a', true],
  ])('content of %s: sent %s', async (_label, text, sent) => {
    h.submitFeedback.mockResolvedValue({ success: true });
    const page = setup();
    page.content(text);
    page.contact('13800000000');
    await page.submit();
    if (sent) {
      expect(h.submitFeedback).toHaveBeenCalledWith({ content: text, imageUrls: [], contact: '13800000000' });
      expect(h.toast.showSuccess).toHaveBeenCalledWith('反馈提交成功！');
      expect(h.navigate).toHaveBeenCalledWith(-1);
    } else {
      expect(h.toast.showWarning).toHaveBeenCalledWith('请输入10字以上反馈内容');
      expect(h.submitFeedback).not.toHaveBeenCalled();
    }
  });

  // A missing contact stops the submission without a warning, unlike content that is too short.
  it('does nothing without a contact', async () => {
    const page = setup();
    page.content('这是一条足够长的反馈内容');
    await page.submit();
    expect(h.submitFeedback).not.toHaveBeenCalled();
    expect(h.toast.showWarning).not.toHaveBeenCalled();
  });

  it('waits for a picture still uploading, then sends its URL', async () => {
    h.submitFeedback.mockResolvedValue({ success: true });
    const page = setup();
    page.content('这是一条足够长的反馈内容');
    page.contact('a@b.cn');
    // Plays the start of an upload. The submission that follows must send nothing, although
    // content and contact are both filled in.
    act(() => h.upload!.onUploadingChange!(true));
    await page.submit();
    expect(h.submitFeedback).not.toHaveBeenCalled();
    // The URL arrives and the upload ends within one act, so the next press already sees both
    // changes.
    act(() => {
      h.upload!.onChange!(['https://oss.example/p1.png']);
      h.upload!.onUploadingChange!(false);
    });
    await page.submit();
    expect(h.submitFeedback).toHaveBeenCalledWith({
      content: '这是一条足够长的反馈内容',
      imageUrls: ['https://oss.example/p1.png'],
      contact: 'a@b.cn',
    });
  });

  // The toast joins a fixed prefix to the error's own message. The page must neither navigate nor
  // clear the text, so the user can send it again.
  it('keeps the form after a failed submission', async () => {
    h.submitFeedback.mockRejectedValue(new Error('网络异常'));
    const page = setup();
    page.content('这是一条足够长的反馈内容');
    page.contact('a@b.cn');
    await page.submit();
    expect(h.toast.showError).toHaveBeenCalledWith('操作失败: 网络异常');
    expect(h.navigate).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('这是一条足够长的反馈内容')).toBeTruthy();
  });
});

describe('FeedbackHistorySheet', () => {
  // Only the first of the 25 rows has a reply, so the first page shows both the reply text and the
  // notice for rows without one.
  const rows = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, content: `意见${i + 1}`, adminRemark: i === 0 ? '已处理' : '' }));
  // Cuts one page out of the rows and reports the full total. With a size of 10, page 3 is
  // slice(20, 30), which yields the last 5 rows.
  const pageOf = ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) =>
    Promise.resolve({ success: true, data: { records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length } });

  it('loads pages while scrolling until all rows are there, and starts again when reopened', async () => {
    h.fetchFeedbackPage.mockImplementation(pageOf);
    setup();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '反馈历史' })));
    // A function rather than a stored element, so each use finds the dialog as it is at that
    // moment, including after it was closed and opened again.
    const dialog = () => screen.getByRole('dialog', { name: '历史记录' });
    expect(dialog().textContent).toContain('已处理');
    expect(dialog().textContent).toContain('暂未回复');
    const list = () => dialog().querySelector('.feedback-history-list')!;
    // Four scrolls lead to just two more requests: page 1 came with opening, pages 2 and 3
    // complete the 25 rows, and the remaining scrolls must ask for nothing.
    for (let i = 0; i < 4; i += 1) await act(async () => fireEvent.scroll(list()));
    expect(h.fetchFeedbackPage.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 3]);
    expect(list().querySelectorAll('.feedback-history-row')).toHaveLength(25);

    // A click inside the sheet must not close it; a click on the overlay around it must.
    fireEvent.click(dialog());
    expect(screen.queryByRole('dialog', { name: '历史记录' })).not.toBeNull();
    fireEvent.click(document.querySelector('.feedback-history-overlay')!);
    expect(screen.queryByRole('dialog', { name: '历史记录' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '反馈历史' })));
    // Reopening asks for page 1 again and shows 10 rows, which proves that the 25 from the first
    // visit were not kept.
    expect(h.fetchFeedbackPage.mock.lastCall?.[0]).toEqual({ pageNum: 1, pageSize: 10 });
    expect(list().querySelectorAll('.feedback-history-row')).toHaveLength(10);
  });

  it('shows the empty text, and a toast when loading fails', async () => {
    // The replies are queued for one call each: the first opening gets an empty page, the second a
    // rejection. The sheet is closed in between because opening it is what starts a load.
    h.fetchFeedbackPage.mockResolvedValueOnce({ success: true, data: { records: [], total: 0 } });
    setup();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '反馈历史' })));
    expect(screen.getByText('暂无反馈记录')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    h.fetchFeedbackPage.mockRejectedValueOnce(new Error('down'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '反馈历史' })));
    expect(h.toast.showError).toHaveBeenCalledWith('加载历史记录失败');
  });
});
