/*
 * Checks the request bodies of the home image and video sheets through the real parameter builder.
 * A small model list is placed in the shared query cache first, since names and model codes are
 * looked up there. Each test spreads its changes over a base input and compares the fields that
 * matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appQueryClient } from '../../api/queryClient';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { buildHomeImageRequest, buildHomeVideoRequest } from './homeGenerationRequests';

// The empty `modelCode` of 'gptImageOfficial' is needed: it leaves the body without a model, so
// that the fallback to the quality can be seen.
beforeEach(() => {
  appQueryClient.setQueryData(userQueryKeys.models(), [
    { applicationCode: 'grokImage', applicationName: 'Grok(K)', modelCode: 'grok-2' },
    { applicationCode: 'gptImageOfficial', applicationName: 'PelluG2全能编辑', modelCode: '' },
    { applicationCode: 'klingTextVideo2.6', applicationName: 'Kling 2.6', modelCode: 'kling-v2-6' },
  ]);
});

/**
 * `quality` and `selectedQuality` are separate inputs: the second decides the size and resolution
 * sent, the first is sent for the official model.
 */
const image = { quality: 'low', images: [] as string[], ratio: '9:16', selectedQuality: '2k', imageNum: 1 };

describe('buildHomeImageRequest', () => {
  it('repeats the prompt line per output and counts no images', async () => {
    // Two outputs give two identical lines and `n` 2, while `imageNum` stays 0 because it counts
    // reference pictures, not outputs.
    const body = await buildHomeImageRequest({ ...image, prompt: 'p', model: 'seeDreamTextImage4.5', ratio: '16:9', imageNum: 2 });
    expect(body).toMatchObject({
      applicationCode: 'seeDreamTextImage4.5',
      prompt: ['p --ratio 16:9', 'p --ratio 16:9'],
      aspectRatio: 'RATIO16_9',
      n: 2,
      imageNum: 0,
      size: '2k',
      resolution: '2k',
    });
    expect(body.sortImageList).toBeUndefined();
    expect(body.taskId).toMatch(/^seeDreamTextImage4\.5_\d+_[A-Za-z0-9]{10}$/);
  });

  it.each<[string, string, string]>([
    ['grokImage', '1080p', '1k'],
    ['seeDreamTextImage4.5', '4k', '4k'],
    ['seeDreamTextImage4.5', '超清4K', '4k'],
  ])('%s at %s is sent at %s', async (model, selectedQuality, size) => {
    // The expected size follows from the selected quality: '1080p' becomes '1k', and '超清4K' and
    // '4k' both become '4k'. It has to appear in both fields.
    const body = await buildHomeImageRequest({ ...image, prompt: 'p', model, selectedQuality });
    expect(body).toMatchObject({ resolution: size, size });
  });

  it('sends the official model under its code with the quality, which stands in for a missing model code', async () => {
    // The name given here is not the code that is sent: it maps to 'gptImageOfficial'. The two
    // pictures must appear both in the list and in the count.
    const body = await buildHomeImageRequest({ ...image, prompt: 'p', model: 'Wj-G-Image-Official-2.0', quality: 'high', images: ['u1', 'u2'] });
    expect(body).toMatchObject({ applicationCode: 'gptImageOfficial', quality: 'high', model: 'high', sortImageList: ['u1', 'u2'], imageNum: 2 });
  });
});

describe('buildHomeVideoRequest', () => {
  const payload = { mode: 'text-to-video' as const, prompt: 'p', aspectRatio: '9:16', count: 1 };

  it('sends the resolution code, the duration label and the model', async () => {
    const body = await buildHomeVideoRequest({ ...payload, generationMode: '1080p', duration: 10, model: 'klingTextVideo2.6' });
    expect(body).toMatchObject({ applicationCode: 'klingTextVideo2.6', model: 'klingTextVideo2.6', resolution: 'standard', videoTime: '10s', size: '2k', imageNum: 0 });
  });

  // Turbo keeps '720p' as it is, whereas the fallback model turns the same choice into 'ordinary'.
  // The third case mixes a file with an uploaded address and one without; the fourth has an empty
  // prompt, so the default text is repeated twice.
  it.each<[Partial<Parameters<typeof buildHomeVideoRequest>[0]>, Record<string, unknown>]>([
    [{ model: 'klingTurboVideo', generationMode: '720p' }, { resolution: '720p' }],
    [{ model: undefined, generationMode: '720p' }, { applicationCode: 'klingTextVideo1.6', resolution: 'ordinary' }],
    [{ model: 'klingImageVideo2.6', files: [{ url: 'a', remoteUrl: 'ra' }, { url: 'b' }] }, { sortImageList: ['ra', 'b'], imageNum: 2 }],
    [{ prompt: '', count: 2 }, { prompt: ['生成视频', '生成视频'], n: 2 }],
  ])('%o', async (changes, expected) => {
    // `changes` comes last so that `model: undefined` removes the default model and reaches the
    // fallback code.
    const body = await buildHomeVideoRequest({ ...payload, generationMode: '720p', duration: 5, model: 'klingTextVideo2.6', ...changes });
    expect(body).toMatchObject(expected);
  });
});
