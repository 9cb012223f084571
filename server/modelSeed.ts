// The priced applications and the permission tree of the stand-in. Every application code the app
// prices or submits has a row here; codes the server falls back to (e.g. "seedance" for the smart
// video calculator, whose body names no code) carry the same prices as the codes the app sends.

export type Sku = [resolution: string, videoTime: string, points: number];

/**
 * Each entry of SEED_MODELS sets either a flat price or skus, never both. The type does not
 * enforce this, since both are optional, so a new entry has to keep to it.
 */
export interface SeedModel {
  /**
   * Identifies the entry and is unique in the list. Spelling counts: 'seedance2.5' and
   * 'seedance25' are two entries.
   */
  code: string;
  /**
   * Display text, not a key: the text and image variants of one model often share it.
   */
  name: string;
  /**
   * Not unique either: five entries carry 'kling-v1-6'.
   */
  modelCode: string;
  /** Flat price when there are no rows. */
  flat?: number;
  /** 'second': a row without duration (or the flat price) is the price of one second. */
  unit?: 'item' | 'second';
  /**
   * An empty videoTime marks a row without a duration; unit then tells whether its points are for
   * one item or one second.
   */
  skus?: Sku[];
}

/**
 * Makes one row per resolution with an empty duration: { '1k': 10, '2k': 15 } becomes ['1k', '',
 * 10] and ['2k', '', 15].
 */
const byResolution = (prices: Record<string, number>): Sku[] =>
  Object.entries(prices).map(([resolution, points]) => [resolution, '', points]);

/** One row per resolution and duration: the resolution's price for 5 s, scaled by the duration. */
const byResolutionAndTime = (prices: Record<string, number>, times: string[]): Sku[] =>
  Object.entries(prices).flatMap(([resolution, per5s]) =>
    times.map((t): Sku => [resolution, t, Math.round((per5s * Number.parseInt(t, 10)) / 5)]),
  );

/**
 * Has no '1k' or '1080p' row, while the HD table below has no '4k' row, so the table given to a
 * model also decides which resolutions have a price.
 */
const IMAGE_MODEL_PRICES = { ordinary: 6, '2k': 8, '4k': 14 };
// The 1080p models' sheet prices "1080p" as "ordinary" and submits it as "1k": both carry one price.
const HD_IMAGE_MODEL_PRICES = { ordinary: 6, '1k': 6, '1080p': 6, '2k': 8 };
/**
 * The model code defaults to the application code. Because prices comes last, an entry that needs
 * another table must spell out its model code even when it equals the code, as the grokImage entry
 * does.
 */
const imageModel = (code: string, name: string, modelCode = code, prices: Record<string, number> = IMAGE_MODEL_PRICES): SeedModel => ({
  code,
  name,
  modelCode,
  skus: byResolution(prices),
});

/**
 * Prices for 5 s. Scaled by duration, ordinary gives 30 points for '5' and 30 * 10 / 5 = 60 for
 * '10'; standard gives 50 and 100.
 */
const KLING_PRICES = { ordinary: 30, standard: 50 };
/**
 * Also used for the SeeDance 1.5 entries, so a change to its prices or durations reaches all nine
 * entries built with it. The durations are bare numbers here, while the actionImitation rows carry
 * an "s"; parseInt reads both, so '15s' at 50 points per 5 s gives 150.
 */
const klingVideo = (code: string, name: string, modelCode: string): SeedModel => ({
  code,
  name,
  modelCode,
  skus: byResolutionAndTime(KLING_PRICES, ['5', '10']),
});

/**
 * Rows have no duration and unit is 'second', so the points are for one second: at 10 points for
 * '720p', 5 s come to 50. Leaving out the unit would turn the same rows into prices per item.
 */
const perSecond = (code: string, name: string, modelCode: string, prices: Record<string, number>): SeedModel => ({
  code,
  name,
  modelCode,
  unit: 'second',
  skus: byResolution(prices),
});

/**
 * Shared by four entries, both codes of SeeDance 2.0 and both of 2.5, so an edit here moves both
 * versions. The native resolutions have rows of their own at higher prices, such as 36 against 30
 * for 4k.
 */
const SMART_PRICES = { '480p': 6, '720p': 10, '1080p': 16, '2k': 22, '4k': 30, native1080p: 20, native4k: 36 };
/**
 * 'std' and '720p' cost the same, as do 'pro' and '1080p'. Each pair has to be edited together to
 * stay equal.
 */
const OMNI_PRICES = { std: 10, pro: 16, '4k': 30, '720p': 10, '1080p': 16 };
/**
 * Used by both upscaling codes, which keeps their prices in step.
 */
const UPSCALE_PRICES = { '1080p': 4, '2k': 6, '4k': 10 };
/**
 * 'ordinary' matches '720p' at 10 points and 'standard' matches '1080p' at 16, while 'high' and
 * '480p' have prices of their own. Two entries share the table.
 */
const MOTION_PRO_PRICES = { ordinary: 10, standard: 16, high: 24, '480p': 8, '720p': 10, '1080p': 16 };

/**
 * Several applications appear under two codes, such as 'Kling-omni' and 'klingOmni'. Most pairs
 * share a price table, but the two frame-rate entries each write out their flat price of 2, so a
 * change there must be made twice.
 */
export const SEED_MODELS: SeedModel[] = [
  // Image tools priced flat (the pages multiply by their count on the device).
  { code: 'universalWorkbench', name: '通用工作台', modelCode: 'universal-workbench-v1', flat: 10 },
  { code: 'quickChange', name: '一键换装', modelCode: 'quick-change-v1', flat: 20 },
  { code: 'virtualFittingRoom', name: '虚拟试衣间', modelCode: 'virtual-fitting-v1', flat: 20 },
  { code: 'internetPhoto', name: '网红写真', modelCode: 'internet-photo-v1', flat: 15 },
  { code: 'postureChange', name: '姿势变换', modelCode: 'posture-change-v1', flat: 15 },
  { code: 'intelligentPDiagram', name: '智能P图', modelCode: 'intelligent-p-v1', flat: 10 },
  { code: 'styleStoryboard', name: '风格分镜', modelCode: 'style-storyboard-v1', flat: 12 },
  { code: 'partialRepaint', name: '局部重绘', modelCode: 'partial-repaint-v1', flat: 10 },
  // Image tools priced by output size.
  { code: 'freestyleDressing', name: '自由换装', modelCode: 'freestyle-dressing-v1', skus: byResolution({ '1k': 10, '2k': 15, '4k': 25 }) },
  { code: 'clothingExtraction', name: '服装提取', modelCode: 'clothing-extraction-v1', skus: byResolution({ '1k': 8, '2k': 10, '4k': 16 }) },
  { code: 'faceExtraction', name: '人脸提取', modelCode: 'face-extraction-v1', skus: byResolution({ '1k': 8, '2k': 10, '4k': 16 }) },
  { code: 'backgroundExtraction', name: '背景提取', modelCode: 'background-extraction-v1', skus: byResolution({ '1k': 8, '2k': 10, '4k': 16 }) },
  // Image models of the generation sheets.
  imageModel('gptImageOfficial', 'PelluG2全能编辑', 'Wj-G-Image-Official-2.0'),
  imageModel('gptImage2', 'Vemora G · 2.0'),
  imageModel('bananaTextImage2', 'PelluN2人像美学'),
  imageModel('bananaImageImage2', 'PelluN2人像美学'),
  imageModel('grokImage', 'Grok(K)', 'grokImage', HD_IMAGE_MODEL_PRICES),
  imageModel('seeDreamTextImage4.0', 'SeeDream4.0'),
  imageModel('seeDreamImageImage4.0', 'SeeDream4.0'),
  imageModel('seeDreamTextImage4.5', 'SeeDream4.5'),
  imageModel('seeDreamImageImage4.5', 'SeeDream4.5'),
  imageModel('seeDreamTextImage5.0', 'SeeDream5.0 Lite'),
  imageModel('seeDreamImageImage5.0', 'SeeDream5.0 Lite'),
  imageModel('seeDreamTextImage5.0Pro', 'SeeDream5.0 Pro', 'seeDreamTextImage5.0Pro', HD_IMAGE_MODEL_PRICES),
  imageModel('seeDreamImageImage5.0Pro', 'SeeDream5.0 Pro', 'seeDreamImageImage5.0Pro', HD_IMAGE_MODEL_PRICES),
  // Text/image-to-video, first-last frame.
  klingVideo('kLingTextVideo', '可灵文生视频', 'kling-v1-6'),
  klingVideo('kLingImageVideo', '可灵图生视频', 'kling-v1-6'),
  klingVideo('fLFrameVideo', '首尾帧视频', 'kling-v1-6'),
  klingVideo('klingTextVideo1.6', 'Kling 1.6', 'kling-v1-6'),
  klingVideo('klingImageVideo1.6', 'Kling 1.6', 'kling-v1-6'),
  klingVideo('klingTextVideo2.6', 'Kling 2.6', 'kling-v2-6'),
  klingVideo('klingImageVideo2.6', 'Kling 2.6', 'kling-v2-6'),
  klingVideo('seeDanceTextVideo1.5', 'SeeDance1.5', 'seedance-1-5'),
  klingVideo('seeDanceImageVideo1.5', 'SeeDance1.5', 'seedance-1-5'),
  perSecond('klingTextVideo3.0', 'Kling 3.0', 'kling-v3', { ordinary: 6, standard: 10, '4k': 20 }),
  perSecond('klingImageVideo3.0', 'Kling 3.0', 'kling-v3', { ordinary: 6, standard: 10, '4k': 20 }),
  ...['klingTurboVideo', 'klingTextVideo3.0Turbo', 'klingImageVideo3.0Turbo'].map(
    (code): SeedModel => ({
      code,
      name: 'Kling 3.0 Turbo',
      modelCode: 'kling-v3-turbo',
      skus: byResolutionAndTime({ '720p': 25, '1080p': 40 }, ['5', '10']),
    }),
  ),
  // Veo and Sora: a price per resolution whatever the duration.
  { code: 'veo3', name: 'Veo 3', modelCode: 'veo-3', skus: byResolution({ '720p': 60, '1080p': 100, '4k': 160 }) },
  { code: 'sora2Video', name: 'Sora 2', modelCode: 'sora-2', skus: byResolution({ '720p': 60, '1080p': 100 }) },
  { code: 'sora2ProVideo', name: 'Sora 2 Pro', modelCode: 'sora-2-pro', skus: byResolution({ '720p': 90, '1080p': 150 }) },
  // Smart video models, per second.
  perSecond('seedance2.0new', 'SeeDance 2.0', 'seedance-2-0', SMART_PRICES),
  perSecond('seedance', 'SeeDance 2.0', 'seedance-2-0', SMART_PRICES),
  perSecond('seedance2.0discount', 'SeeDance 2.0 (超低补贴版)', 'tandroviSeeDance2.0', { '720p': 5 }),
  perSecond('minimaxH3', 'MiniMax H3', 'MiniMax-H3', { '720p': 8, '2k': 16 }),
  perSecond('Kling-omni', 'Kling Omni', 'klingOmni', OMNI_PRICES),
  perSecond('klingOmni', 'Kling Omni', 'klingOmni', OMNI_PRICES),
  perSecond('seedance2.5', 'SeeDance 2.5', 'seedance-2-5', SMART_PRICES),
  perSecond('seedance25', 'SeeDance 2.5', 'seedance-2-5', SMART_PRICES),
  // Motion imitation and lip sync.
  {
    code: 'actionImitation',
    name: '动作模仿',
    modelCode: 'durmelin-v1',
    skus: byResolutionAndTime({ ordinary: 30, standard: 50 }, ['5s', '10s', '15s']),
  },
  perSecond('actionImitationPro', '动作迁移Pro', 'kling-v2-6', MOTION_PRO_PRICES),
  perSecond('actionImitationScail2', 'Scail 2', 'scail2', MOTION_PRO_PRICES),
  { code: 'lipSync', name: '对口型', modelCode: 'runninghub-lipsync', skus: byResolution({ ordinary: 30, standard: 50 }) },
  { code: 'runningHub', name: 'RunningHub 工作流', modelCode: 'runninghub', flat: 30 },
  // Video tools, per second of the source video.
  { code: 'fps-increase', name: '视频补帧', modelCode: 'fps-increase-v1', unit: 'second', flat: 2 },
  { code: 'fpsIncrease', name: '视频补帧', modelCode: 'fps-increase-v1', unit: 'second', flat: 2 },
  perSecond('upscale', '视频超分', 'video-upscaler-v1', UPSCALE_PRICES),
  perSecond('videoUpscaler', '视频超分', 'video-upscaler-v1', UPSCALE_PRICES),
  // E-commerce images.
  { code: 'business-agent', name: '电商智能体', modelCode: 'commerce-agent-v1', flat: 12 },
  { code: 'business-product', name: '电商商品图', modelCode: 'commerce-product-v1', flat: 12 },
  { code: 'business-poster', name: '电商海报', modelCode: 'commerce-poster-v1', flat: 12 },
  { code: 'business-white', name: '白底图', modelCode: 'commerce-white-v1', flat: 8 },
  { code: 'commerce', name: '电商图片', modelCode: 'commerce-v1', flat: 12 },
];

/**
 * One shape serves three levels. In the tree below, type is set only on applications, while
 * groupName and isMember are set only on the innermost options.
 */
export interface SeedParam {
  /**
   * Unique only among siblings: 'resolution' and 'ordinary' recur under many applications, so an
   * option is identified by its whole path.
   */
  code: string;
  name: string;
  /**
   * True reserves the option for members. The helpers below write false explicitly for the open
   * options.
   */
  isMember?: boolean;
  type?: string;
  /**
   * Repeats the name of the spec that holds the option, so the two texts should be changed
   * together.
   */
  groupName?: string;
  /**
   * Absent on an application without specs, such as universalWorkbench, so code walking the tree
   * must allow for undefined.
   */
  children?: SeedParam[];
}

/**
 * Given ['standard'], it leaves 'ordinary' open and reserves 'standard' for members. A code in the
 * list that matches neither option has no effect. The lip-sync body check accepts these same two
 * codes, so renaming one here means changing it there too.
 */
const resolutionSpec = (memberOnly: string[]): SeedParam => ({
  code: 'resolution',
  name: '生成模式',
  children: [
    { code: 'ordinary', name: '标准', groupName: '生成模式', isMember: memberOnly.includes('ordinary') },
    { code: 'standard', name: '高品质', groupName: '生成模式', isMember: memberOnly.includes('standard') },
  ],
});

/**
 * Times are bare numbers, because the name adds the "s": (['5', '10'], ['10']) gives '5' shown as
 * "5s" and open, and '10' shown as "10s" and reserved. Matching is by exact text, so '10s' in
 * memberOnly would reserve nothing.
 */
const videoTimeSpec = (times: string[], memberOnly: string[]): SeedParam => ({
  code: 'videoTime',
  name: '视频时长',
  children: times.map((t) => ({ code: t, name: `${t}s`, groupName: '视频时长', isMember: memberOnly.includes(t) })),
});

/** Applications (level 1) with their specs (level 2) and attributes (level 3). */
export const SEED_PERMISSIONS: SeedParam[] = [
  { code: 'universalWorkbench', name: '通用工作台', type: 'image' },
  { code: 'kLingTextVideo', name: '可灵文生视频', type: 'video', children: [resolutionSpec(['standard']), videoTimeSpec(['5', '10'], ['10'])] },
  { code: 'kLingImageVideo', name: '可灵图生视频', type: 'video', children: [resolutionSpec(['standard']), videoTimeSpec(['5', '10'], ['10'])] },
  { code: 'fLFrameVideo', name: '首尾帧视频', type: 'video', children: [resolutionSpec(['standard']), videoTimeSpec(['5', '10'], ['10'])] },
  { code: 'actionImitation', name: '动作模仿', type: 'video', children: [resolutionSpec(['standard']), videoTimeSpec(['5', '10', '15'], ['15'])] },
  { code: 'actionImitationPro', name: '动作迁移Pro', type: 'video', children: [resolutionSpec(['standard'])] },
  // Lip sync: "高品质" is for members.
  { code: 'lipSync', name: '对口型', type: 'video', children: [resolutionSpec(['standard'])] },
];
