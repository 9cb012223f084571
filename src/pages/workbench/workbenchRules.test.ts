/*
 * Pins down the workbench's pure decisions and its task list merging. The first groups follow a
 * stored work into the body and sheet it opens and the values its form starts with; the next check
 * the request bodies built from the image and video sheets. The last group checks how local tasks
 * combine with query results and direct loads. The request builders run for real, with the
 * application list seeded in the shared query client before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appQueryClient } from '../../api/queryClient';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { makeSameStyleBody } from '../makeSameStyleBody';
import {
  autoOpenFor,
  buildWorkbenchImageRequest,
  buildWorkbenchVideoRequest,
  frameOf,
  freshImageStartOf,
  imageStartOf,
  videoPayloadProblem,
  type AutoOpen,
} from './workbenchRules';
import { mergeLoadedList, mergeQueryItems, mergeTaskRecord, type LocalTask } from './workbenchTasks';
import type { VideoGeneratePayload } from '../../components/generate/textToVideoModels';

beforeEach(() => {
  // The 'universalWorkbench' row is where 'workbench-model' comes from when an image model has no
  // code of its own.
  appQueryClient.setQueryData(userQueryKeys.models(), [
    { applicationCode: 'universalWorkbench', applicationName: '通用工作台', modelCode: 'workbench-model' },
    { applicationCode: 'gptImageOfficial', applicationName: 'PelluG2全能编辑', modelCode: 'Wj-G-Image-Official-2.0' },
    { applicationCode: 'klingTextVideo2.6', applicationName: 'Kling 2.6', modelCode: 'kling-v2-6' },
  ]);
});

describe('which body and which sheet a re-made work opens', () => {
  // Exact smart codes are tried first, then the video prefixes, then the image sheet set.
  // 'gptImageOfficial' opens nothing because only its forms with a quality suffix are in that set.
  // 'toString' guards the own-property lookup: plain indexing would find the inherited function
  // and open a smart modal.
  it.each<[string | undefined, 'outfit' | 'workbench', AutoOpen]>([
    ['faceExtraction', 'outfit', null],
    ['clothingExtraction', 'outfit', null],
    ['backgroundExtraction', 'outfit', null],
    ['seedance2.0new', 'workbench', { kind: 'smart', modelType: 'smart' }],
    ['tandroviSeeDance2.0', 'workbench', { kind: 'smart', modelType: 'discount' }],
    ['seedance2.0discount', 'workbench', { kind: 'smart', modelType: 'discount' }],
    ['MiniMax-H3', 'workbench', { kind: 'smart', modelType: 'minimax' }],
    ['Kling-omni', 'workbench', { kind: 'smart', modelType: 'omni' }],
    ['seedance2.5', 'workbench', { kind: 'smart', modelType: 'seedance25' }],
    ['klingTextVideo2.6', 'workbench', { kind: 'video', withFrames: false }],
    ['seeDanceTextVideo1.5', 'workbench', { kind: 'video', withFrames: false }],
    ['klingImageVideo3.0Turbo', 'workbench', { kind: 'video', withFrames: true }],
    ['fLFrameVideo', 'workbench', { kind: 'video', withFrames: true }],
    ['gptImageOfficial-high', 'workbench', { kind: 'image' }],
    ['seeDreamImageImage5.0Pro', 'workbench', { kind: 'image' }],
    ['gptImageOfficial', 'workbench', null],
    ['toString', 'workbench', null],
    [undefined, 'workbench', null],
  ])('%s → %s, opening %o', (code, body, opens) => {
    expect(makeSameStyleBody(code)).toBe(body);
    expect(autoOpenFor(code)).toEqual(opens);
  });
});

describe('the image sheet filled from a work', () => {
  const json = (value: unknown) => JSON.stringify(value);

  it('takes prompt, images, ratio, resolution and count (a text count as a number)', () => {
    const start = imageStartOf({
      prompt: 'p',
      imageUrlList: ['https://oss.example/a/b.png'],
      requestParamJson: json({ aspectRatio: 'RATIO3_4', resolution: '4k', n: '3' }),
    });
    // The reference name is whatever follows '//' in the URL, so host and path both stay in it.
    // The count '3' passes through Number and floor to become 3.
    expect(start).toEqual({
      prompt: 'p',
      references: [{ type: 'image', name: 'oss.example/a/b.png', url: 'https://oss.example/a/b.png' }],
      ratio: '3:4',
      resolution: '4k',
      count: 3,
    });
  });

  // Either the stored model or the application code 'grokImage' is enough to turn 1k into 1080p.
  // The last row is a grok work too, yet an absent resolution falls to 2k, since the rule applies
  // to a stored 1k alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 1k 5.0 Pro work shows 1080p', { model: 'seeDreamTextImage5.0Pro', resolution: '1k' }, '1080p'],
    ['a 1k grok work by its code shows 1080p', { resolution: '1k' }, '1080p'],
    ['a 1k work of another model stays 1k', { model: 'seeDreamTextImage4.5', resolution: '1k' }, '1k'],
    ['no resolution gives 2k', {}, '2k'],
  ])('%s', (_name, params, resolution) => {
    // Rows with a model get a neutral application code, so their result can only come from the
    // model; the others test the code.
    const code = params.model ? 'seeDreamTextImage4.5' : 'grokImage';
    expect(imageStartOf({ applicationCode: code, requestParamJson: json(params) }).resolution).toBe(resolution);
  });

  it('reads missing or broken parameters as defaults, and afresh drops prompt and images but not the 1080p rule', () => {
    // Unreadable JSON becomes an empty record; the absent count is then NaN, which countOf turns
    // into 1.
    expect(imageStartOf({ requestParamJson: '{not json' })).toEqual({ prompt: '', references: [], ratio: '9:16', resolution: '2k', count: 1 });
    expect(imageStartOf(null).count).toBe(1);
    // The fresh start takes the stored resolution as it is, without looking at the model, so 1k
    // stays 1k where imageStartOf would give 1080p for the same work.
    const fresh = freshImageStartOf({ prompt: 'p', imageUrlList: ['u'], requestParamJson: json({ model: 'grokImage', resolution: '1k', n: 2 }) });
    expect(fresh).toEqual({ prompt: '', references: [], ratio: '9:16', resolution: '1k', count: 2 });
  });

  it('names a frame by its last path segment without query and extension', () => {
    // The query is cut first, leaving 'first.frame.png' as the last segment; cutting at its last
    // dot keeps the inner one. Both URL fields retain the query.
    expect(frameOf('https://oss.example/x/first.frame.png?x-oss-process=a')).toEqual({
      file: null,
      url: 'https://oss.example/x/first.frame.png?x-oss-process=a',
      fileName: '',
      name: 'first.frame',
      ossUrl: 'https://oss.example/x/first.frame.png?x-oss-process=a',
    });
    expect(frameOf(undefined)).toBeNull();
  });
});

describe('image submit body', () => {
  const base = { prompt: 'p', quality: 'low', references: [] as string[], ratio: '9:16', resolution: '2k', count: 2, taskId: 't_1' };

  it('the branded model goes as gptImageOfficial with its quality as the model', async () => {
    // Quality differs from the base 'low' to prove it is passed through. The mapped code is
    // written to model first and quality then replaces it, so that order matters. A count of 2
    // repeats the prompt line twice.
    const body = await buildWorkbenchImageRequest({ ...base, modelId: 'Wj-G-Image-Official-2.0', quality: 'medium', references: ['u1', 'u2'] });
    expect(body).toMatchObject({
      applicationCode: 'gptImageOfficial',
      applicationName: 'gptImageOfficial',
      model: 'medium',
      prompt: ['p --ratio 9:16', 'p --ratio 9:16'],
      aspectRatio: 'RATIO9_16',
      n: 2,
      imageNum: 2,
      sortImageList: ['u1', 'u2'],
      resolution: '2k',
      size: '2k',
      taskId: 't_1',
    });
  });

  // Undoes the form's 1k to 1080p step for the HD models just before sending; 2k passes unchanged.
  // The label row shows that a display text is turned into its code first.
  it.each<[string, string, string]>([
    ['seeDreamTextImage5.0Pro', '1080p', '1k'],
    ['grokImage', '1080p', '1k'],
    ['seeDreamTextImage5.0Pro', '2k', '2k'],
    ['seeDreamTextImage4.5', '高清2K', '2k'],
  ])('%s held at %s is sent at %s', async (modelId, resolution, sent) => {
    const body = await buildWorkbenchImageRequest({ ...base, modelId, resolution });
    expect(body).toMatchObject({ applicationCode: modelId, model: modelId, resolution: sent, size: sent });
    // Without references the field is left out instead of being sent as an empty list.
    expect(body.sortImageList).toBeUndefined();
  });

  it('an id outside the table goes as universalWorkbench with the model of the application list', async () => {
    const body = await buildWorkbenchImageRequest({ ...base, modelId: 'someNewModel' });
    // With no mapped code, name and model are not overwritten, so the values from the seeded
    // application list remain.
    expect(body).toMatchObject({ applicationCode: 'universalWorkbench', applicationName: '通用工作台', model: 'workbench-model' });
  });
});

describe('video submit body', () => {
  const payload: VideoGeneratePayload = {
    mode: 'text-to-video',
    prompt: 'v',
    generationMode: '1080p',
    aspectRatio: '16:9',
    duration: 5,
    count: 1,
    model: 'klingTextVideo2.6',
  };

  it('sends the model as code and model, the resolution code and the duration label', async () => {
    const body = await buildWorkbenchVideoRequest(payload, 'klingTextVideo2.6_1');
    // '1080p' is looked up in the resolution table and goes out as 'standard'; the duration 5
    // becomes '5s'.
    expect(body).toMatchObject({ applicationCode: 'klingTextVideo2.6', model: 'klingTextVideo2.6', resolution: 'standard', videoTime: '5s', imageNum: 0, size: '2k' });
    expect(body.sortImageList).toBeUndefined();
  });

  it('turbo keeps the resolution text; references are the stored copies', async () => {
    const body = await buildWorkbenchVideoRequest(
      { ...payload, model: 'klingTurboVideo', files: [{ url: 'blob:a', remoteUrl: 'https://oss/a.png' }, { url: 'https://oss/b.png' }] },
      'x',
    );
    // Turbo skips the resolution table. The first file is sent by its remoteUrl, since a blob URL
    // means nothing outside the browser; the second has none and falls back to url.
    expect(body).toMatchObject({ resolution: '1080p', sortImageList: ['https://oss/a.png', 'https://oss/b.png'], imageNum: 2 });
  });

  it('without a model: first and last frame make fLFrameVideo, a first frame alone kLingImageVideo; problems stop it', async () => {
    const frame = { url: 'u', name: 'n' };
    // The model has to be undefined here: a given model is always used as the code, and the frames
    // are then not considered.
    const i2v = { ...payload, model: undefined, mode: 'image-to-video' as const };
    expect((await buildWorkbenchVideoRequest({ ...i2v, firstFrame: frame, lastFrame: frame }, 'x')).applicationCode).toBe('fLFrameVideo');
    expect((await buildWorkbenchVideoRequest({ ...i2v, firstFrame: frame }, 'x')).applicationCode).toBe('kLingImageVideo');
    // The builder does not check the payload itself: an empty prompt gets a default text, though
    // videoPayloadProblem would refuse it. Callers must run that check first.
    expect((await buildWorkbenchVideoRequest({ ...payload, model: undefined, prompt: '' }, 'x')).prompt).toEqual(['生成视频']);
    expect(videoPayloadProblem({ ...payload, prompt: '  ' })).toBe('请输入视频生成的提示词');
    expect(videoPayloadProblem({ ...i2v, firstFrame: null })).toBe('请上传首帧图片');
  });
});

describe('the local task list', () => {
  const task = (taskId: string, status: string, extra: Partial<LocalTask> = {}): LocalTask => ({ taskId, status, outputs: [], ...extra });

  it('follows the query, keeping running local tasks it lacks, and keeps the same list for the same ids', () => {
    const local = [task('a', '2'), task('p', '1'), task('q', '3')];
    const next = mergeQueryItems(local, [task('a', '2'), task('b', '1')]);
    // Query order comes first, then 'p', which is still running locally; 'q' is absent from the
    // query and not running, so it goes.
    expect(next.map((t) => t.taskId)).toEqual(['a', 'b', 'p']);
    const same = [task('a', '2'), task('b', '1'), task('p', '1')];
    // Checks identity, not just equality: the hook puts this result into state, and React can skip
    // an update that hands back the same array.
    expect(mergeQueryItems(same, [task('a', '2'), task('b', '1')])).toBe(same);
  });

  it('a direct load merges by task id and keeps local tasks still running by an output or an image', () => {
    // 'b' and 'c' have a finished status of their own and survive only through a running output or
    // image; 'd' has neither and is dropped.
    const local = [
      task('a', '1', { params: [{ fileUrl: 'mine', name: '', file: 'f' }] }),
      task('b', '2', { outputs: [{ aiFileId: '', url: '', fileUrl: '', thumbnailUrl: '', coverUrl: '', status: '4' }] }),
      task('c', '2', { images: [{ status: '1' }] }),
      task('d', '2'),
    ];
    const loaded = [task('a', '2', { params: [{ fileUrl: 'theirs', name: 'n', file: 'g', extra: 1 }] })];
    const merged = mergeLoadedList(local, loaded);
    expect(merged.map((t) => t.taskId)).toEqual(['a', 'b', 'c']);
    // The loaded status wins, but inside params the local fileUrl and file are kept. The empty
    // local name gives way to 'n', and the field known only to the loaded record is added.
    expect(merged[0]).toMatchObject({ status: '2', params: [{ fileUrl: 'mine', name: 'n', file: 'f', extra: 1 }] });
    expect(mergeLoadedList([], loaded)).toBe(loaded);
  });

  it('keeps the local status when the loaded one is missing', () => {
    // The casts let through values the type forbids, standing for a record that arrives
    // incomplete. A null status must not wipe out the running '1', and outputs must still end up
    // as an array.
    const merged = mergeTaskRecord(task('a', '1'), { taskId: 'a', status: null as unknown as string, outputs: undefined as unknown as [] });
    expect(merged.status).toBe('1');
    expect(merged.outputs).toEqual([]);
  });
});
