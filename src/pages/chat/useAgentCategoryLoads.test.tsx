/*
 * Tests the delayed loading of the commerce option lists by running the hook on the real engine
 * core, with only the config service mocked. Each test prepares the replies, mounts the hook,
 * moves a fake clock past the 500 ms delay and reads the resulting engine state.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../../session/authStore';
import { setSignedIn } from '../../test/sessionState';
import { useEngineCore } from './agentEngineCore';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const sys = vi.hoisted(() => ({ getPosterCategory: vi.fn(), getProductCategory: vi.fn() }));
vi.mock('../../api/services/sysConfigService', () => ({ sysConfigService: sys }));

import { useAgentCategoryLoads } from './useAgentCategoryLoads';

const group = (categoryDesc: string, innerCategoryName: string) => ({ categoryDesc, innerCategoryName });

/**
 * Returns the engine state, so the tests see the patches after `update` has merged them.
 */
function mount() {
  return renderHook(() => {
    const core = useEngineCore();
    useAgentCategoryLoads(core.update);
    return core.state;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  setSignedIn();
});
afterEach(() => {
  // Unmounts while the clock is still fake, so a pending load timer is cleared on the clock that
  // created it.
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the commerce option lists', () => {
  it('load once, 500 ms after the chat appears, and keep the settings inside the lists', async () => {
    // A group's description decides which list it fills, and its comma-separated names become the
    // options.
    sys.getPosterCategory.mockResolvedValue({ data: [group('用途', '电商海报,活动海报'), group('排版方式', '居中,左右')] });
    sys.getProductCategory.mockResolvedValue({ data: [group('平台风格', '淘宝,通用'), group('国家', '美国'), group('文字', '')] });
    const view = mount();
    // Stops 1 ms short of the delay, so the next step of 1 ms proves the exact limit. The async
    // advance inside `act` also lets promise callbacks and state updates finish.
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(sys.getPosterCategory).not.toHaveBeenCalled();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    const s = view.result.current;
    expect(s.posterOptions.map((o) => o.value)).toEqual(['电商海报', '活动海报']);
    expect(s.posterExpertOptions.layoutMethod.map((o) => o.value)).toEqual(['居中', '左右']);
    // 通用海报 is not offered: the first purpose stands in; an empty list keeps the setting.
    expect(s.posterSettings.purpose).toBe('电商海报');
    expect(s.ecommerceSettings).toMatchObject({ platform: '通用', region: '美国', language: '中文' });
    view.rerender();
    // Ten times the delay after a rerender: a second load would show up in the call count.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(sys.getPosterCategory).toHaveBeenCalledTimes(1);
  });

  it('wait for a sign-in and leave the lists empty when a load fails', async () => {
    // Overrides the sign-in from `beforeEach` before mounting, so the effect starts without a
    // token.
    act(() => useAuthStore.setState({ token: null }));
    sys.getPosterCategory.mockRejectedValue(new Error('down'));
    // The two replies fail in different ways: one is rejected, the other arrives without data.
    sys.getProductCategory.mockResolvedValue({ data: null });
    const view = mount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(sys.getPosterCategory).not.toHaveBeenCalled();
    act(() => setSignedIn());
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(sys.getPosterCategory).toHaveBeenCalledTimes(1);
    expect(view.result.current.posterOptions).toEqual([]);
    expect(view.result.current.ecommercePlatformOptions).toEqual([]);
    expect(view.result.current.posterSettings.purpose).toBe('通用海报');
  });

  it('drop a reply that arrives after the chat has gone', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the resolver, so the test decides when the reply arrives. The product request never
    // settles and cannot affect the result.
    sys.getPosterCategory.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    sys.getProductCategory.mockReturnValue(new Promise(() => {}));
    const view = mount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    const before = view.result.current;
    // Unmounting runs the effect's cleanup before the answer is given, after the timer has already
    // sent the request.
    view.unmount();
    answer({ data: [group('用途', '新')] });
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(view.result.current).toBe(before);
  });
});
