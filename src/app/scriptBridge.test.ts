/*
 * Checks the functions that the script bridge puts on window, using the real modal stores and a
 * mocked file service. The bridge is installed once, while the module loads, and the cases share
 * that installation and the stores' state. Host behaviour is simulated by assigning
 * window.Android, which is removed before each case along with the mock's answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vitest moves vi.mock above the imports, so the mock function must be hoisted too, or the factory
 * would use it before it exists.
 */
const getDownloadUrl = vi.hoisted(() => vi.fn());
vi.mock('../api/services/fileService', () => ({ fileService: { getDownloadUrl } }));

import { useImageGenerateModalStore } from '../components/generate/imageGenerateModalStore';
import { useVideoGenerateModalStore } from '../components/generate/videoGenerateModalStore';
import { useMotionImitateModalStore } from '../components/motionImitate/motionImitateModalStore';
import { useInpaintingModalStore } from '../pages/inpainting/inpaintingModalStore';
import { getFileDownloadUrl, installScriptBridge } from './scriptBridge';

// The host may call any function as soon as it hears the event, so everything must be in place by then.
const ready = vi.fn(() => [window.__jsBridgeReady, typeof window.closeImageGenerateModal]);
// The event is dispatched synchronously during installation, so a listener added later would miss
// it. The mock's return value records what the host could see at that moment.
window.addEventListener('jsBridgeReady', ready);
installScriptBridge();
// The second call returns at the ready flag; without that check the event would be counted twice.
installScriptBridge();

beforeEach(() => {
  getDownloadUrl.mockReset();
  // The host is looked up at each call, so one left over would change the next case.
  delete window.Android;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('installScriptBridge', () => {
  it('raises the ready flag and its event once', () => {
    expect(window.__jsBridgeReady).toBe(true);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveReturnedWith([true, 'function']);
  });

  it.each([
    ['Inpainting', useInpaintingModalStore],
    ['VideoGenerate', useVideoGenerateModalStore],
    ['MotionImitate', useMotionImitateModalStore],
    ['ImageGenerate', useImageGenerateModalStore],
  ] as const)('open%sModal and its close drive the store', (name, store) => {
    const open = window[`open${name}Modal`]!;
    const close = window[`close${name}Modal`]!;
    expect(open('https://cdn.example/a.png')).toEqual({ success: true });
    expect(store.getState()).toMatchObject({ isOpen: true, imageUrl: 'https://cdn.example/a.png' });
    // Opening an open modal replaces its image, with no close in between.
    expect(open('https://cdn.example/b.png')).toEqual({ success: true });
    expect(store.getState().imageUrl).toBe('https://cdn.example/b.png');
    expect(close()).toEqual({ success: true });
    expect(store.getState()).toMatchObject({ isOpen: false, imageUrl: null });
  });

  it('opens the repaint modal in inpainting mode unless told to erase, and keeps the mode on close', () => {
    window.openInpaintingModal!('u1');
    expect(useInpaintingModalStore.getState().mode).toBe('inpainting');
    window.openInpaintingModal!('u2', 'remove');
    window.closeInpaintingModal!();
    // Closing leaves the mode as it was last set, here 'remove'.
    expect(useInpaintingModalStore.getState()).toMatchObject({ mode: 'remove', isOpen: false });
  });

  it('turns a failing store operation into a failure record', () => {
    // The bridge calls getState() anew each time, so it meets the spy although it was installed
    // long before.
    vi.spyOn(useImageGenerateModalStore.getState(), 'open').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(window.openImageGenerateModal!('x')).toEqual({ success: false, error: 'boom' });
  });
});

describe('reopenNativePreview', () => {
  // A missing host and a host lacking the function give the same record. Otherwise success is the
  // host's own answer, so false comes back without an error text.
  it.each([
    ['no host', undefined, { success: false, error: 'Android interface not available' }],
    ['an iOS-like host without the function', {}, { success: false, error: 'Android interface not available' }],
    ['an Android host', { reopenNativePreview: () => true }, { success: true }],
    ['a host answering false', { reopenNativePreview: () => false }, { success: false }],
    [
      'a throwing host',
      {
        reopenNativePreview: () => {
          throw new Error('preview gone');
        },
      },
      { success: false, error: 'preview gone' },
    ],
  ])('with %s', (_label, host, result) => {
    window.Android = host;
    expect(window.reopenNativePreview!()).toEqual(result);
  });

  it('is called on the host 300 ms after any of the modals closes', () => {
    vi.useFakeTimers();
    const reopen = vi.fn(() => true);
    window.Android = { reopenNativePreview: reopen };
    useMotionImitateModalStore.getState().open('u');
    useMotionImitateModalStore.getState().close();
    useInpaintingModalStore.getState().close();
    vi.advanceTimersByTime(299);
    expect(reopen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Two closes give two calls: the stores do not merge their requests, and the repaint modal was
    // not even open in this case.
    expect(reopen).toHaveBeenCalledTimes(2);
  });
});

describe('getFileDownloadUrl', () => {
  // The strings "null" and "undefined" are refused like the real values, which are caught before
  // the id becomes a string.
  it.each([['null'], ['undefined'], [''], [undefined], [null]])('resolves null for %j without a request', async (id) => {
    await expect(getFileDownloadUrl(id)).resolves.toBeNull();
    expect(getDownloadUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['the service URL', () => getDownloadUrl.mockResolvedValue('https://cdn.example/f.mp4'), 'https://cdn.example/f.mp4'],
    ['null for an empty URL', () => getDownloadUrl.mockResolvedValue(''), null],
    ['null for a failed lookup', () => getDownloadUrl.mockRejectedValue(new Error('获取下载 URL 失败')), null],
  ])('resolves %s', async (_label, arrange, expected) => {
    // Runs inside the case because beforeEach has just reset the mock.
    arrange();
    await expect(getFileDownloadUrl(123)).resolves.toBe(expected);
    // The numeric id reaches the service as a string.
    expect(getDownloadUrl).toHaveBeenCalledWith('123');
  });
});
