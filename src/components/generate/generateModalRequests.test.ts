/*
 * Exercises the request builders of the video and image modals, the payload check and the
 * reporting of failed reference attachments. The logger and toast modules are mocked, so the
 * attachment test can count log entries and warnings. Before each test a two-model list is written
 * into the shared query cache, and expected values such as 'Kling 1.6' and
 * 'universal-workbench-v1' come from that list, not from the payloads. The `text` and `image`
 * helpers supply a valid payload for each mode, and each case changes just the fields it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appQueryClient } from '../../api/queryClient';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import type { VideoGeneratePayload } from './textToVideoModels';

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factories use have to exist by
 * then; `vi.hoisted` creates them early enough, which a plain `const` would not.
 */
const { loggerError, showWarning } = vi.hoisted(() => ({ loggerError: vi.fn(), showWarning: vi.fn() }));
vi.mock('../../upload/logger', () => ({ logger: { error: loggerError, behavior: vi.fn() } }));
vi.mock('../toast', () => ({ showWarning, showError: vi.fn(), showSuccess: vi.fn() }));

/**
 * Imported dynamically, so the module under test is loaded with the mocked logger and toast in
 * place.
 */
const { REFERENCES_FAILED_MESSAGE, attachReferences, buildImageModalRequest, buildVideoModalRequest, videoPayloadProblem } =
  await import('./generateModalRequests');

// The mocks are shared by the whole file and the last test asserts exact call counts, so earlier
// calls have to be cleared.
beforeEach(() => {
  loggerError.mockReset();
  showWarning.mockReset();
  appQueryClient.setQueryData(userQueryKeys.models(), [
    { applicationCode: 'universalWorkbench', applicationName: '通用工作台', modelCode: 'universal-workbench-v1' },
    { applicationCode: 'klingImageVideo1.6', applicationName: 'Kling 1.6', modelCode: 'kling-v1-6' },
  ]);
});

/**
 * `over` is spread last, so an explicit `undefined` also wins: `text({ model: undefined })` really
 * has no model.
 */
const text = (over: Partial<VideoGeneratePayload> = {}): VideoGeneratePayload => ({
  mode: 'text-to-video',
  prompt: '海边',
  generationMode: '720p',
  aspectRatio: '16:9',
  duration: 5,
  count: 1,
  model: 'klingTextVideo2.6',
  files: [],
  ...over,
});

/**
 * The blank prompt and the string duration are deliberate inputs: two spaces trim to nothing and
 * bring in the default text, and '10' has to give the label '10s' just as a number would.
 */
const image = (over: Partial<VideoGeneratePayload> = {}): VideoGeneratePayload => ({
  mode: 'image-to-video',
  prompt: '  ',
  generationMode: '高品质',
  duration: '10',
  count: 2,
  model: 'klingImageVideo1.6',
  firstFrame: { url: 'https://oss/a/first.png', name: 'first.png' },
  lastFrame: { url: 'https://oss/a/last.png', name: 'last.png' },
  ...over,
});

describe('the video modal request', () => {
  it.each([
    ['text 1080p', text({ generationMode: '1080p' }), 'standard'],
    ['text 4k', text({ generationMode: '4k', model: 'klingTextVideo3.0' }), '4k'],
    ['Turbo keeps its text', text({ generationMode: '720p', model: 'klingTurboVideo' }), '720p'],
    ['image 标准', image({ generationMode: '标准' }), 'ordinary'],
    ['image anything else', image({ generationMode: '?' }), 'ordinary'],
  ])('%s sends the resolution %s', async (_, payload, resolution) => {
    // In image mode the value '高品质' alone gives 'standard', so '?' lands on 'ordinary'; in text
    // mode the result also depends on the model, which is why Turbo keeps '720p'.
    expect((await buildVideoModalRequest(payload)).body.resolution).toBe(resolution);
  });

  it('image-to-video with both frames: the model as the application, two references, 9:16, frames attached 0 and 1', async () => {
    const { body, frames } = await buildVideoModalRequest(image());
    // Both frames are set, so the mode code would be 'fLFrameVideo', but the payload's model
    // replaces it. `imageNum` 2 counts the frames and `n` 2 comes from `count`; they merely happen
    // to be equal. The payload has no ratio, hence 9:16.
    expect(body).toMatchObject({
      applicationCode: 'klingImageVideo1.6',
      model: 'klingImageVideo1.6',
      applicationName: 'Kling 1.6',
      imageNum: 2,
      aspectRatio: 'RATIO9_16',
      prompt: ['生成视频', '生成视频'],
      n: 2,
      videoTime: '10s',
      size: '2k',
    });
    // Frames travel beside the body and are attached after acceptance, so the body must not list
    // them.
    expect(body.sortImageList).toBeUndefined();
    expect(body.taskId).toMatch(/^klingImageVideo1\.6_\d+_[A-Za-z0-9]{10}$/);
    expect(frames).toEqual([
      { url: 'https://oss/a/first.png', indexNum: 0 },
      { url: 'https://oss/a/last.png', indexNum: 1 },
    ]);
  });

  it('text-to-video sends its reference images in order; without a model the mode code is the application', async () => {
    const { body, frames } = await buildVideoModalRequest(
      text({ model: undefined, files: [{ url: 'blob:1', remoteUrl: 'https://oss/r1.png' }, { url: 'https://oss/r2.png' }] }),
    );
    // The first file has a `remoteUrl`, which is preferred to its local blob address; the second
    // has none and falls back to `url`.
    expect(body).toMatchObject({ applicationCode: 'kLingTextVideo', imageNum: 2, sortImageList: ['https://oss/r1.png', 'https://oss/r2.png'] });
    expect(frames).toEqual([]);
    // Without a model the frames decide: one frame gives the image code, both give the
    // first-and-last-frame code.
    expect((await buildVideoModalRequest(image({ model: undefined, lastFrame: null }))).body.applicationCode).toBe('kLingImageVideo');
    expect((await buildVideoModalRequest(image({ model: undefined }))).body.applicationCode).toBe('fLFrameVideo');
  });

  it.each([
    [text({ prompt: ' ' }), '请输入视频描述'],
    [image({ firstFrame: null }), '请上传首帧图片'],
    [{ ...text(), mode: 'other' } as unknown as VideoGeneratePayload, '未知的生成模式'],
    [image({ prompt: '' }), null],
  ])('payload check %#', (payload, problem) => {
    // The third case is cast because the type forbids an unknown mode. The last one shows that a
    // prompt is required for text mode but not for image mode.
    expect(videoPayloadProblem(payload)).toBe(problem);
  });
});

describe('the image modal request', () => {
  it('writes the ratio into one prompt line and always asks for four outputs', async () => {
    // The trailing space of 'cat ' is kept, so the expected line has two spaces before `--ratio`.
    // Three references set `imageNum` and leave `n` at 4.
    const body = await buildImageModalRequest({ prompt: 'cat ', ratio: '4:3', quality: '超清4K', referenceCount: 3 });
    expect(body).toMatchObject({
      applicationCode: 'universalWorkbench',
      model: 'universal-workbench-v1',
      prompt: ['cat  --ratio 4:3'],
      aspectRatio: 'RATIO4_3',
      n: 4,
      imageNum: 3,
      size: '4k',
      resolution: '4k',
    });
  });
});

describe('attaching the references of an accepted task', () => {
  it('logs every failure and warns once; all succeeding says nothing', async () => {
    await attachReferences('t1', [() => Promise.resolve('ok'), () => Promise.resolve('ok')]);
    expect(showWarning).not.toHaveBeenCalled();

    await attachReferences('t2', [
      () => Promise.reject(new Error('文件不存在')),
      () => Promise.resolve('ok'),
      () => Promise.reject(new Error('网络错误')),
    ]);
    // Two of the three jobs fail, giving two log entries but one warning. Results keep the order
    // of the jobs, so the first entry is the one about '文件不存在'.
    expect(loggerError).toHaveBeenCalledTimes(2);
    expect(loggerError.mock.calls[0][0]).toContain('t2');
    expect(loggerError.mock.calls[0][0]).toContain('文件不存在');
    expect(showWarning).toHaveBeenCalledTimes(1);
    expect(showWarning).toHaveBeenCalledWith(REFERENCES_FAILED_MESSAGE);
  });
});
