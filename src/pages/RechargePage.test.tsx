/*
 * Renders the recharge page with a real query client and router wrapper, while the service calls
 * and toasts are replaced by spies. The page is driven through its tabs, agreement box and header
 * buttons, and the checks read the resulting DOM. Each test installs its own points list reply
 * before rendering where it needs one; packages and the signed-in user come from the shared setup.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Swiper as SwiperInstance } from 'swiper';
import { authService } from '../api/services/authService';
import { createRouterWrapper } from '../test/routerWrapper';
import { setSignedIn } from '../test/sessionState';

vi.mock('@ionic/react', async (orig) => ({
  ...(await orig()),
  ...(await import('../test/pageFrameStubs')).pageFrameStubs,
  ...(await import('../test/pageKitStubs')).pageKitStubs,
}));
/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and could not reach a
 * plain constant.
 */
const toasts = vi.hoisted(() => ({ showSuccess: vi.fn(), showWarning: vi.fn(), showError: vi.fn(), showInfo: vi.fn() }));
vi.mock('../components/toast', async (orig) => ({ ...(await orig()), ...toasts }));

const { RechargePage } = await import('./RechargePage');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of any shape
const envelope = (data: unknown): any => ({ code: '200', success: true, message: '', messageEN: '', data });
/**
 * Deliberately out of order: the entry without a level comes last here but is expected as the
 * first tab, and the two level 2 entries are separated by the level 3 one.
 */
const MEMBER_PACKAGES = [
  { rechargeSetmenuId: 21, points: 3500, extraPoints: 0, amount: 59, label: 'a', level: 2, isHot: true },
  { rechargeSetmenuId: 22, points: 8000, extraPoints: 0, amount: 99, label: 'b', level: 3 },
  { rechargeSetmenuId: 23, points: 4000, extraPoints: 0, amount: 69, label: 'c', level: 2 },
  { rechargeSetmenuId: 20, points: 100, extraPoints: 0, amount: 9, label: 'd' },
];
/**
 * The rows vary their field names: the time is createTime, createdTime or absent, and the last row
 * has pointsId and integralNum instead of id and points. They also cover a negative, a positive
 * and a zero amount.
 */
const LEDGER = [
  { id: 1, points: -200, typeLabel: '消费扣减', createTime: '2026-12-01 10:00:00' },
  { id: 2, points: 200, typeLabel: '每日赠送', createdTime: '2026-12-02 10:00:00' },
  { pointsId: 3, integralNum: 0, typeLabel: '充值兑换' },
];

function renderPage() {
  // A fresh client per render keeps cached replies from leaking between tests. With retries off by
  // default, a rejected call can settle at once instead of being repeated.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const { Wrapper } = createRouterWrapper('/recharge-older');
  return render(
    <QueryClientProvider client={client}>
      <Wrapper>
        <RechargePage />
      </Wrapper>
    </QueryClientProvider>,
  );
}

/**
 * Swiper stores its instance on the container element, which lets a test read the active slide and
 * move it as a swipe would.
 */
const swiperOf = (container: HTMLElement) => (container.querySelector('.package-tabs') as HTMLElement & { swiper: SwiperInstance }).swiper;

beforeEach(() => {
  setSignedIn({ user: { userId: 1, points: 1234 } });
  // The toast mocks are shared by the whole file, so calls recorded in one test must not satisfy
  // an assertion in the next.
  for (const fn of Object.values(toasts)) fn.mockReset();
  vi.spyOn(authService, 'getRechargePackages').mockImplementation(async (type) =>
    envelope(type === 'member' ? MEMBER_PACKAGES : [{ rechargeSetmenuId: 1, points: 100, extraPoints: 0, amount: 10 }]),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the older recharge page', () => {
  it('gives one tab per package by level, and moves tabs, card and price bar together', async () => {
    vi.spyOn(authService, 'getPointsList').mockResolvedValue(envelope({ pointsPOS: LEDGER }));
    const { container } = renderPage();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['会员', '标准会员🔥', '标准会员', '高级会员']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    expect(container.querySelector('.sticky-pricing-card__price')?.textContent).toBe('¥9');

    // First direction: a tab click must move both the price bar and the swiper. Index 2 is the 69
    // package, since the order by level is 9, 59, 69, 99.
    fireEvent.click(tabs[2]);
    await waitFor(() => expect(container.querySelector('.sticky-pricing-card__price')?.textContent).toBe('¥69'));
    await waitFor(() => expect(swiperOf(container).activeIndex).toBe(2));

    // Opposite direction: the swiper moves by itself, with a duration of 0 so there is no
    // animation to wait for, and the tab and price must follow.
    act(() => swiperOf(container).slideTo(3, 0));
    await waitFor(() => expect(screen.getAllByRole('tab')[3].getAttribute('aria-selected')).toBe('true'));
    expect(container.querySelector('.sticky-pricing-card__price')?.textContent).toBe('¥99');
    // Every card lists the five benefits once the permission map is there.
    expect(container.querySelectorAll('.package-tabs__slide')[0].querySelectorAll('.package-card__benefits li')).toHaveLength(5);
    expect(container.querySelector('.package-card__points')?.textContent).toBe('100积分/月');
  });

  it('asks for the agreement before the method sheet', async () => {
    vi.spyOn(authService, 'getPointsList').mockResolvedValue(envelope([]));
    const { container } = renderPage();
    const pay = await screen.findByRole('button', { name: '立即开通' });
    fireEvent.click(pay);
    expect(toasts.showWarning).toHaveBeenCalledWith('请勾选同意《付费服务协议》');
    expect(container.querySelector('.payment-agreement-row')?.className).toContain('is-shaking');
    // The sheet must stay closed after the refused tap; the same button opens it once the box is
    // ticked.
    expect(screen.queryByText('选择支付方式')).toBeNull();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(pay);
    expect(await screen.findByText('选择支付方式')).toBeTruthy();
  });

  it.each([
    ['a summary with pointsPOS', { pointsPOS: LEDGER }],
    ['the list itself', LEDGER],
  ])('shows the history rows from %s and leads on to buying points', async (_name, data) => {
    vi.spyOn(authService, 'getPointsList').mockResolvedValue(envelope(data));
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: '积分明细' }));
    expect(screen.getByRole('button', { name: '积分明细' }).getAttribute('aria-pressed')).toBe('true');
    const history = (await screen.findByText('仅展示近1个月数据，更新可能有延迟', { exact: false })).closest('.points-history-sheet') as HTMLElement;
    // Waits for all three rows, because the sheet's notice can be on screen before the list reply
    // has been rendered.
    await waitFor(() => expect(history.querySelectorAll('.points-history-row__amount')).toHaveLength(3));
    // Only a gain gets a plus sign; zero is shown bare.
    expect([...history.querySelectorAll('.points-history-row__amount')].map((n) => n.textContent)).toEqual(['-200', '+200', '0']);
    expect(within(history).getByText('1,234')).toBeTruthy();

    // Scoped to the sheet, since the page header has a button with the same name.
    fireEvent.click(within(history).getByRole('button', { name: '购买积分' }));
    expect(await screen.findByText('积分充值')).toBeTruthy();
    expect(screen.queryByText('仅展示近1个月数据，更新可能有延迟', { exact: false })).toBeNull();
    // The header button is picked by its class from the buttons sharing this name, to check that
    // the mark moved from history to buying points.
    const marked = screen.getAllByRole('button', { name: '购买积分' }).find((b) => b.classList.contains('recharge-header-btn'));
    expect(marked?.getAttribute('aria-pressed')).toBe('true');
  });

  it('shows "暂无积分明细" when the points list fails', async () => {
    // The rejection is expected to end in the empty-list text.
    vi.spyOn(authService, 'getPointsList').mockRejectedValue(new Error('网络连接失败，请检查网络设置'));
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: '积分明细' }));
    expect(await screen.findByText('暂无积分明细')).toBeTruthy();
  });
});
