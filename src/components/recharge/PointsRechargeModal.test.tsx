/*
 * Drives the points recharge sheet from loading its packages to a paid order, with the payment
 * engine replaced by a recorder. The packages come from a spied service call, and the toasts are
 * spies too, so each refusal can be read as a message. The mocks are registered before the
 * components are imported dynamically, so the sheet picks up the replacements.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authService } from '../../api/services/authService';
import { createRouterWrapper } from '../../test/routerWrapper';
import { setSignedIn } from '../../test/sessionState';
import type { UsePointsPaymentOptions } from './usePointsPayment';

vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../../test/pageKitStubs')).pageKitStubs }));
/**
 * Vitest lifts `vi.mock` above ordinary declarations; `vi.hoisted` makes these spies exist by the
 * time the factory uses them.
 */
const toasts = vi.hoisted(() => ({ showSuccess: vi.fn(), showWarning: vi.fn(), showError: vi.fn(), showInfo: vi.fn() }));
vi.mock('../toast', async (orig) => ({ ...(await orig()), ...toasts }));
// The engine itself has its own tests: here it only records what the sheet hands it.
const engine = vi.hoisted(() => ({ options: null as UsePointsPaymentOptions | null, confirm: vi.fn(async () => undefined) }));
// Overwritten on every render, so `engine.options` holds what the sheet passed most recently.
vi.mock('./usePointsPayment', () => ({
  usePointsPayment: (options: UsePointsPaymentOptions) => {
    engine.options = options;
    return { paying: false, polling: false, pollProgress: 0, handleConfirm: engine.confirm };
  },
}));

const { PointsRechargeModal } = await import('./PointsRechargeModal');
const { SUBMIT_GUARD_MS } = await import('../buttons/GradientActionButton');

const envelope = (data: unknown) => ({ code: '200', success: true, message: '', messageEN: '', data });
/**
 * The larger package is listed first on purpose for the order check: the tiles are expected as
 * 1,000 and then 3,000.
 */
const PACKAGES = [
  { rechargeSetmenuId: 7, points: 3000, extraPoints: 0, amount: 30, type: 'points' },
  { rechargeSetmenuId: 6, points: 1000, extraPoints: 0, amount: 10, type: 'points' },
];

function renderSheet() {
  setSignedIn();
  const props = { onClose: vi.fn(), onConfirm: vi.fn() };
  // With retries off, a rejected load can reach its error state without waiting through repeated
  // attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const { Wrapper } = createRouterWrapper('/recharge');
  render(
    <QueryClientProvider client={client}>
      <Wrapper>
        <PointsRechargeModal isOpen {...props} />
      </Wrapper>
    </QueryClientProvider>,
  );
  return props;
}

beforeEach(() => {
  for (const fn of Object.values(toasts)) fn.mockReset();
  // Clears the recorded calls but keeps the async implementation, which the sheet may await.
  engine.confirm.mockClear();
  engine.options = null;
});
afterEach(() => {
  // The first test fakes the timeout functions, so the real ones return before anything else is
  // torn down.
  vi.useRealTimers();
  cleanup();
  vi.restoreAllMocks();
});

describe('the points recharge sheet', () => {
  it('asks for a package and the agreement, then pays with the method chosen, and closes both sheets once paid', async () => {
    vi.spyOn(authService, 'getRechargePackages').mockResolvedValue(envelope(PACKAGES) as never);
    const props = renderSheet();
    // Awaited while the timers are still real, since the query polls for the tiles.
    const tiles = await screen.findAllByRole('radio');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['1,000¥10', '3,000¥30']);
    // The button swallows taps that follow each other closely; each tap here comes after that spell.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const confirm = () => {
      fireEvent.click(screen.getByRole('button', { name: '确认充值' }));
      act(() => void vi.advanceTimersByTime(SUBMIT_GUARD_MS));
    };

    // Nothing is chosen and nothing agreed to yet, and the package warning comes first.
    confirm();
    expect(toasts.showWarning).toHaveBeenLastCalledWith('请先选择充值积分');
    fireEvent.click(tiles[1]);
    confirm();
    expect(toasts.showWarning).toHaveBeenLastCalledWith('请先勾选付费服务协议');
    expect(screen.queryByText('选择支付方式')).toBeNull();

    fireEvent.click(screen.getByRole('checkbox'));
    confirm();
    fireEvent.click(screen.getByRole('radio', { name: /支付宝/ }));
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    expect(engine.confirm).toHaveBeenCalledTimes(1);
    // After sorting, the second tile is the 3000-point package, whose `rechargeSetmenuId` of 7
    // becomes the id.
    expect(engine.options).toMatchObject({ selectedPackage: { id: 7 }, selectedPayment: { id: 'alipay' } });

    // Stands for a completed payment by calling the callback the sheet gave the engine.
    act(() => engine.options?.onSuccessNavigate?.());
    expect(props.onClose).toHaveBeenCalled();
    expect(props.onConfirm).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    expect(screen.queryByText('选择支付方式')).toBeNull();
  });

  it('tells a failed load from an empty list, and loads again on request', async () => {
    const packages = vi.spyOn(authService, 'getRechargePackages').mockRejectedValue(new Error('网络连接失败，请检查网络设置'));
    renderSheet();
    await screen.findByText('加载失败，请重试');
    // Replaces the rejection before the reload button is pressed, so the second request succeeds
    // with no packages.
    packages.mockResolvedValue(envelope([]) as never);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('暂无充值套餐');
  });
});
