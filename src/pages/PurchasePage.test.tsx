/*
 * Renders the purchase page against spied service replies and checks which tier is shown, which
 * plan is marked and what the pay button offers. renderPage sets the session, the packages and the
 * member level; the small readers after it take the result from the DOM, and tests change tier
 * through the Swiper instance attached to its element. The mocks are registered before the page
 * module is imported.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Swiper as SwiperInstance } from 'swiper';
import { authService } from '../api/services/authService';
import { createRouterWrapper } from '../test/routerWrapper';
import { setSignedIn } from '../test/sessionState';

// Later spreads win, so the stubs replace the Ionic components they name and the rest stay real.
vi.mock('@ionic/react', async (orig) => ({
  ...(await orig()),
  ...(await import('../test/pageFrameStubs')).pageFrameStubs,
  ...(await import('../test/pageKitStubs')).pageKitStubs,
}));
/**
 * vi.mock factories are moved above ordinary constants, so the spies must be created with
 * vi.hoisted to exist when the factory uses them.
 */
const toasts = vi.hoisted(() => ({ showSuccess: vi.fn(), showWarning: vi.fn(), showError: vi.fn(), showInfo: vi.fn() }));
vi.mock('../components/toast', async (orig) => ({ ...(await orig()), ...toasts }));

const { PurchasePage } = await import('./PurchasePage');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of any shape
const envelope = (data: unknown): any => ({ code: '200', success: true, message: '', messageEN: '', data });
/**
 * Raised before use, so the first package gets 101. The counter runs on through the whole module
 * and no two packages share an id.
 */
let nextId = 100;
const pkg = (level: number | undefined, label: string, amount: number, points = 1500) => ({
  rechargeSetmenuId: (nextId += 1),
  points,
  extraPoints: 0,
  amount,
  label,
  level,
  type: 'member',
});
/**
 * Tiers 1 and 2 have a monthly, a yearly and a single-month plan; tier 3 has no single month. The
 * test of the hidden pay area depends on that gap.
 */
const FULL = [
  pkg(1, '基础会员连续包月', 29),
  pkg(1, '基础会员连续包年', 298, 18000),
  pkg(1, '基础单月会员', 39),
  pkg(2, '标准会员连续包月', 59, 3500),
  pkg(2, '标准会员连续包年', 598, 42000),
  pkg(2, '标准单月会员', 69),
  pkg(3, '高级会员连续包月', 99, 8000),
  pkg(3, '高级会员连续包年', 998, 96000),
];

/**
 * Each render gets its own client, so no cached packages leak between tests, and retries are off
 * so a failure shows at once. A level of 0 also makes isMember false.
 */
function renderPage(packages: unknown[], memberlevel = 0) {
  setSignedIn();
  vi.spyOn(authService, 'getRechargePackages').mockResolvedValue(envelope(packages));
  vi.spyOn(authService, 'getUserInfo').mockResolvedValue(envelope({ userId: 1, points: 0, memberlevel, isMember: memberlevel > 0 }));
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const { Wrapper } = createRouterWrapper('/recharge');
  return render(
    <QueryClientProvider client={client}>
      <Wrapper>
        <PurchasePage />
      </Wrapper>
    </QueryClientProvider>,
  );
}

/**
 * Swiper stores its instance on the container element, which lets a test slide without imitating
 * touch events.
 */
const swiperOf = (container: HTMLElement) => (container.querySelector('.purchase-member-swiper .swiper') as HTMLElement & { swiper: SwiperInstance }).swiper;
/**
 * Reads the level from the slide, because index and level differ when a tier is missing: with
 * tiers 2 and 3 only, index 0 is level 2.
 */
const activeLevel = (container: HTMLElement) =>
  Number((container.querySelectorAll('.purchase-member-slide')[swiperOf(container).activeIndex] as HTMLElement).dataset.level);
/**
 * Text content joins title, description and price without spaces, as in 单月 + 积分1,500 + ¥29.
 */
const cardTexts = (container: HTMLElement) => [...container.querySelectorAll('.subscription-card')].map((c) => c.textContent);
const highlighted = (container: HTMLElement) => [...container.querySelectorAll('.subscription-card.is-selected')].map((c) => c.textContent);
/**
 * Null when the page draws no pay area, which some tests assert.
 */
const payButton = (container: HTMLElement) => container.querySelector('.purchase-bottom .gradient-submit-btn') as HTMLElement | null;

// The toast spies live as long as the module, so their calls are cleared before each test; the
// service spies are restored after each one.
beforeEach(() => {
  for (const fn of Object.values(toasts)) fn.mockReset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the membership purchase page', () => {
  // The yearly card shows the price per month: 298 / 12 = 24.83, rounded to 25.
  it('describes the plans and defaults to the yearly one', async () => {
    const { container } = renderPage(FULL);
    await screen.findByText('基础会员');
    expect(cardTexts(container)).toEqual(['单月积分1,500¥29', '连续包年25元/月¥298']);
    expect(highlighted(container)).toEqual(['连续包年25元/月¥298']);
    expect(screen.getByRole('button', { name: '或 ¥39 购买单月会员' })).toBeTruthy();
    expect(container.querySelectorAll('.purchase-member-slide')[1].querySelectorAll('.member-tier-card__benefits li:not(.is-empty)')).toHaveLength(8);
    expect(container.querySelectorAll('.purchase-member-slide')[0].querySelectorAll('.member-tier-card__benefits li')).toHaveLength(8);
  });

  // Level 2 covers tiers 1 and 2, so tier 3 is the first one left to buy.
  it('lands a level-2 member on tier 3 and locks the tiers the membership covers', async () => {
    const { container } = renderPage(FULL, 2);
    await screen.findByText('高级会员');
    await waitFor(() => expect(activeLevel(container)).toBe(3));
    expect(payButton(container)?.textContent).toContain('开会员得积分');

    // Index 1 is tier 2, and a duration of 0 skips the animation. act is needed because the slide
    // updates React state.
    act(() => swiperOf(container).slideTo(1, 0));
    await waitFor(() => expect(payButton(container)?.textContent).toContain('会员权益生效中'));
    expect(payButton(container)?.getAttribute('aria-disabled')).toBe('true');
    expect(container.querySelector('[data-level="2"] .member-tier-card__badge')?.textContent).toBe('会员权益生效中');
    expect(container.querySelector('.payment-agreement-row')).toBeNull();
    expect(screen.queryByText(/购买单月会员/)).toBeNull();
    expect(highlighted(container)).toEqual([]);
  });

  // A level-3 member has every tier covered and lands on the last one, locked. Without a
  // membership the page stays on tier 1, or takes the first tier present when tier 1 is absent.
  it.each([
    ['a level-3 member', FULL, 3, 3, true],
    ['a user without membership', FULL, 0, 1, false],
    ['a user without membership and tiers 2 and 3 only', FULL.filter((p) => p.level !== 1), 0, 2, false],
  ])('lands %s on the right tier', async (_name, packages, level, expected, locked) => {
    const { container } = renderPage(packages, level);
    await screen.findByText('高级会员');
    await waitFor(() => expect(activeLevel(container)).toBe(expected));
    expect(payButton(container)?.textContent?.includes('会员权益生效中')).toBe(locked);
  });

  // The missing monthly plan leaves one placeholder, and 120 / 12 gives 10 a month.
  it('keeps the monthly place for a tier with only a yearly plan', async () => {
    const { container } = renderPage([pkg(1, '连续包年', 120)]);
    await screen.findByText('基础会员');
    expect(container.querySelectorAll('.subscription-card-placeholder')).toHaveLength(1);
    expect(highlighted(container)).toEqual(['连续包年10元/月¥120']);
  });

  // The single-month choice survives the slide to tier 3, where nothing matches it, so the pay
  // area goes away. Tapping the monthly card replaces the choice and brings it back.
  it('sells the single month, and hides the pay area on a tier without one until a plan is tapped', async () => {
    const { container } = renderPage(FULL);
    await screen.findByText('基础会员');
    fireEvent.click(screen.getByRole('button', { name: '或 ¥39 购买单月会员' }));
    expect(highlighted(container)).toEqual([]);
    expect(payButton(container)).not.toBeNull();

    act(() => swiperOf(container).slideTo(2, 0));
    await waitFor(() => expect(activeLevel(container)).toBe(3));
    await waitFor(() => expect(payButton(container)).toBeNull());
    fireEvent.click(container.querySelector('.subscription-card--monthly') as HTMLElement);
    expect(highlighted(container)).toEqual(['单月积分8,000¥99']);
    expect(payButton(container)).not.toBeNull();
  });

  // Neither label names a billing period, so the active tier shows one flat card titled with the
  // tier name.
  it('shows one card per tier named after it when no label names a plan kind', async () => {
    const { container } = renderPage([pkg(1, '会员A', 30, 2000), pkg(2, '会员B', 60, 5000)]);
    await screen.findByText('标准会员');
    expect(cardTexts(container)).toEqual(['基础会员积分2,000¥30']);
    expect(screen.queryByText(/购买单月会员/)).toBeNull();
  });

  // The shake class must also disappear again within a second, and the method sheet must stay
  // closed.
  it('asks for the agreement before it offers the methods', async () => {
    const { container } = renderPage(FULL);
    await screen.findByText('基础会员');
    fireEvent.click(payButton(container) as HTMLElement);
    expect(toasts.showWarning).toHaveBeenCalledWith('请先勾选付费服务协议');
    expect(container.querySelector('.payment-agreement-row')?.className).toContain('is-shaking');
    await waitFor(() => expect(container.querySelector('.payment-agreement-row')?.className).not.toContain('is-shaking'), { timeout: 1000 });
    expect(screen.queryByText('选择支付方式')).toBeNull();
  });

  // Does its own setup because renderPage makes the packages call succeed.
  it('offers a retry when the packages fail', async () => {
    setSignedIn();
    const packages = vi.spyOn(authService, 'getRechargePackages').mockRejectedValue(new Error('网络连接失败，请检查网络设置'));
    vi.spyOn(authService, 'getUserInfo').mockResolvedValue(envelope({ userId: 1 }));
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const { Wrapper } = createRouterWrapper('/recharge');
    render(
      <QueryClientProvider client={client}>
        <Wrapper>
          <PurchasePage />
        </Wrapper>
      </QueryClientProvider>,
    );
    await screen.findByText('加载失败，请重试');
    // The reply is swapped before the click, since the button triggers the next request.
    packages.mockResolvedValue(envelope(FULL));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('高级会员');
  });
});
