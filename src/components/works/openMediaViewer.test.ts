/*
 * Checks the navigation state the opener hands to the viewer, using a mock `navigate` in place of
 * a router. Most cases go through `stateOf` and inspect the path or state of the first call. The
 * last case covers the browser side of the native preview plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { openMediaViewer, type OpenMediaViewerOptions } from './openMediaViewer';

/**
 * Resolves to the arguments of the first `navigate` call, or to undefined when there was none,
 * which is how the missing-URL case is detected.
 */
async function stateOf(options: Omit<OpenMediaViewerOptions, 'navigate'>) {
  const navigate = vi.fn();
  await openMediaViewer({ ...options, navigate });
  return navigate.mock.calls[0] as [string, { state: Record<string, unknown> }] | undefined;
}

describe('openMediaViewer', () => {
  it('does nothing without a URL', async () => {
    expect(await stateOf({ mediaType: 'image', url: '' })).toBeUndefined();
  });

  it('opens a lone image with one-entry lists and a single null id', async () => {
    const [path, { state }] = (await stateOf({ mediaType: 'image', url: 'u' }))!;
    expect(path).toBe('/media-viewer');
    expect(state).toEqual({
      mediaUrl: 'u',
      mediaType: 'image',
      fromToolPage: undefined,
      fileData: null,
      aiFileId: null,
      allAiFileIds: [null],
      coverUrl: '',
      allMediaUrls: ['u'],
      allThumbnailUrls: ['u'],
      allOriginalUrls: ['u'],
      currentIndex: 0,
    });
    expect((await stateOf({ mediaType: 'image', url: 'u', aiFileId: 'a1' }))![1].state.allAiFileIds).toEqual(['a1']);
  });

  // Short lists are filled by position, blanks included. The last row has four thumbnails for
  // three media, so it is long enough to pass through with its blank intact.
  it.each([
    [['t0'], ['t0', 'm1', 'm2']],
    [['', 't1'], ['m0', 't1', 'm2']],
    [['a', '', 'c', 'd'], ['a', '', 'c', 'd']],
  ])('fills short thumbnail lists %j from the media', async (thumbs, expected) => {
    const { state } = (await stateOf({ mediaType: 'image', url: 'm0', allMediaUrls: ['m0', 'm1', 'm2'], allThumbnailUrls: thumbs }))![1];
    expect(state.allThumbnailUrls).toEqual(expected);
  });

  // Three media make 2 the highest index; NaN falls back to 0.
  it.each([
    [7, 2],
    [-1, 0],
    [Number.NaN, 0],
    [1, 1],
  ])('clamps the index %s to %s', async (index, expected) => {
    const { state } = (await stateOf({ mediaType: 'image', url: 'm0', allMediaUrls: ['m0', 'm1', 'm2'], currentIndex: index }))![1];
    expect(state.currentIndex).toBe(expected);
  });

  // An empty id array is still an array, so it beats `aiFileId`. The video's thumbnail comes from
  // the first media entry, `w`, not from its own URL `v`.
  it('keeps an empty id list, and gives a video the first thumbnail only', async () => {
    expect((await stateOf({ mediaType: 'image', url: 'u', aiFileId: 'a', allAiFileIds: [] }))![1].state.allAiFileIds).toEqual([]);
    const video = (await stateOf({ mediaType: 'video', url: 'v', allMediaUrls: ['w', 'v'] }))![1].state;
    expect(video.thumbnailUrl).toBe('w');
    expect(video).not.toHaveProperty('allMediaUrls');
    expect(video).not.toHaveProperty('currentIndex');
    expect((await stateOf({ mediaType: 'video', url: 'v' }))![1].state.thumbnailUrl).toBe('v');
    // Seven keys are the common fields alone; `fromToolPage` counts although its value is
    // undefined.
    expect(Object.keys((await stateOf({ mediaType: 'audio', url: 'a' }))![1].state)).toHaveLength(7);
  });

  it('rejects without a navigate function', async () => {
    await expect(openMediaViewer({ mediaType: 'image', url: 'u' } as OpenMediaViewerOptions)).rejects.toThrow();
  });

  it('leaves the native preview to the app: the web plugin refuses', async () => {
    const { NativeImagePreview } = await import('../../native/nativeImagePreview/index');
    await expect(NativeImagePreview.open({})).rejects.toThrow('Web 环境暂不支持原生图片预览，请在 App 中使用');
  });
});
