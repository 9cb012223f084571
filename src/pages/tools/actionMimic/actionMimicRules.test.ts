/*
 * Checks the rules that turn the action-mimic settings into a request, without any rendering or
 * network. The first group covers starting values, disabled options, the corrections after a
 * change, and the codes sent. The second builds whole requests per model family and compares their
 * bodies, then checks the refusals. Two small factories supply valid defaults, so a case states
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { getActionMimicWorkflowConfig } from '../../../session/workflowSettings';
import {
  applicationCodeOf,
  applySheetChange,
  buildActionMimicRequest,
  estimateSeconds,
  initialSettings,
  isOptionDisabled,
  normalizeSettings,
  resolutionCodeOf,
  type ActionMimicSettings,
  type SubmitInput,
} from './actionMimicRules';

/**
 * The defaults are a valid combination for `durmelin-v1`; a case that switches the model sets the
 * other fields itself where they matter.
 */
const settings = (fields: Partial<ActionMimicSettings>): ActionMimicSettings => ({
  model: 'durmelin-v1',
  resolution: '480p',
  duration: 5,
  consistency: '与视频保持一致',
  ...fields,
});

describe('action-mimic settings', () => {
  // The expected objects list selected fields, because `toMatchObject` ignores the ones left out.
  // The kling-v3 row has no length and expects 0, and the unknown code "4k" falls back to 480p.
  it.each([
    ['no state', undefined, {}, { model: 'durmelin-v1', resolution: '480p', duration: 5, consistency: '与视频保持一致' }],
    ['re-make of v1 at 720 for 10 s', 'durmelin-v1', { resolution: 'standard', videoTimeInt: 10 }, { resolution: '720p', duration: 10 }],
    ['re-make of kling-v3 at 1080 by picture', 'kling-v3', { resolution: 'high', characterOrientation: 'image' }, { model: 'kling-v3', resolution: '1080p', duration: 0, consistency: '自动' }],
    ['unknown resolution code', 'scail2', { resolution: '4k' }, { resolution: '480p', duration: 0 }],
  ])('starts from %s', (_name, model, earlier, expected) => {
    expect(initialSettings(model, earlier)).toMatchObject(expected);
  });

  it('maps the models to their application codes', () => {
    // The last id, `other`, is in no model entry and shows the fallback to the basic code.
    expect(['durmelin-v1', 'durmelin-v2', 'kling-v2-6', 'kling-v3', 'scail2', 'other'].map(applicationCodeOf)).toEqual([
      'actionImitation',
      'actionImitation2.0',
      'actionImitationPro',
      'actionImitationPro3.0',
      'actionImitationScail2',
      'actionImitation',
    ]);
  });

  it('offers only the resolutions and durations each model allows', () => {
    // The two families overlap at 720p: Kling lacks 480p, and the others lack 1080p.
    expect(isOptionDisabled('kling-v2-6', 'resolution', '480p')).toBe(true);
    expect(isOptionDisabled('kling-v2-6', 'resolution', '1080p')).toBe(false);
    expect(isOptionDisabled('durmelin-v1', 'resolution', '1080p')).toBe(true);
    expect(isOptionDisabled('scail2', 'resolution', '1080p')).toBe(true);
    // Value 0 means the video's own length, which `durmelin-v1` cannot use; the other models
    // accept nothing else.
    expect(isOptionDisabled('durmelin-v1', 'duration', 0)).toBe(true);
    expect(isOptionDisabled('durmelin-v1', 'duration', 10)).toBe(false);
    expect(isOptionDisabled('durmelin-v2', 'duration', 5)).toBe(true);
    // Models are not disabled by each other, so switching stays possible from any of them.
    expect(isOptionDisabled('kling-v3', 'model', 'scail2')).toBe(false);
  });

  it('a change of model or resolution brings its settings along', () => {
    // v1 at 10 s, then 720p: back to 5 s.
    expect(normalizeSettings(settings({ duration: 10, resolution: '720p' }))).toMatchObject({ resolution: '720p', duration: 5 });
    // v1 at 480p to Kling: 720p and 自动时长.
    expect(normalizeSettings(settings({ model: 'kling-v2-6' }))).toMatchObject({ resolution: '720p', duration: 0 });
    // Both fields are corrected in one pass: 1080p drops to 720p and the default 5 seconds become
    // 0.
    expect(normalizeSettings(settings({ model: 'durmelin-v2', resolution: '1080p' }))).toMatchObject({ resolution: '720p', duration: 0 });
    // Kling at 1080p to Scail: 720p and 自动时长 at once.
    expect(applySheetChange(settings({ model: 'scail2', resolution: '1080p', duration: 5 }), 'model')).toMatchObject({ resolution: '720p', duration: 0 });
    // The key decides, not the model: with `resolution` as the changed key the settings come back
    // as they were, even at 1080p.
    expect(applySheetChange(settings({ model: 'scail2', resolution: '1080p' }), 'resolution')).toMatchObject({ resolution: '1080p' });
  });

  it('sends Kling resolutions as standard/high and the others by their pixels', () => {
    expect(resolutionCodeOf({ model: 'kling-v2-6', resolution: '720p' })).toBe('standard');
    expect(resolutionCodeOf({ model: 'kling-v3', resolution: '1080p' })).toBe('high');
    // The same code `standard` stands for 720p in both families; `ordinary` exists outside Kling
    // only.
    expect(resolutionCodeOf({ model: 'durmelin-v1', resolution: '480p' })).toBe('ordinary');
    expect(resolutionCodeOf({ model: 'scail2', resolution: '720p' })).toBe('standard');
    // With 10 chosen and a video of 7 seconds, the basic code is estimated at 10 and the Pro code
    // at 7.
    expect(estimateSeconds('actionImitation', 10, 7)).toBe(10);
    expect(estimateSeconds('actionImitationPro', 0, 7)).toBe(7);
  });
});

describe('action-mimic requests', () => {
  // An empty list still yields a usable workflow, whose ids and nodes the cases below expect. The
  // fixed `now` makes the run number predictable.
  const input = (fields: Partial<SubmitInput>): SubmitInput => ({
    settings: settings({}),
    taskId: 'T',
    imageUrl: 'https://oss/p.png',
    videoUrl: 'https://oss/v.webm',
    videoLength: 7,
    description: '',
    workflow: getActionMimicWorkflowConfig([]),
    now: 1700000000000,
    ...fields,
  });

  it('Kling: the video length rounded up, a prompt list, the count 1 and no workflow', () => {
    // A length of 6.2 is used because a whole number would not show the rounding: it must come out
    // as "7s".
    const { kind, body } = buildActionMimicRequest(input({ settings: settings({ model: 'kling-v2-6', resolution: '720p', duration: 0 }), videoLength: 6.2 }));
    expect(kind).toBe('kling');
    // `toEqual` compares the full body, so a stray `modelCode` or node list would fail the case.
    expect(body).toEqual({
      taskId: 'T',
      modelName: 'kling-v2-6',
      resolution: 'standard',
      videoTime: '7s',
      imageUrl: 'https://oss/p.png',
      videoUrl: 'https://oss/v.webm',
      prompt: ['动作迁移Pro生成'],
      characterOrientation: 'video',
      applicationCode: 'actionImitationPro',
      imageCount: 1,
    });
  });

  it('durmelin 2.0: its own workflow with three nodes and a text prompt', () => {
    const { kind, body } = buildActionMimicRequest(input({ settings: settings({ model: 'durmelin-v2', resolution: '720p', duration: 0, consistency: '自动' }) }));
    expect(kind).toBe('runningHub');
    // The text prompt, the run number built from `now` and the orientation `image` for 自动 are all
    // checked here. The node array must have exactly three entries, as `toMatchObject` compares
    // array lengths.
    expect(body).toMatchObject({
      applicationCode: 'actionImitation2.0',
      modelCode: '2041525312336433154',
      runningHupNum: 'ACTION_1700000000000',
      videoTime: '7s',
      prompt: '动作迁移生成',
      characterOrientation: 'image',
      nodeInfoList: [
        { nodeId: '188', fieldName: 'video', description: '动作参考' },
        { nodeId: '130', fieldName: 'image', description: '人物图片' },
        { nodeId: '159', fieldName: 'value', fieldValue: '720', description: '分辨率' },
      ],
    });
  });

  it('durmelin 1.6: the dictionary workflow with five nodes and the chosen duration', () => {
    const { body } = buildActionMimicRequest(input({ settings: settings({ duration: 10 }), description: '跳舞' }));
    expect(body).toMatchObject({ applicationCode: 'actionImitation', modelCode: '1984207806075191297', videoTime: '10s', prompt: '跳舞', resolution: 'ordinary' });
    // Reduced to pairs of id and value, which also fixes the order. The first two nodes carry no
    // value; the chosen 10 seconds reach the duration node, and 480p arrives as "480".
    expect((body.nodeInfoList as Array<{ nodeId: string; fieldValue?: string }>).map((n) => [n.nodeId, n.fieldValue])).toEqual([
      ['56', undefined],
      ['57', undefined],
      ['50', '30'],
      ['49', '10'],
      ['55', '480'],
    ]);
  });

  it('Scail: no node list, a text prompt, and the workflow id as model code', () => {
    const { kind, body } = buildActionMimicRequest(input({ settings: settings({ model: 'scail2', resolution: '720p', duration: 0 }) }));
    expect(kind).toBe('scail');
    // The list must be absent, not empty.
    expect(body.nodeInfoList).toBeUndefined();
    // Duration 0 falls back to the video length of 7, giving "7s", and the prompt is plain text
    // rather than a list.
    expect(body).toMatchObject({ applicationCode: 'actionImitationScail2', prompt: '动作迁移生成', modelCode: '1984207806075191297', videoTime: '7s' });
  });

  it('refuses without the workflow or before both uploads are done', () => {
    // Scail sends no nodes, yet it still needs the workflow for its model code.
    expect(() => buildActionMimicRequest(input({ settings: settings({ model: 'scail2', duration: 0 }), workflow: undefined }))).toThrow('配置加载失败');
    expect(() => buildActionMimicRequest(input({ workflow: undefined }))).toThrow('配置加载失败');
    // The workflow is present here, so the missing video alone causes the refusal.
    expect(() => buildActionMimicRequest(input({ videoUrl: undefined }))).toThrow('文件尚未上传完成，请稍后再试');
    // durmelin 2.0 brings its own workflow.
    expect(() => buildActionMimicRequest(input({ settings: settings({ model: 'durmelin-v2', duration: 0 }), workflow: undefined }))).not.toThrow();
  });
});
