import { describe, expect, it } from 'vitest';
import { buildRaiseRequest, imageActionRecord, rerunFileId, seedance25ReWork, toolbarActions, upscaleOptionLabel } from './viewerActions';

const labels = (...args: Parameters<typeof toolbarActions>) => toolbarActions(...args).map((a) => a.label);

describe('toolbar', () => {
  it.each([
    ['image', {}, false, ['修改诉求', '重新生成', '编辑', '动作模仿', '局部重绘']],
    ['image', { allowRework: false }, false, ['修改诉求', '编辑', '动作模仿', '局部重绘']],
    ['image', { allowEdit: null, allowRework: 0 }, false, ['修改诉求', '重新生成', '编辑', '动作模仿', '局部重绘']],
    ['image', {}, true, []],
    ['video', { allowEdit: false }, true, ['重新生成', '帧率增强', '视频超分', '视频编辑', '视频延长']],
    ['video', null, false, ['修改诉求', '重新生成', '帧率增强', '视频超分', '视频编辑', '视频延长']],
    ['audio', {}, false, []],
  ] as const)('%s with %j, failed %s', (type, fileData, failed, expected) => {
    expect(labels(type, fileData as Record<string, unknown> | null, failed)).toEqual(expected);
  });
});

describe('raise request', () => {
  const fileData = { aiFileId: 7, fileUrl: 'http://cdn/task.webm', videoTime: '10s', outPutFileList: [{ aiFileId: 8, fileUrl: 'http://cdn/out.webm' }] };

  it('names the shown file and the first output, fields in order, with the resolution for an upscale only', () => {
    const fps = buildRaiseRequest('fps-increase', 9, fileData);
    expect(Object.keys(fps)).toEqual(['aiFileId', 'taskId', 'applicationCode', 'model', 'videoUrl', 'bitchNum', 'videoTime', 'videoTimeInt']);
    expect(fps).toMatchObject({ aiFileId: 9, applicationCode: 'fps-increase', model: 'fps-increase', videoUrl: 'http://cdn/out.webm', bitchNum: null, videoTime: '10s', videoTimeInt: 10 });
    expect(fps.taskId).toMatch(/^fps-increase_\d{13}_[A-Za-z0-9]{10}$/);
    const up = buildRaiseRequest('upscale', 9, fileData, '1080p');
    expect(Object.keys(up).at(-1)).toBe('resolution');
    expect(up.resolution).toBe('1080p');
  });

  it('falls back to the record’s own URL and sends 0 seconds without a duration', () => {
    const request = buildRaiseRequest('fps-increase', 1, { fileUrl: 'http://cdn/own.webm' });
    expect(request).toMatchObject({ videoUrl: 'http://cdn/own.webm', videoTimeInt: 0 });
    expect('videoTime' in request).toBe(false);
  });

  it('reruns the first output, else the record', () => {
    expect(rerunFileId(fileData)).toBe(8);
    expect(rerunFileId({ aiFileId: 7, outPutFileList: [] })).toBe(7);
    expect(rerunFileId(null)).toBeNull();
  });

  it('labels a sheet button with its price in full-width parentheses', () => {
    expect(upscaleOptionLabel({ resolution: '1080p', upscalePoint: 20 })).toBe('1080p（20积分）');
  });
});

describe('SeeDance 2.5 record', () => {
  it.each([
    ['8S', 'extend', { videoTime: '8S', videoTimeInt: 8, inputVideoTime: 8 }],
    [undefined, 'edit', { videoTimeInt: 0 }],
    ['', 'edit', { videoTimeInt: 0 }],
  ] as const)('videoTime %j in %s mode', (videoTime, mode, expected) => {
    const url = 'http://cdn/v.webm';
    const record = seedance25ReWork(url, mode, videoTime === undefined ? {} : { videoTime });
    expect(record).toMatchObject({ applicationCode: 'seedance2.5', prompt: '', videoUrlList: [url], imageUrlList: [], audioUrlList: [] });
    const params = JSON.parse(record.requestParamJson as string);
    expect(params).toEqual({
      applicationCode: 'seedance2.5',
      omniReferenceTaskType: mode,
      videoFilePaths: [url],
      sortFilePaths: [url],
      filePaths: [],
      audioFilePaths: [],
      ...expected,
    });
    expect(Object.keys(params).slice(0, 2)).toEqual(['applicationCode', 'omniReferenceTaskType']);
  });
});

describe('image actions', () => {
  const url = 'http://cdn/a.png?x-oss-process=image/resize';
  it('hands on the shown picture without its query', () => {
    const fileData = { applicationCode: 'universalWorkbench', prompt: 'p', reWork: { prompt: '猫', requestParamJson: '{}' } };
    expect(imageActionRecord('edit', fileData, url)).toEqual({
      applicationCode: 'gptImage2',
      prompt: 'p',
      reWork: { prompt: '猫', requestParamJson: '{}', applicationCode: 'gptImage2', imageUrlList: ['http://cdn/a.png'] },
    });
    expect(imageActionRecord('motion', fileData, url)).toMatchObject({ applicationCode: 'actionImitation', reWork: { prompt: '猫', imageUrlList: ['http://cdn/a.png'] } });
    expect(imageActionRecord('inpaintingEdit', fileData, url)).toMatchObject({ applicationCode: 'partialRepaint', reWork: { prompt: '', imageUrlList: ['http://cdn/a.png'] } });
  });

  it('builds an edit record from nothing', () => {
    expect(imageActionRecord('edit', null, url)).toEqual({ applicationCode: 'gptImage2', reWork: { applicationCode: 'gptImage2', imageUrlList: ['http://cdn/a.png'] } });
  });
});
