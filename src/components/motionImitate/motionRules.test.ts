/*
 * Tests the rules behind both motion forms, from what a user may choose to what is finally sent.
 * The gating tests run small permission trees through the real permission functions, so they cover
 * those together with `gateOptionsBySpec`. The price, picture, thumbnail and address tests call
 * pure functions with values at or near their limits. The last two groups compare whole request
 * bodies and follow one submission's uploads through a mocked upload function.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildPermissionMap, checkSpecAccess, getAllSpecAttributes } from '../../session/permissions';
import type { UserInfo } from '../../session/sessionTypes';
import { getActionMimicWorkflowConfig } from '../../session/workflowSettings';
import {
  MOTION_DURATION_OPTIONS,
  MOTION_RESOLUTION_OPTIONS,
  basicCanSubmit,
  basicPoints,
  buildMotionControlProRequest,
  buildMotionControlRequest,
  characterImageProblem,
  firstEnabledValue,
  gateOptionsBySpec,
  proCanSubmit,
  proImageSizeProblem,
  proPoints,
  resolveFileUrl,
  thumbnailSeekTime,
  thumbnailSize,
  type MotionGenerateParams,
} from './motionRules';
import { MissingUrlError, resolveMotionInputs } from './motionUploads';

/**
 * A leaf of the permission tree. The code is what the options are matched by; the name is only a
 * label.
 */
const attr = (code: string, isMember = false) => ({ level: 3, code, name: code === 'standard' ? '高品质' : code, isMember });
/**
 * Builds the three levels application, spec and attribute. `appIsMember` marks the application
 * itself, which restricts its attributes even when none of them is marked.
 */
const tree = (app: string, resolution: Array<ReturnType<typeof attr>>, appIsMember = false) => [
  { level: 1, code: app, name: app, isMember: appIsMember, children: [{ level: 2, code: 'resolution', name: '生成模式', children: resolution }] },
];

/**
 * Supplies the two functions that `gateOptionsBySpec` needs, both reading the same map, so the
 * listing and the access check cannot disagree about the tree.
 */
function checksFor(treeList: unknown, user: UserInfo | null) {
  const map = buildPermissionMap(treeList);
  return {
    getAllSpecAttributes: (app: string, spec: string) => getAllSpecAttributes(map, app, spec),
    checkSpecAccess: (app: string, spec: string, code: string | number) => checkSpecAccess(map, user, app, spec, code),
  };
}

const member: UserInfo = { isMember: true };
const guest: UserInfo = { isMember: false };
const disabledOf = (options: Array<{ value: number; disabled?: boolean }>) => options.filter((o) => o.disabled).map((o) => o.value);

describe('permission gating of the motion options', () => {
  // The last column holds the option values expected to be disabled. An empty tree restricts
  // nothing, but once a spec lists any attribute the unlisted ones are off, even for a member.
  it.each([
    ['no tree: everything enabled', [], guest, []],
    ['720 member-only, non-member', tree('actionImitation', [attr('ordinary'), attr('standard', true)]), guest, [720]],
    ['720 member-only, member', tree('actionImitation', [attr('ordinary'), attr('standard', true)]), member, []],
    ['only "ordinary" listed: 720 off for everyone', tree('actionImitation', [attr('ordinary')]), member, [720]],
    ['member-only application, non-member', tree('actionImitation', [attr('ordinary'), attr('standard')], true), guest, [540, 720]],
  ])('%s', (_name, treeList, user, disabled) => {
    const options = gateOptionsBySpec(checksFor(treeList, user), 'actionImitation', 'resolution', MOTION_RESOLUTION_OPTIONS);
    expect(disabledOf(options)).toEqual(disabled);
    // Works out the expected first choice from that column: [] and [720] give 540, [540] would
    // give 720, and [540, 720] gives null.
    expect(firstEnabledValue(options)).toBe(disabled.includes(540) ? (disabled.includes(720) ? null : 720) : 540);
  });

  it('basic form: not submittable while a group has no enabled choice (no "null" values sent)', () => {
    // Both resolutions are member-only and the user is a guest, so no choice is left.
    const gated = gateOptionsBySpec(
      checksFor(tree('actionImitation', [attr('ordinary', true), attr('standard', true)]), guest),
      'actionImitation',
      'resolution',
      MOTION_RESOLUTION_OPTIONS,
    );
    // All durations are open, so the refusal below can come only from the resolution.
    const durations = MOTION_DURATION_OPTIONS.map((o) => ({ ...o, disabled: false }));
    const base = { hasImage: true, hasVideo: true, resolutionOptions: gated, durationOptions: durations };
    // `firstEnabledValue` returns null here, and `isEnabledChoice` rejects null before it looks at
    // the options.
    expect(basicCanSubmit({ ...base, resolution: firstEnabledValue(gated), duration: 5 })).toBe(false);
    const open = MOTION_RESOLUTION_OPTIONS.map((o) => ({ ...o, disabled: false }));
    expect(basicCanSubmit({ ...base, resolutionOptions: open, resolution: 540, duration: 5 })).toBe(true);
    // The same rule for the other group: an open resolution does not make up for a missing
    // duration.
    expect(basicCanSubmit({ ...base, resolutionOptions: open, resolution: 540, duration: null })).toBe(false);
    expect(basicCanSubmit({ ...base, resolutionOptions: open, hasVideo: false, resolution: 540, duration: 5 })).toBe(false);
  });

  it('Pro form: a chosen 540 that is member-only stays chosen but is not submittable', () => {
    const modes = gateOptionsBySpec(
      checksFor(tree('actionImitationPro', [attr('ordinary', true), attr('standard')]), guest),
      'actionImitationPro',
      'resolution',
      MOTION_RESOLUTION_OPTIONS,
    );
    // The guest loses only 540, so the next lines can change the mode alone and see the answer
    // flip from false to true.
    expect(disabledOf(modes)).toEqual([540]);
    expect(proCanSubmit({ hasImage: true, hasVideo: true, generationMode: 540, modeOptions: modes })).toBe(false);
    expect(proCanSubmit({ hasImage: true, hasVideo: true, generationMode: 720, modeOptions: modes })).toBe(true);
    // An allowed mode is not enough without a video.
    expect(proCanSubmit({ hasImage: true, hasVideo: false, generationMode: 720, modeOptions: modes })).toBe(false);
  });
});

describe('motion prices', () => {
  // The 'standard' row has no duration and so serves as the fallback for each length; 'ordinary'
  // has rows for 5s and 10s only.
  const basicModels = [
    {
      applicationCode: 'actionImitation',
      skuList: [
        { resolution: 'ordinary', videoTime: '5s', points: 30 },
        { resolution: 'ordinary', videoTime: '10s', points: 60 },
        { resolution: 'standard', videoTime: null, points: 50 },
      ],
    },
  ];
  it('basic: the row of the resolution and duration, else the resolution row without duration', () => {
    // 540 becomes 'ordinary' and 5 becomes '5s', which selects the 30-point row.
    expect(basicPoints(basicModels, 540, 5)).toBe(30);
    expect(basicPoints(basicModels, 540, 10)).toBe(60);
    expect(basicPoints(basicModels, 720, 5)).toBe(50);
    // No row carries '15s', so the 'standard' row without a duration applies and gives 50.
    expect(basicPoints(basicModels, 720, 15)).toBe(50);
    // 'ordinary' has neither a '15s' row nor one without a duration, so the price is 0.
    expect(basicPoints(basicModels, 540, 15)).toBe(0);
  });

  it('Pro: points per whole second times the count; 0 without a row for the mode', () => {
    const models = [{ applicationCode: 'actionImitationPro', skuList: [{ resolution: 'ordinary', points: 10 }] }];
    // 7.4 rounds to 7 before the call, as the form does it: 10 x 7 x 2 = 140.
    expect(proPoints(models, 540, Math.round(7.4), 2)).toBe(140);
    // The model has no 'standard' row, and the price does not fall back to another resolution.
    expect(proPoints(models, 720, 7, 2)).toBe(0);
    expect(proPoints(models, 540, 1, 3)).toBe(30);
    // Matched on applicationCode only.
    expect(proPoints([{ code: 'actionImitationPro', skuList: [{ resolution: 'ordinary', points: 10 }] }], 540, 7, 1)).toBe(0);
    // A row with 0 points returns early with 0, the same answer as a missing row.
    expect(proPoints([{ applicationCode: 'actionImitationPro', skuList: [{ resolution: 'ordinary', points: 0 }] }], 540, 7, 1)).toBe(0);
  });
});

describe('picture and video checks', () => {
  // 10485760 bytes are 10 x 1024 x 1024, so a file exactly at the limit passes and one byte more
  // fails. The third file is small, so only its type can be refused.
  it.each([
    [{ size: 10485760, type: 'image/png' }, null],
    [{ size: 10485761, type: 'image/png' }, '图片文件过大，请上传小于10MB的图片'],
    [{ size: 100, type: 'image/heic' }, '仅支持 JPG、JPEG、PNG、WEBP 格式'],
  ])('%o -> %s', (file, problem) => expect(characterImageProblem(file)).toBe(problem));

  // 299 misses the minimum side by one pixel. 300 x 800 passes that check but has the ratio 0.375;
  // 400 x 1000 and 1000 x 400 sit exactly on 0.4 and 2.5, which are allowed.
  it.each([
    [299, 600, '图片尺寸过小，宽高需≥300px'],
    [300, 800, '图片宽高比不符合要求，需介于1:2.5 ~ 2.5:1之间'],
    [400, 1000, null],
    [1000, 400, null],
  ])('Pro picture %i x %i', (w, h, problem) => expect(proImageSizeProblem(w, h)).toBe(problem));

  it('grabs a thumbnail 30 % in, within 0.1 s of both ends, at most 320 px wide', () => {
    // 10 x 0.3 = 3, well inside both margins.
    expect(thumbnailSeekTime(10)).toBeCloseTo(3);
    // 30 % of 0.12 s is 0.036, and the upper margin would be 0.02 but is held at 0.1, so the
    // result is raised to 0.1.
    expect(thumbnailSeekTime(0.12)).toBeCloseTo(0.1);
    expect(thumbnailSeekTime(Number.NaN)).toBe(0.3);
    // The scale is 320 / 1280 = 0.25, which turns the height 720 into 180.
    expect(thumbnailSize(1280, 720)).toEqual({ width: 320, height: 180 });
    // Only the width is limited: 180 is below 320, so the picture keeps its size whatever its
    // height.
    expect(thumbnailSize(180, 320)).toEqual({ width: 180, height: 320 });
  });

  it('record URLs: relative paths go behind the file base, absolute web URLs stay', () => {
    // This and the next case differ only in the leading slash and must give the same address, with
    // a single slash at the joint.
    expect(resolveFileUrl('/a/b.mp4', 'https://files.example')).toBe('https://files.example/a/b.mp4');
    expect(resolveFileUrl('a/b.mp4', 'https://files.example')).toBe('https://files.example/a/b.mp4');
    expect(resolveFileUrl('https://cdn.example/v.mp4', 'https://files.example')).toBe('https://cdn.example/v.mp4');
    // An empty path stays empty instead of turning into the bare file base, so callers can still
    // test for a missing address.
    expect(resolveFileUrl('', 'https://files.example')).toBe('');
  });
});

describe('motion request bodies', () => {
  it('basic: webapp id and the five nodes in order; a dictionary entry changes only the id', () => {
    // The time is passed in, which makes `runningHupNum` predictable.
    const body = buildMotionControlRequest(getActionMimicWorkflowConfig([]), { resolution: 720, duration: 10, frameRate: 30 }, 'T', 'img', 'vid', 1700000000000);
    // `toEqual` ignores the order of keys, so the order of the body's fields needs this separate
    // check.
    expect(Object.keys(body)).toEqual(['modelCode', 'applicationCode', 'runningHupNum', 'nodeInfoList', 'taskId', 'videoTime', 'resolution', 'imageUrl', 'videoUrl']);
    expect(body).toMatchObject({ modelCode: '1984207806075191297', runningHupNum: 'ACTION_1700000000000', videoTime: '10s', resolution: 'standard' });
    // For arrays the order does count here. The first two nodes carry no `fieldValue`, and the
    // numbers of the other three are sent as text.
    expect(body.nodeInfoList).toEqual([
      { nodeId: '56', fieldName: 'video', description: '加载视频' },
      { nodeId: '57', fieldName: 'image', description: '加载图片' },
      { nodeId: '50', fieldName: 'value', fieldValue: '30', description: '设置视频帧率' },
      { nodeId: '49', fieldName: 'value', fieldValue: '10', description: '设置视频时长' },
      { nodeId: '55', fieldName: 'value', fieldValue: '720', description: '设置视频分辨率' },
    ]);
    const dict = getActionMimicWorkflowConfig([{ type: 'runningHup', name: 'runninghubAction', code: '42' }]);
    const other = buildMotionControlRequest(dict, { resolution: 720, duration: 10, frameRate: 30 }, 'T', 'img', 'vid', 1700000000000);
    // Built with the same inputs and compared with a copy of the first body, which shows that
    // nothing besides `modelCode` depends on the dictionary entry.
    expect(other).toEqual({ ...body, modelCode: '42' });
  });

  it('Pro: default prompt, orientation and the reused record id', () => {
    // An empty description gives the default prompt and a missing count gives 1. No `fileId` is
    // passed in, so none is expected in the body.
    expect(buildMotionControlProRequest({ creativeDescription: '', generationMode: 540, characterOrientation: '与图片一致' }, 'T', 'i', 'v')).toEqual({
      applicationCode: 'actionImitationPro',
      prompt: ['动作迁移Pro生成'],
      taskId: 'T',
      imageCount: 1,
      resolution: 'ordinary',
      characterOrientation: 'image',
      imageUrl: 'i',
      videoUrl: 'v',
    });
    // The opposite case: given values replace the defaults, the other orientation maps to 'video',
    // and the record id is added.
    expect(
      buildMotionControlProRequest({ creativeDescription: '跳舞', generationMode: 720, generationCount: 2, characterOrientation: '与视频一致', fileId: '7' }, 'T', 'i', 'v'),
    ).toMatchObject({ prompt: ['跳舞'], imageCount: 2, resolution: 'standard', characterOrientation: 'video', fileId: '7' });
  });
});

describe('uploads of one submission', () => {
  const file = (name: string) => new File(['x'], name);
  // Starts with no picture and no video, so each test names just the inputs it is about.
  const params = (fields: Partial<MotionGenerateParams>): MotionGenerateParams => ({
    applicationCode: 'actionImitation',
    characterImageFile: null,
    characterImageUrl: null,
    referenceVideoFile: null,
    ...fields,
  });

  // The picture is already an address, so the single upload has to be the video, here at index 1.
  it('basic: the host picture is sent as it is; the video goes up as RUNNINGHUP into actionMimicBasic', async () => {
    const upload = vi.fn(async () => ({ url: 'https://oss/v.webm' }));
    const urls = await resolveMotionInputs(params({ characterImageUrl: 'https://h/p.png', referenceVideoFile: file('v.webm') }), 'T', upload);
    expect(urls).toEqual({ imageUrl: 'https://h/p.png', videoUrl: 'https://oss/v.webm' });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(expect.any(File), { taskId: 'T', fileType: 'RUNNINGHUP', type: 'video', folder: 'actionMimicBasic', indexNum: 1, isMask: false });
  });

  // The mirror case: the picture is a file and the video an address, so the single upload is the
  // picture.
  it('Pro: picked picture as AI into actionMimicPro at 0; a reused record uploads no video', async () => {
    const upload = vi.fn(async () => ({ url: 'https://oss/p.png' }));
    const urls = await resolveMotionInputs(
      params({ applicationCode: 'actionImitationPro', characterImageFile: file('p.png'), referenceVideo: 'https://oss/rec.webm', fileId: '3' }),
      'T',
      upload,
    );
    expect(urls).toEqual({ imageUrl: 'https://oss/p.png', videoUrl: 'https://oss/rec.webm' });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(expect.any(File), expect.objectContaining({ fileType: 'AI', type: 'image', folder: 'actionMimicPro', indexNum: 0 }));
  });

  it('an upload without a URL fails the submission with the fixed message', async () => {
    const upload = vi.fn(async () => ({ url: '' }));
    // The upload itself succeeds but returns an empty address, which must stop the submission
    // instead of being sent on.
    await expect(resolveMotionInputs(params({ characterImageUrl: 'https://h/p.png', referenceVideoFile: file('v.webm') }), 'T', upload)).rejects.toBeInstanceOf(
      MissingUrlError,
    );
    // Here there is neither a video file nor a video address, and the submission is expected to
    // fail with the fixed text.
    await expect(resolveMotionInputs(params({ characterImageUrl: 'https://h/p.png' }), 'T', upload)).rejects.toThrow('文件上传失败，无法获取 URL');
  });
});
