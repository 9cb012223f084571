/*
 * Checks the delay and the ordering rule of the live price with fake timers and a calculator whose
 * replies the test releases by hand. Each request is pushed to calls with its resolver, so replies
 * can arrive in any order.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from './smartVideoModels';
import type { SmartVideoState } from './smartVideoRequest';

const calls: Array<{ body: Record<string, unknown>; resolve: (v: unknown) => void }> = [];
vi.mock('../../../api/consentGatedAiService', () => ({
  consentGatedAiService: {
    seedanceCalculator: (body: Record<string, unknown>) => new Promise((resolve) => calls.push({ body, resolve })),
  },
  getCalculatorPoint: vi.fn(),
}));

/**
 * Imported dynamically, after calls is initialised and with the mocked service in place.
 */
const { useSmartVideoPrice } = await import('./useSmartVideoPrice');

const state = (resolution: string): SmartVideoState => ({
  type: 'smart',
  mode: 'reference',
  prompt: '',
  materials: [],
  subjects: [],
  settings: { ...defaultSettings('smart'), resolution },
  totalVideoSeconds: 0,
  price: 0,
});

describe('smart video price', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the mocked calculator pushes to this same array.
    calls.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('asks 300 ms after the last change and drops a late reply of an older estimate', async () => {
    const { result, rerender } = renderHook(({ s }) => useSmartVideoPrice(s, true), { initialProps: { s: state('480p') } });
    await act(async () => vi.advanceTimersByTime(300));
    rerender({ s: state('720p') });
    // At 299 ms after the change only the 480p request exists; one more millisecond sends the 720p
    // one.
    await act(async () => vi.advanceTimersByTime(299));
    expect(calls).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls.map((c) => c.body.resolution)).toEqual(['480p', '720p']);
    // The newer reply sets 20 first. The older one then brings 10 and must be dropped, leaving 20.
    await act(async () => calls[1].resolve({ success: true, data: 20 }));
    await act(async () => calls[0].resolve({ success: true, data: 10 }));
    expect(result.current.price).toBe(20);
    expect(result.current.calculating).toBe(false);
  });
});
