import { describe, expect, it } from 'vitest';
import { getAspectRatioCss, isFullHeight, resolveViewerState, viewerItems, viewerTitle } from './viewerState';

describe('viewer state', () => {
  it.each([
    ['RATIO16_9', '16 / 9'],
    ['16 : 9', '16 / 9'],
    ['ratio-2.50-1', '2.5 / 1'],
    ['RATIO9_16', '9 / 16'],
    ['0:16', undefined],
    ['adaptive', undefined],
    [169, undefined],
  ])('the ratio of %j is %j', (ratio, css) => {
    expect(getAspectRatioCss(ratio)).toBe(css);
  });

  it('fills the height for "9:16" only, not its code', () => {
    expect(isFullHeight({ fileData: { aspectRatio: '9:16' } })).toBe(true);
    expect(isFullHeight({ fileData: { aspectRatio: 'RATIO9_16' } })).toBe(false);
  });

  it('lays a nested state over the outer one', () => {
    expect(resolveViewerState({ mediaUrl: 'outer', direction: 'forward', routerOptions: { state: { mediaUrl: 'inner' } } })).toMatchObject({ mediaUrl: 'inner', direction: 'forward' });
    expect(resolveViewerState({ mediaUrl: 'outer', state: { mediaUrl: 'nested' } }).mediaUrl).toBe('nested');
    expect(resolveViewerState(null)).toEqual({});
  });

  it.each([
    ['ids given, the entry may be null', { allAiFileIds: [null, 'a2'], fileData: { aiFileId: 'f' }, aiFileId: 's' }, 0, null],
    ['no ids: the work record first', { fileData: { aiFileId: 'a1' }, aiFileId: 'a2' }, 0, 'a1'],
    ['no ids and no record', { aiFileId: 'a2' }, 0, 'a2'],
    ['a video takes the first id', { mediaType: 'video', mediaUrl: 'v', allAiFileIds: ['v1', 'v2'] }, 0, 'v1'],
    ['the index is clamped to the id list', { allMediaUrls: ['m0', 'm1', 'm2'], allAiFileIds: ['x'] }, 2, 'x'],
  ])('current file id: %s', (_label, state, index, id) => {
    expect(viewerItems(state, index).currentFileId).toBe(id);
  });

  it('follows the index for the current and the full-size URL', () => {
    const items = viewerItems({ mediaUrl: 'm0', allMediaUrls: ['m0', 'm1', 'm2'], allOriginalUrls: ['o0', 'o1'] }, 2);
    expect(items).toMatchObject({ currentUrl: 'm2', currentOriginalUrl: 'o1' });
    expect(viewerItems({ mediaUrl: 'v' }, 0)).toMatchObject({ media: ['v'], currentUrl: 'v', currentOriginalUrl: 'v' });
  });

  it.each([
    [{ mediaType: 'image', fileData: { applicationCode: 'noSuchCode', model: 'klingTextVideo2.6' } }, 'Kling 2.6'],
    [{ mediaType: 'image', fileData: { applicationCode: 'x', model: 'y', applicationName: 'z' } }, '图片预览'],
    [{ mediaType: 'video', fileData: null }, '视频预览'],
    [{ mediaType: 'image', fileData: { applicationCode: 'universalWorkbench' } }, 'AI 图片设计'],
  ])('title of %j is %s', (state, title) => {
    expect(viewerTitle(state)).toBe(title);
  });
});
