/*
 * Checks the badge and points text as plain functions, then `TabPageHeader` and `useUser` with a
 * query client around them. Requests go to a stub HTTP client that answers the user-info endpoint
 * with the module-level `user`, so a test sets that variable before it mounts. Each test begins
 * with the store's initial auth state plus a token, and the signed-out cases remove the token
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { API_ENDPOINTS } from '../../api/endpoints';
import { vipBadgeIcon } from '../../api/ratioIcons';
import { setHttpClient } from '../../api/runtime';
import type { HttpClient } from '../../api/types';
import { useAuthStore } from '../../session/authStore';
import type { UserInfo } from '../../session/sessionTypes';
import { createRouterWrapper } from '../../test/routerWrapper';
import { formatPoints, memberBadgeOf, pointsFormatter } from './memberBadge';
import { TabPageHeader } from './TabPageHeader';
import { useUser } from './useUser';
import { vip1Badge, vip2Badge, vip3Badge } from './vipBadges';

let user: UserInfo | null = null;
// Only `get` exists, and the cast hides the rest. `user` is read at request time, so assigning it
// later in a test still works; other addresses answer with an empty list.
setHttpClient({
  async get(url: string) {
    if (url === API_ENDPOINTS.AUTH.USER_INFO) return { code: '200', success: true, message: '', data: user };
    return { code: '200', success: true, message: '', data: [] };
  },
} as unknown as HttpClient);

/**
 * Taken at load, before a test changes the store, so that `beforeEach` can go back to it.
 */
const initialAuth = useAuthStore.getState();

function mount(ui: ReactNode) {
  const { Wrapper, probe } = createRouterWrapper('/tabs/profile');
  // A new cache per mount keeps one test's user record from showing up in the next. With retries
  // off, a failed query ends at once.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={cache}>
      <Wrapper>{ui}</Wrapper>
    </QueryClientProvider>,
  );
  return probe;
}

beforeEach(() => {
  user = null;
  // The `true` replaces the whole state instead of merging, so nothing set by an earlier test
  // stays. `setUser` is stubbed, so calling it stores nothing.
  useAuthStore.setState({ ...initialAuth, token: 't', setUser: async () => undefined }, true);
});
afterEach(cleanup);

describe('membership badge', () => {
  // The level may be text or a number. Members with level 0 or no level get the basic badge, and a
  // non-member's level 3 counts for nothing.
  it.each([
    [{ isMember: true, memberlevel: '3' }, vip3Badge, '高级会员'],
    [{ isMember: true, memberlevel: 2 }, vip2Badge, '标准会员'],
    [{ isMember: true, memberlevel: 1 }, vip1Badge, '基础会员'],
    [{ isMember: true, memberlevel: 0 }, vip1Badge, '基础会员'],
    [{ isMember: true }, vip1Badge, '基础会员'],
    [{ isMember: false, memberlevel: 3 }, vipBadgeIcon, '会员加速'],
    [null, vipBadgeIcon, '会员加速'],
  ])('%j shows %#', (record, image, text) => {
    expect(memberBadgeOf(record as UserInfo | null)).toEqual({ image, text });
  });

  // The expected text is built with the runtime's own formatter, so these cases do not depend on
  // the machine's locale.
  it.each([
    [{ points: 1234567 }, new Intl.NumberFormat().format(1234567)],
    [{ points: 1000 }, new Intl.NumberFormat().format(1000)],
    [{ points: 0 }, '0'],
    [{}, '0'],
    [undefined, '0'],
  ])('writes the points of %j as %s', (record, text) => {
    expect(formatPoints(record as UserInfo | undefined)).toBe(text);
  });

  it('groups by thousands in the device locale', () => {
    // `\D` accepts whichever single separator the locale uses, such as a comma, a dot or a space.
    expect(formatPoints({ points: 12345 })).toMatch(/^12\D345$/);
  });

  // Whatever the path a locale takes, the text is the locale's own formatter's.
  const LOCALES = ['zh-CN', 'zh', 'zh-Hans-CN', 'zh-TW', 'zh-Hant-HK', 'zh-SG', 'zh-MO', 'en', 'en-US', 'en-IN', 'de-DE', 'fr-FR', 'es-ES', 'fa-IR', 'ar-EG', 'zh-CN-u-nu-hanidec'];
  // Chosen for the edges: es-ES leaves 1234 ungrouped but groups 12345, -0 keeps its sign,
  // 1234.5678 is rounded to three decimals, and 1e21 is beyond the safe integers.
  const VALUES = [0, 7, 999, 1000, 1234, 12345, 999999, 1234567, -1234, -999, Number.MAX_SAFE_INTEGER, 1234.5678, -0, 1e21];
  it.each(LOCALES)('writes points in %s as its number formatter does', (locale) => {
    const format = pointsFormatter(locale);
    const intl = new Intl.NumberFormat(locale);
    expect(VALUES.map(format)).toEqual(VALUES.map((value) => intl.format(value)));
  });

  // The number is how many `Intl.NumberFormat` objects may be built. en-IN, for one, groups
  // 1234567 as 12,34,567, not in plain threes.
  it.each([
    ['zh-CN', 0],
    ['en-US', 0],
    ['en-IN', 1],
    ['de-DE', 1],
    ['zh-CN-u-nu-hanidec', 1],
  ])('groups whole points in %s without a number formatter unless its digits need one', (locale, formatters) => {
    const Real = Intl.NumberFormat;
    let made = 0;
    // A counting subclass stands in for the global, so formatting still works while each
    // construction adds one.
    Intl.NumberFormat = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made += 1;
      }
    } as typeof Real;
    try {
      // Both the making and the use of the formatter happen inside the swap, so a construction in
      // either step is counted.
      pointsFormatter(locale)(1234567);
    } finally {
      // Restored even when the call throws, or later tests would run on the counting class.
      Intl.NumberFormat = Real;
    }
    expect(made).toBe(formatters);
  });
});

describe('TabPageHeader', () => {
  it('shows the brand, the badge and the balance of the signed-in user', async () => {
    user = { isMember: false, points: 2500 };
    mount(<TabPageHeader />);
    expect(screen.getByText('Vemora')).toBeTruthy();
    // The record arrives through an async query, so this waits for it; the checks below can then
    // read the page directly.
    expect(await screen.findByText(new Intl.NumberFormat().format(2500))).toBeTruthy();
    expect(screen.getByText('会员加速')).toBeTruthy();
    expect(screen.getByAltText('vip').getAttribute('src')).toBe(vipBadgeIcon);
  });

  it('shows "0" before any record arrives', () => {
    // Merges, so only the token changes and the rest of the setup stays.
    useAuthStore.setState({ token: null });
    mount(<TabPageHeader />);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('opens the purchase page from the pill by default, and only calls the page handler when given', async () => {
    const probe = mount(<TabPageHeader actions={<button type="button">扫一扫</button>} />);
    // The async `act` lets the navigation finish before the path is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /会员加速/ })));
    expect(probe.location.pathname).toBe('/recharge');
    // Without this the first header would still be on the page, and the next role query would fail
    // on two matching buttons.
    cleanup();

    const onVipClick = vi.fn();
    const second = mount(<TabPageHeader onVipClick={onVipClick} transparent variant="generate" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /会员加速/ })));
    expect(onVipClick).toHaveBeenCalledTimes(1);
    // Still the starting path: a given handler replaces the default navigation and does not run
    // alongside it.
    expect(second.location.pathname).toBe('/tabs/profile');
    const bar = document.querySelector('.tab-page-header-bar');
    expect(bar?.className).toContain('tab-page-header-bar--transparent');
    expect(bar?.className).toContain('tab-page-header-bar--generate');
  });
});

describe('useUser', () => {
  it('reports no sign-in without a token', () => {
    useAuthStore.setState({ token: null });
    const cache = new QueryClient();
    const { result } = renderHook(() => useUser(), {
      wrapper: ({ children }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>,
    });
    // `user` is undefined here, not null, and `loading` is false, so a signed-out screen does not
    // wait. Fields not listed are left unchecked.
    expect(result.current).toMatchObject({ isAuthenticated: false, user: undefined, loading: false, error: null });
  });
});
