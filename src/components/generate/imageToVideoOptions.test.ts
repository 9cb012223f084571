/*
 * Checks the image-to-video form's rules at their edges: byte and pixel limits of a frame, options
 * locked by permission, the request body, and the strings built for previews and uploads. The
 * functions are called directly with literal values, so no form is rendered and no image is
 * decoded.
 */
import { describe, expect, it } from 'vitest';
import {
  FRAME_BAD_RATIO,
  FRAME_TOO_LARGE,
  FRAME_TOO_SMALL,
  firstUnlocked,
  frameSidesProblem,
  frameSizeProblem,
  framePreviewUrl,
  frameUploadTaskId,
  imageToVideoDurationOptions,
  imageToVideoPayload,
  imageToVideoQualityOptions,
  lockedValues,
} from './imageToVideoOptions';

describe('frame checks', () => {
  it('refuses one byte over 10 MB and lets exactly 10 MB pass', () => {
    // The limit is 10 × 1024 × 1024 = 10485760 bytes, and that exact size still passes.
    expect(frameSizeProblem(10485761)).toBe(FRAME_TOO_LARGE);
    expect(frameSizeProblem(10485760)).toBeNull();
  });

  // 300 / 780 is about 0.38 and 780 / 300 is 2.6, both outside 0.4 to 2.5; 300 × 750 and 750 × 300
  // sit exactly on the bounds.
  it.each([
    [299, 600, FRAME_TOO_SMALL],
    [600, 299, FRAME_TOO_SMALL],
    [300, 780, FRAME_BAD_RATIO],
    [780, 300, FRAME_BAD_RATIO],
    [300, 750, null],
    [750, 300, null],
    [300, 300, null],
  ])('%i × %i', (width, height, problem) => {
    expect(frameSidesProblem(width, height)).toBe(problem);
  });
});

describe('locks', () => {
  it('an unlisted spec locks nothing; otherwise what is not allowed is locked', () => {
    // The predicate refuses everything here, yet an empty attribute list returns before it is
    // asked.
    expect(lockedValues(imageToVideoDurationOptions, [], () => false).size).toBe(0);
    const locked = lockedValues(imageToVideoDurationOptions, [{ code: '5' }], (attribute) => attribute === '5');
    expect([...locked]).toEqual(['10']);
    expect(firstUnlocked(imageToVideoDurationOptions, locked)).toBe('5');
    expect(firstUnlocked(imageToVideoQualityOptions, new Set(['标准']))).toBe('高品质');
  });
});

describe('the payload', () => {
  // The stored URL wins over the local blob URL, and the null first frame is dropped from
  // sortImageList.
  it('with only a last frame: a null first frame and one stored URL', () => {
    const payload = imageToVideoPayload({
      prompt: ' 雨天 ',
      generationMode: '标准',
      duration: '5',
      count: 3,
      model: 'klingImageVideo2.6',
      firstFrame: null,
      lastFrame: { file: null, url: 'blob:x', ossUrl: 'https://oss/last.png', name: 'last.png' },
    });
    expect(payload).toEqual({
      mode: 'image-to-video',
      prompt: ' 雨天 ',
      generationMode: '标准',
      duration: '5',
      count: 3,
      model: 'klingImageVideo2.6',
      firstFrame: null,
      lastFrame: { url: 'https://oss/last.png', name: 'last.png' },
      sortImageList: ['https://oss/last.png'],
    });
    expect(payload).not.toHaveProperty('aspectRatio');
  });

  it('the preview suffix joins an existing query; the upload task id has its shape', () => {
    expect(framePreviewUrl('https://o/a.png')).toBe('https://o/a.png?x-oss-process=image/resize,w_800/format,webp/quality,q_85');
    expect(framePreviewUrl('https://o/a.png?v=1')).toMatch(/\?v=1&x-oss-process=/);
    // Nine characters are random, so the shape is matched rather than a fixed id.
    expect(frameUploadTaskId(1700000000000)).toMatch(/^image-to-video-1700000000000-[0-9a-z]{9}$/);
  });
});
