/*
 * Checks when the home requests are sent and when they are reused, by logging each service call in
 * order. The prefetch lives in module state shared by these tests, so each one ends by taking it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
// Vitest hoists these mocks above the declarations; that works because the log is touched only
// when a stub is called.
vi.mock('../../api/services/toolConfigService', () => ({
  toolConfigService: { getList: vi.fn(() => (calls.push('tools'), Promise.resolve({ code: '200', data: [] }))) },
}));
vi.mock('../../api/services/sysConfigService', () => ({
  sysConfigService: { getBanner: vi.fn((category: string) => (calls.push(`banners:${category}`), Promise.resolve({ code: '200', data: [] }))) },
}));

const { prefetchHomeContent, takeHomeRequests } = await import('./homePrefetch');

describe('home prefetch', () => {
  afterEach(() => {
    calls.length = 0;
    vi.useRealTimers();
  });

  it('sends tools before banners, once, and hands those requests to the page a single time', () => {
    prefetchHomeContent();
    prefetchHomeContent();
    expect(calls).toEqual(['tools', 'banners:app_tool']);
    const first = takeHomeRequests();
    expect(calls).toHaveLength(2);
    // A later page instance asks anew.
    const second = takeHomeRequests();
    expect(second.tools).not.toBe(first.tools);
    expect(calls).toEqual(['tools', 'banners:app_tool', 'tools', 'banners:app_tool']);
  });

  it('does not hand over a stale prefetch', () => {
    // Fake time has to be on before the prefetch, whose timestamp comes from Date.now(); 31
    // seconds then exceeds the 30 second limit.
    vi.useFakeTimers();
    prefetchHomeContent();
    vi.advanceTimersByTime(31_000);
    takeHomeRequests();
    expect(calls).toEqual(['tools', 'banners:app_tool', 'tools', 'banners:app_tool']);
  });
});
