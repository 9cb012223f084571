/*
 * Exercises usePickedVideo and useMotionHandle without a real video, toast or router. The mocked
 * grab parks its resolver in `grabs` under the object URL, so a test picks files, settles the
 * grabs in the order it wants and reads the hook's state in between. Toast texts and navigation
 * paths collect in `shown`, released URLs in `revoked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, renderHook } from '@testing-library/react';
import type { MotionFormHandle } from './MotionCards';
import type { MotionGenerateParams } from './motionRules';
import { useMotionHandle, usePickedVideo } from './useMotionForm';

// Each grab waits until the test settles it, so that picks can overlap.
const grabs = new Map<string, (thumbnail: string) => void>();
vi.mock('./videoThumbnail', () => ({
  // Keyed by object URL, which differs for each pick, so two pending grabs can be settled
  // separately.
  captureVideoThumbnail: (url: string) => new Promise<string>((resolve) => grabs.set(url, resolve)),
}));

/**
 * Vitest lifts vi.mock calls above the imports; vi.hoisted lifts these arrays with them, so the
 * factories can refer to them.
 */
const shown = vi.hoisted(() => ({ errors: [] as string[], paths: [] as string[] }));
vi.mock('../toast', () => ({ showError: (text: string) => void shown.errors.push(text) }));
vi.mock('../../session/useAppNavigate', () => ({ useAppNavigate: () => (path: string) => void shown.paths.push(path) }));

let urls = 0;
const revoked: string[] = [];

// Restarting the counter makes the first pick of each test blob:video-1, which is why the tests
// can name URLs literally.
beforeEach(() => {
  urls = 0;
  revoked.length = 0;
  grabs.clear();
  shown.errors.length = 0;
  shown.paths.length = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:video-${++urls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => vi.restoreAllMocks());

const clip = (name: string) => new File(['v'], name, { type: 'video/mp4' });

describe('picked reference video', () => {
  it('keeps only the latest pick, and releases every object URL it made', async () => {
    const { result, unmount } = renderHook(() => usePickedVideo());
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(true);
    // `void` keeps the callback from returning the promise, so act stays synchronous and does not
    // wait for a grab that is still pending.
    act(() => void (first = result.current.take(clip('a.mp4'))));
    act(() => void (second = result.current.take(clip('b.mp4'))));
    // The second take released the first URL before making its own, although the first grab had
    // not settled yet.
    expect(revoked).toEqual(['blob:video-1']);
    expect(result.current.file?.name).toBe('b.mp4');

    // The first grab lands late: dropped, and the card stays busy for the second.
    await act(async () => {
      grabs.get('blob:video-1')!('data:first');
      // The hook now holds blob:video-2, so the first pick's comparison with its own URL fails and
      // it resolves false.
      expect(await first).toBe(false);
    });
    expect(result.current).toMatchObject({ thumbnail: '', busy: true });

    await act(async () => {
      grabs.get('blob:video-2')!('data:second');
      expect(await second).toBe(true);
    });
    expect(result.current).toMatchObject({ thumbnail: 'data:second', busy: false });

    unmount();
    // Unmounting releases only the URL still held; blob:video-1 went earlier and must not appear
    // twice.
    expect(revoked).toEqual(['blob:video-1', 'blob:video-2']);
  });

  it('a removal while the thumbnail is made leaves nothing busy and drops the grab', async () => {
    const { result } = renderHook(() => usePickedVideo());
    let pick: Promise<boolean> = Promise.resolve(true);
    act(() => void (pick = result.current.take(clip('a.mp4'))));
    // Clearing empties the held URL, so the late grab finds '' instead of blob:video-1 and leaves
    // the state alone.
    act(() => result.current.clear());
    expect(result.current).toMatchObject({ file: null, busy: false });
    expect(revoked).toEqual(['blob:video-1']);
    await act(async () => {
      grabs.get('blob:video-1')!('data:late');
      expect(await pick).toBe(false);
    });
    expect(result.current).toMatchObject({ file: null, thumbnail: '', busy: false });
  });
});

describe('motion form handle', () => {
  const PARAMS = { applicationCode: 'actionImitation' } as MotionGenerateParams;
  // Columns are the problem text, `submittable` and the expected effects. The first row is
  // submittable and still refused, which pins that the problem is checked before anything else.
  it.each([
    ['names what is missing and sends nothing', '请先上传参考视频', true, { errors: ['请先上传参考视频'], paths: [], sent: 0 }],
    ['leads to the membership page when only member choices are left', null, false, { errors: [], paths: ['/recharge'], sent: 0 }],
    ['sends the form once it is complete', null, true, { errors: [], paths: [], sent: 1 }],
  ])('%s', (_case, problem, submittable, expected) => {
    const ref = createRef<MotionFormHandle>();
    const onGenerate = vi.fn();
    renderHook(() => useMotionHandle(ref, { problem: () => problem, submittable, params: () => PARAMS, onGenerate, reset: vi.fn() }));
    expect(ref.current?.canSubmit()).toBe(submittable);
    ref.current?.handleSubmit();
    // Comparing all three effects at once also catches an extra one, such as a toast shown
    // together with a navigation.
    expect({ errors: shown.errors, paths: shown.paths, sent: onGenerate.mock.calls.length }).toEqual(expected);
    if (expected.sent) expect(onGenerate).toHaveBeenCalledWith(PARAMS);
  });
});
