/*
 * Tests how a generation request is put together from the caller's input and the cached model
 * list. Tests place the models in the shared query client or let a mocked service supply them,
 * then compare the built record. The last test checks the two code tables directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildGenerationParams, qualityToSize, toRatioCode } from './generationParams';
import { appQueryClient } from './queryClient';
import { userQueryKeys } from './queries/userQueryKeys';
import { authService } from './services/authService';
import { ApiError } from './errors';

const MODELS = [{ applicationCode: 'quickChange', applicationName: '一键换装', modelCode: 'qc-v1', points: 20 }];
const base = { applicationCode: 'quickChange', prompt: ['换成红裙'], taskId: 'quickChange_1_abcdefghij' };

// The query client is shared by the whole module, so models left in it would spare a later test
// its fetch.
afterEach(() => appQueryClient.clear());

describe('generation request builder', () => {
  // The last column says whether a resolution key exists at all. Quality '4k' is not a key of the
  // table, which holds '4K', so both size and resolution become '2k'.
  it.each([
    ['defaults', {}, { aspectRatio: 'RATIO1_1', size: '2k', imageNum: 1, n: 1 }, false],
    ['a ratio outside the table', { aspectRatio: '2:1' }, { aspectRatio: 'RATIO1_1' }, false],
    ['a listed ratio', { aspectRatio: '9:16' }, { aspectRatio: 'RATIO9_16' }, false],
    ['a quality without resolution', { quality: '超清4K' }, { size: '4k', resolution: '4k' }, true],
    ['a resolution with a quality', { quality: '1K', resolution: 'standard' }, { size: '1k', resolution: 'standard' }, true],
    ['lower-case quality codes', { quality: '4k' }, { size: '2k', resolution: '2k' }, true],
    ['counts', { uploadImageCount: 3, imageCount: 2 }, { imageNum: 3, n: 2 }, false],
  ])('%s', async (_label, input, expected, hasResolution) => {
    // Setting the data stamps it with the current time, so it counts as fresh and no fetch is
    // made.
    appQueryClient.setQueryData(userQueryKeys.models(), MODELS);
    const params = await buildGenerationParams({ ...base, ...input });
    expect(params).toMatchObject({ ...expected, applicationName: '一键换装', model: 'qc-v1', prompt: ['换成红裙'] });
    expect('resolution' in params).toBe(hasResolution);
    // Also fixes the order of the first nine keys, which toMatchObject would not notice.
    expect(Object.keys(params).slice(0, 9)).toEqual([
      'applicationCode', 'applicationName', 'prompt', 'model', 'aspectRatio', 'imageNum', 'size', 'n', 'taskId',
    ]);
  });

  it('builds the request for a code no model has, with empty model texts', async () => {
    appQueryClient.setQueryData(userQueryKeys.models(), MODELS);
    expect(await buildGenerationParams({ ...base, applicationCode: 'somethingNew' })).toMatchObject({
      applicationCode: 'somethingNew',
      applicationName: '',
      model: '',
    });
  });

  it('fetches the models once when the cache has none, and rejects when that fails', async () => {
    const fetchModels = vi
      .spyOn(authService, 'getApplicationModels')
      .mockResolvedValue({ code: '200', success: true, message: '', data: MODELS } as never);
    await buildGenerationParams(base);
    await buildGenerationParams(base);
    // The second build finds the list that the first one cached.
    expect(fetchModels).toHaveBeenCalledTimes(1);
    expect(appQueryClient.getQueryData(userQueryKeys.models())).toEqual(MODELS);

    // Without this the cached list would still be fresh and the rejection would never be reached.
    appQueryClient.clear();
    fetchModels.mockRejectedValue(new ApiError('请登录注册之后再使用', 401));
    await expect(buildGenerationParams(base)).rejects.toMatchObject({ statusCode: 401 });
  });

  it('maps ratios and qualities by their tables only', () => {
    expect(toRatioCode('21:9')).toBe('RATIO21_9');
    expect(toRatioCode('constructor')).toBe('RATIO1_1');
    // 'toString' is inherited by every plain object, so it must fall to '2k' like an unknown
    // label.
    expect(['1K', '2K', '4K', '高清2K', '超清4K', undefined, 'toString'].map(qualityToSize)).toEqual([
      '1k', '2k', '4k', '2k', '4k', '2k', '2k',
    ]);
  });
});
