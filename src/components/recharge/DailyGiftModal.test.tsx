/*
 * Drives the daily gift dialog with the auth store, a query client and a test router, while the
 * claim request, navigation, error toast and secure storage are mocked. The mount helper signs a
 * user in, renders at a path and waits for the lazy view; tests then tap buttons or move the route
 * through probe, which mount has to set first. They follow two things: what the store and the
 * cache hold after a claim, and when the dialog shows, hides and returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRouterWrapper, type RouterProbe } from '../../test/routerWrapper';
import { useAuthStore } from '../../session/authStore';
import { setSignedIn } from '../../test/sessionState';
import type { UserInfo } from '../../session/sessionTypes';

/**
 * Vitest moves vi.mock calls to the top of the module, so spies used in their factories have to be
 * created by vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => ({ claim: vi.fn(), navigate: vi.fn(), error: vi.fn() }));
vi.mock('../../api/services/authService', () => ({ authService: { addDailyGivePoints: h.claim } }));
vi.mock('../../session/useAppNavigate', () => ({ useAppNavigate: () => h.navigate }));
vi.mock('../toast', () => ({ showError: h.error }));
vi.mock('../../native/secureStorage/index', async () => (await import('../../test/memorySecureStorage')).memorySecureStorage());

const { DailyGiftModal } = await import('./DailyGiftModal');

let probe: RouterProbe;

async function mount(user: UserInfo, path = '/tabs/home') {
  const client = new QueryClient();
  // The spy still calls through, so invalidation really happens while its calls are recorded.
  const invalidate = vi.spyOn(client, 'invalidateQueries');
  setSignedIn({ user });
  const router = createRouterWrapper(path);
  probe = router.probe;
  render(
    <QueryClientProvider client={client}>
      <router.Wrapper>
        <DailyGiftModal />
      </router.Wrapper>
    </QueryClientProvider>,
  );
  // The view is a lazily loaded chunk.
  await act(async () => {
    await import('./DailyGiftView');
  });
  return { client, invalidate };
}

/**
 * Turns the recorded calls into strings of their query keys, so one toEqual checks which keys were
 * invalidated, how often and in what order.
 */
const keys = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((call) => JSON.stringify((call[0] as { queryKey: unknown }).queryKey));
/**
 * Fires the event alone; the document's visibility state itself is not changed.
 */
const becomeVisible = () => act(() => void document.dispatchEvent(new Event('visibilitychange')));

// A reset also drops the resolved or rejected result set by an earlier test, so a test that needs
// an answer from claim sets its own.
beforeEach(() => {
  h.claim.mockReset();
  h.error.mockReset();
  h.navigate.mockReset();
});
afterEach(() => {
  cleanup();
  // The store lives outside the React tree and survives the unmount. Clearing it after cleanup
  // means no mounted dialog reacts to the sign-out.
  useAuthStore.setState({ token: null, user: null });
});

describe('DailyGiftModal', () => {
  it('gives a member 200 points at once, then books the claim and refetches the record and every points list', async () => {
    h.claim.mockResolvedValue({ code: '200' });
    // isMember is false on purpose: the member gift appears because of memberlevel 2.
    const { client, invalidate } = await mount({ memberlevel: 2, isMember: false, isDailyGive: false, points: 1000 });
    expect(screen.getByText('免费积分到账！')).toBeTruthy();
    // The async act waits for the claim's promise to settle, so the checks below see the state
    // after the answer.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '开心收下' })));
    expect(screen.queryByText('免费积分到账！')).toBeNull();
    // The 200 points are added locally, 1000 + 200 = 1200, and the cached user record must hold
    // the same sum as the store.
    expect(useAuthStore.getState().user).toMatchObject({ points: 1200, isDailyGive: true });
    expect(client.getQueryData(['user', 'info'])).toMatchObject({ points: 1200 });
    expect(h.claim).toHaveBeenCalledTimes(1);
    // React Query matches keys by prefix, so the second key covers every query whose key starts
    // with user and points.
    expect(keys(invalidate)).toEqual(['["user","info"]', '["user","points"]']);
  });

  it('reports a failed claim and lets the server record replace the booked one', async () => {
    h.claim.mockRejectedValue(new Error('今日已领取'));
    const { invalidate } = await mount({ memberlevel: 1, isDailyGive: false, points: 10 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '开心收下' })));
    expect(h.error).toHaveBeenCalledWith('今日已领取');
    // After a failure the user record alone is refetched; the points lists are left as they are.
    expect(keys(invalidate)).toEqual(['["user","info"]']);
  });

  it('shows nothing on the purchase page, then shows on leaving it', async () => {
    await mount({ memberlevel: 2, isDailyGive: false }, '/recharge');
    expect(screen.queryByText('免费积分到账！')).toBeNull();
    // The component stays mounted; the change of path is enough to bring the dialog up.
    act(() => probe.history.push('/tabs/home'));
    expect(screen.getByText('免费积分到账！')).toBeTruthy();
  });

  it('shows a non-member the month, stays away after × until the app is in front again', async () => {
    await mount({ memberlevel: 0, nonMemberPointsMonthlyLimit: 5, nonMemberPointsReceiveCount: 2, nonMemberPointsRemainingCount: 3 });
    const dialog = screen.getByRole('dialog', { name: '限时签到得积分' });
    expect([...dialog.querySelectorAll('.daily-checkin__figure-value')].map((n) => n.textContent)).toEqual(['2 次', '5 次', '3 次']);
    // The limit of 5 gives five slots. Two claims mark the first two as claimed, the third is open
    // now, and the fourth and fifth are still to come.
    expect([...dialog.querySelectorAll('.daily-checkin__slot')].map((n) => `${n.textContent}:${n.getAttribute('data-status')}`)).toEqual([
      '200已领取:claimed',
      '200已领取:claimed',
      '200第3次:active',
      '200第4次:upcoming',
      '200第5次:upcoming',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A change of page does not undo the dismissal; the visibility event below does.
    act(() => probe.history.push('/tabs/profile'));
    expect(screen.queryByRole('dialog')).toBeNull();
    becomeVisible();
    expect(screen.getByRole('dialog', { name: '限时签到得积分' })).toBeTruthy();
  });

  it('closes for the purchase page without dismissing, so it comes back after it', async () => {
    await mount({ memberlevel: 0, nonMemberPointsRemainingCount: 1 });
    fireEvent.click(screen.getByRole('button', { name: '开通会员领取更多' }));
    expect(h.navigate).toHaveBeenCalledWith('/recharge');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The mocked navigate moves nothing, so the test makes the trip to the purchase page and back
    // itself.
    act(() => probe.history.push('/recharge'));
    act(() => probe.history.push('/tabs/home'));
    expect(screen.getByRole('dialog', { name: '限时签到得积分' })).toBeTruthy();
  });

  it('books a check-in as one more taken and one fewer open, and dismisses', async () => {
    h.claim.mockResolvedValue({ code: '200' });
    await mount({ memberlevel: 0, points: 0, nonMemberPointsReceiveCount: 1, nonMemberPointsRemainingCount: 1, nonMemberPointsMonthlyLimit: 2 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '领取积分' })));
    // Taken goes from 1 to 2, open from 1 to 0, and points from 0 to 200, all in the local record.
    expect(useAuthStore.getState().user).toMatchObject({
      points: 200,
      isDailyGive: true,
      nonMemberPointsReceiveCount: 2,
      nonMemberPointsRemainingCount: 0,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
