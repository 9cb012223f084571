/*
 * Drives the two code entry pages through their rendered field and button, with the service calls,
 * toasts and navigation replaced by mocks. One hoisted object holds those mocks; beforeEach resets
 * them and each test then sets the replies it needs. The query client is real, with a spy on
 * invalidateQueries to show whether cached data was marked stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';

/**
 * Vitest moves vi.mock calls above ordinary statements, so their factories can use these functions
 * only because vi.hoisted creates them just as early.
 */
const h = vi.hoisted(() => ({ redeem: vi.fn(), fill: vi.fn(), success: vi.fn(), error: vi.fn(), navigate: vi.fn(), refresh: vi.fn() }));
// The stubs are spread last, so they override the real exports of the same name and leave the
// others in place.
vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../test/pageFrameStubs')).pageFrameStubs }));
vi.mock('../api/services/cdk', () => ({ redeemCdk: h.redeem, fillInviteCode: h.fill }));
vi.mock('../components/toast', () => ({ showSuccess: h.success, showError: h.error }));
vi.mock('../session/useAppNavigate', () => ({ useAppNavigate: () => h.navigate }));

const { CdkPage } = await import('./CdkPage');
const { FillInviteCodePage } = await import('./FillInviteCodePage');
const { useAuthStore } = await import('../session/authStore');

function mount(page: 'cdk' | 'fill') {
  const client = new QueryClient();
  const invalidate = vi.spyOn(client, 'invalidateQueries');
  render(<QueryClientProvider client={client}>{page === 'cdk' ? <CdkPage /> : <FillInviteCodePage />}</QueryClientProvider>);
  return { invalidate, field: screen.getByRole('textbox') as HTMLInputElement, button: screen.getByRole('button', { name: /立即兑换/ }) };
}

/**
 * The async act lets the promises started by the click settle, so that expectations after it see
 * the toasts and the final field value.
 */
async function enter(field: HTMLInputElement, button: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  await act(async () => fireEvent.click(button));
}

beforeEach(() => {
  // A reset drops recorded calls and prepared replies alike; a mock that a test does not prepare
  // returns undefined.
  Object.values(h).forEach((fn) => fn.mockReset());
  useAuthStore.setState({ refreshUserInfo: h.refresh });
});
afterEach(cleanup);

describe('CdkPage', () => {
  it('keeps the button off for blanks and sends a code without its blanks', async () => {
    h.redeem.mockResolvedValue({ data: { status: 0 } });
    const { field, button } = mount('cdk');
    fireEvent.change(field, { target: { value: '   ' } });
    // The state is read from aria-disabled, which does not stop a click by itself; the click below
    // therefore checks that the handler refuses too.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await act(async () => fireEvent.click(button));
    expect(h.redeem).not.toHaveBeenCalled();
    await enter(field, button, '  VEMORA2026 ');
    expect(h.redeem).toHaveBeenCalledWith('VEMORA2026');
  });

  it.each([
    ['status 0 without a message', { data: { status: 0 } }, ['success', '兑换成功'], ''],
    ['status 0 with a message', { data: { status: 0, message: '兑换成功，获得100积分' } }, ['success', '兑换成功，获得100积分'], ''],
    ['status "0" as text', { data: { status: '0', message: '兑换码无效' } }, ['error', '兑换码无效'], ''],
    ['status 1 with a message', { data: { status: 1, message: '兑换码已被使用' } }, ['error', '兑换码已被使用'], ''],
    ['status 1 without a message', { data: { status: 1 } }, ['error', ''], ''],
  ])('%s', async (_label, reply, [kind, message], left) => {
    h.redeem.mockResolvedValue(reply);
    const { field, button, invalidate } = mount('cdk');
    await enter(field, button, 'CODE');
    expect((kind === 'success' ? h.success : h.error).mock.calls[0][0]).toBe(message);
    expect(invalidate).toHaveBeenCalledTimes(kind === 'success' ? 1 : 0);
    // The expected text is empty in each row: a refusal clears the field just as a success does,
    // because redeem returns true for any reply.
    expect(field.value).toBe(left);
  });

  it('keeps the text when the call fails', async () => {
    // A rejection leaves redeem before it can return true, so the text stays.
    h.redeem.mockRejectedValue(new Error('网络连接失败，请检查网络设置'));
    const { field, button } = mount('cdk');
    await enter(field, button, 'CODE');
    expect(h.error).toHaveBeenCalledWith('网络连接失败，请检查网络设置');
    expect(field.value).toBe('CODE');
  });
});

describe('FillInviteCodePage', () => {
  it('sends the trimmed code, refreshes the record and steps back on success', async () => {
    h.fill.mockResolvedValue({ data: true });
    const { field, button, invalidate } = mount('fill');
    await enter(field, button, '  ABC  ');
    expect(h.fill).toHaveBeenCalledWith('ABC');
    expect(h.success).toHaveBeenCalledWith('兑换成功');
    expect(h.refresh).toHaveBeenCalled();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['user', 'info'] });
    expect(h.navigate).toHaveBeenCalledWith(-1, { defaultPath: '/settings' });
  });

  it.each([
    ['an empty reply', () => h.fill.mockResolvedValue({ data: null }), '兑换失败'],
    ['a refusal', () => h.fill.mockRejectedValue(new Error('不能填写自己的邀请码')), '不能填写自己的邀请码'],
    ['a failure without a message', () => h.fill.mockRejectedValue(new Error('')), '兑换失败，请重试'],
  ])('stays with the text after %s', async (_label, arrange, message) => {
    // The rows carry functions because a reply prepared in the table itself would be set at
    // collection time and wiped by beforeEach.
    arrange();
    const { field, button } = mount('fill');
    await enter(field, button, 'ABC');
    expect(h.error).toHaveBeenCalledWith(message);
    expect(field.value).toBe('ABC');
    expect(h.navigate).not.toHaveBeenCalled();
  });
});
