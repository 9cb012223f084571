/*
 * Keeps the tables and rules that differ between the smart video model types: ids, service codes,
 * defaults, panel options and upload limits. Settings begin in defaultSettings or are rebuilt from
 * a stored request by restoreSettings; applySettingsChange then adjusts them after a panel change,
 * and toPanelValue prepares them for the panel. panelConfig decides which options are offered, so
 * its resolution lists and the corrections in applySettingsChange have to agree. Nothing here
 * holds changing state: the functions return values computed from their arguments and the constant
 * tables.
 */
import type { ParameterSettingsValue } from '../ParameterSettingsPanel';
import type { Seedance25Mode, SmartVideoModelType } from '../smartVideoModalStore';
import type { DurationLimits, FileUploadAcceptType, PerTypeNumbers } from '../../../upload/FileUpload/types';

export const SMART_VIDEO_MODELS = ['seedance2.0new', 'seedance2.5', 'tandroviSeeDance2.0', 'MiniMax-H3', 'klingOmni'] as const;

/**
 * Keys are plain strings, so an id that is not listed yields undefined at run time even though the
 * declared type does not say so.
 */
export const modelIdToModelType: Readonly<Record<string, SmartVideoModelType>> = {
  'seedance2.0new': 'smart',
  'seedance2.5': 'seedance25',
  'tandroviSeeDance2.0': 'discount',
  'MiniMax-H3': 'minimax',
  klingOmni: 'omni',
};

/**
 * The inverse of modelIdToModelType; change both together, or an id will not lead back to the type
 * it came from.
 */
export const modelTypeToModelId: Readonly<Record<SmartVideoModelType, string>> = {
  smart: 'seedance2.0new',
  seedance25: 'seedance2.5',
  discount: 'tandroviSeeDance2.0',
  minimax: 'MiniMax-H3',
  omni: 'klingOmni',
};

/**
 * Keyed by catalog display names, not by model ids.
 */
const SHORT_LABELS: Readonly<Record<string, string>> = {
  'SeeDance 2.0': '2.0',
  'SeeDance 2.5': '2.5',
  'SeeDance 2.0 (超低补贴版)': '2.0补贴版',
  'MiniMax H3': 'H3',
  'Kling Omni': 'Omni',
};

/** Pill text: the catalog name mapped to its short form. */
export function modelShortLabel(modelType: SmartVideoModelType, catalogName?: string | null): string {
  // An empty name falls through to the model id as well. No id is a key of SHORT_LABELS, so an
  // omni type without a name shows klingOmni.
  const name = catalogName || modelTypeToModelId[modelType] || '模型';
  return SHORT_LABELS[name] ?? name;
}

/**
 * The codes are stored separately because they cannot be derived from one another: omni has
 * klingOmni as template but Kling-omni as application, and the discount template differs from its
 * model id.
 */
export interface SmartVideoCodes {
  templateCode: string;
  calculator: 'seedanceCalculator' | 'seedanceDiscountCalculator' | 'getCalculatorPoint' | 'omniCalculator' | 'seedance25Calculator';
  generation: 'seedanceGeneration' | 'seedanceDiscountGeneration' | 'minimaxH3Generation' | 'omniGeneration' | 'seedance25Generation';
  applicationCode: string;
}

export const SMART_VIDEO_CODES: Readonly<Record<SmartVideoModelType, SmartVideoCodes>> = {
  smart: { templateCode: 'seedance2.0new', calculator: 'seedanceCalculator', generation: 'seedanceGeneration', applicationCode: 'seedance2.0new' },
  discount: {
    templateCode: 'seedance2.0discount',
    calculator: 'seedanceDiscountCalculator',
    generation: 'seedanceDiscountGeneration',
    applicationCode: 'seedance2.0discount',
  },
  minimax: { templateCode: 'minimaxH3', calculator: 'getCalculatorPoint', generation: 'minimaxH3Generation', applicationCode: 'minimaxH3' },
  omni: { templateCode: 'klingOmni', calculator: 'omniCalculator', generation: 'omniGeneration', applicationCode: 'Kling-omni' },
  seedance25: { templateCode: 'seedance2.5', calculator: 'seedance25Calculator', generation: 'seedance25Generation', applicationCode: 'seedance2.5' },
};

/**
 * Turns 720p into std and 1080p into pro; 4k and any resolution not listed come back unchanged.
 */
export const omniResolutionCode = (resolution: string): string =>
  ({ '720p': 'std', '1080p': 'pro', '4k': '4k' })[resolution] ?? resolution;

/**
 * Reference is the mode without a taskType, so code reading this table must allow for its absence.
 */
export const SEEDANCE25_MODES: ReadonlyArray<{ mode: Seedance25Mode; label: string; taskType?: 'edit' | 'extend' }> = [
  { mode: 'reference', label: '参考生成' },
  { mode: 'edit', label: '视频编辑', taskType: 'edit' },
  { mode: 'extend', label: '视频延长', taskType: 'extend' },
];

/**
 * One flat shape serves all model types, including fields that only some panels show, such as the
 * extend and edit ones.
 */
export interface SmartVideoSettings {
  ratio: string;
  /** Smart and omni start from the text "4", passed on unchanged until the slider sets a number. */
  duration: number | string;
  extendSeconds: number;
  extendDirection: 'forward' | 'backward';
  editStartSecond: number;
  editEndSecond: number;
  editVideoDuration: number;
  /**
   * Tells a range that was really set from start and end values that are mere defaults.
   */
  editRangeConfirmed: boolean;
  resolution: string;
  quality: string;
  hasAudio: boolean;
}

/**
 * The mix of text and numbers in duration is carried into the settings as it is; code that
 * calculates with it must convert first, as defaultDuration does.
 */
const TYPE_DEFAULTS: Readonly<Record<SmartVideoModelType, { duration: number | string; resolution: string; quality: string }>> = {
  smart: { duration: '4', resolution: '480p', quality: 'mini' },
  discount: { duration: 15, resolution: '720p', quality: 'seedance2.0discount' },
  minimax: { duration: 5, resolution: '720p', quality: 'mini' },
  omni: { duration: '4', resolution: '720p', quality: 'mini' },
  seedance25: { duration: 4, resolution: '720p', quality: 'standard' },
};

export const defaultDuration = (type: SmartVideoModelType) => Number(TYPE_DEFAULTS[type].duration);

/**
 * The default for extendSeconds is worked out on each call from the type, so omitting it gives 15
 * for discount and 4 for smart.
 */
export function defaultSettings(type: SmartVideoModelType, extendSeconds: number = defaultDuration(type)): SmartVideoSettings {
  const d = TYPE_DEFAULTS[type];
  return {
    ratio: '9:16',
    duration: d.duration,
    extendSeconds,
    extendDirection: 'backward',
    editStartSecond: 0,
    editEndSecond: 0,
    editVideoDuration: 0,
    editRangeConfirmed: false,
    resolution: d.resolution,
    quality: d.quality,
    hasAudio: true,
  };
}

type Params = Record<string, unknown>;
/**
 * Zero and false count as present; only undefined, null and the empty string are missing.
 */
const has = (p: Params, key: string) => p[key] !== undefined && p[key] !== null && p[key] !== '';
const rounded = (value: unknown): number | null => {
  const n = Number(value);
  // Number turns null and an empty string into 0, so they are refused explicitly; otherwise a
  // missing value would pass as a real zero. For example, "7.6" gives 8 and "x" gives null.
  return value !== undefined && value !== null && value !== '' && Number.isFinite(n) ? Math.round(n) : null;
};

/**
 * Each field falls back on its own, so a partly filled request still gives complete settings.
 */
export function restoreSettings(type: SmartVideoModelType, p: Params = {}): SmartVideoSettings {
  const d = defaultSettings(type);
  // Each replace changes the first match only, which is enough to turn RATIO3_4 into 3:4.
  const ratioText = typeof p.aspectRatio === 'string' && p.aspectRatio ? p.aspectRatio.replace('RATIO', '').replace('_', ':') : '';
  // The first value present is chosen before it is checked. With extendSeconds 0 and videoTimeInt
  // 8 the 0 is picked, fails the positive test below, and the type default is used rather than 8.
  const firstExtend = has(p, 'extendSeconds') ? p.extendSeconds : has(p, 'videoTimeInt') ? p.videoTimeInt : d.duration;
  const extend = rounded(firstExtend);
  const editStart = rounded(p.editStartSecond) ?? 0;
  // Stays null when no end was stored, because the end shown may be borrowed from videoTimeInt.
  // With only videoTimeInt 8 the end becomes 8, yet the range remains unconfirmed.
  const explicitEnd = rounded(p.editEndSecond);
  // Sound is on only if the hasAudio key is absent or its value truthy; a stored null turns it
  // off. SeeDance 2.5 does not read p.model, so its quality restarts from the default.
  return {
    ratio: ratioText || '9:16',
    duration: has(p, 'videoTimeInt') ? (p.videoTimeInt as number) : d.duration,
    extendSeconds: extend !== null && extend > 0 ? extend : defaultDuration(type),
    extendDirection: p.extendDirection === 'forward' || p.extendDirection === 'backward' ? p.extendDirection : 'backward',
    editStartSecond: editStart,
    editEndSecond: explicitEnd ?? rounded(p.videoTimeInt) ?? 0,
    editVideoDuration: rounded(p.inputVideoTime) ?? rounded(p.videoTimeInt) ?? 0,
    editRangeConfirmed: explicitEnd !== null && explicitEnd > editStart,
    resolution: typeof p.resolution === 'string' && p.resolution ? p.resolution : d.resolution,
    quality: type === 'seedance25' ? d.quality : typeof p.model === 'string' && p.model ? p.model : d.quality,
    hasAudio: 'hasAudio' in p ? Boolean(p.hasAudio) : true,
  };
}

export function resolveSeedance25Mode(p: Params = {}, launchMode?: Seedance25Mode | null): Seedance25Mode {
  // Comparing with each literal lets null or an unexpected value fall through to the stored
  // parameters.
  if (launchMode === 'reference' || launchMode === 'edit' || launchMode === 'extend') return launchMode;
  // referenceMode is read only when omniReferenceTaskType is null or undefined, and any
  // unrecognised answer ends as reference.
  const asked = p.omniReferenceTaskType ?? p.referenceMode;
  if (asked === 'extend') return 'extend';
  if (asked === 'edit') return 'edit';
  return 'reference';
}

/**
 * The resolutions that mini and fast cannot use and the only ones that plus can.
 */
const NATIVE = new Set(['native1080p', 'native4k']);

/** A panel change, with the quality and resolution kept compatible outside SeeDance 2.5. */
export function applySettingsChange(
  type: SmartVideoModelType,
  next: SmartVideoSettings,
  key: string,
  option: unknown,
): SmartVideoSettings {
  // Only a quality change can make the resolution invalid here; SeeDance 2.5 is exempt because
  // both its qualities share one resolution list.
  if (type === 'seedance25' || key !== 'quality') return next;
  // Returns a copy and leaves next untouched; 480p is a fallback that smartResolutions offers for
  // these qualities.
  if ((option === 'fast' || option === 'mini') && NATIVE.has(next.resolution)) return { ...next, resolution: '480p' };
  if (option === 'plus' && !NATIVE.has(next.resolution)) return { ...next, resolution: 'native1080p' };
  // Pro loses native4k alone, so native1080p survives a switch to it.
  if (option === 'pro' && next.resolution === 'native4k') return { ...next, resolution: '480p' };
  return next;
}

export interface PanelConfig {
  configurations: string[];
  qualitys?: string[];
  ratios?: string[];
  resolutions: string[];
  minDuration: number;
  maxDuration: number;
  /**
   * Lets an option stay listed while it cannot be chosen; of the configurations below only
   * discount sets it.
   */
  getDisabled?: (key: string, option: unknown) => boolean;
}

const FOUR_RATIOS = ['9:16', '3:4', '4:3', '16:9'];
const SMART_RESOLUTIONS = ['480p', '720p', '1080p', '2k', '4k', 'native1080p', 'native4k'];
const SEEDANCE25_RESOLUTIONS = ['480p', '720p', 'native1080p', '1080p', '2k', '4k'];

/**
 * Must match applySettingsChange: a resolution left in place there has to be in the list given
 * here for the new quality, or the panel would hold a value it does not offer.
 */
function smartResolutions(quality: string): string[] {
  if (quality === 'plus') return ['native1080p', 'native4k'];
  if (quality === 'pro') return SMART_RESOLUTIONS.filter((r) => r !== 'native4k');
  return SMART_RESOLUTIONS.filter((r) => !NATIVE.has(r));
}

/** The settings panel of a type and mode; an edit shows its range only once one is confirmed on the segment page. */
export function panelConfig(type: SmartVideoModelType, mode: Seedance25Mode, quality: string, rangeConfirmed = false): PanelConfig {
  // There is no default case, so under strict null checks a new model type fails to compile until
  // it gets its own panel.
  switch (type) {
    case 'smart':
      return {
        configurations: ['quality', 'ratio', 'duration', 'resolution'],
        qualitys: ['mini', 'fast', 'pro', 'plus'],
        ratios: FOUR_RATIOS,
        resolutions: smartResolutions(quality),
        minDuration: 4,
        maxDuration: 15,
      };
    case 'discount':
      return {
        configurations: ['ratio', 'duration', 'resolution'],
        ratios: FOUR_RATIOS,
        resolutions: ['480p', '720p', '1080p', '2k', '4k'],
        minDuration: 4,
        maxDuration: 15,
        // Leaves 9:16 and 16:9 as ratios and 720p as resolution; other keys, such as duration, are
        // never disabled.
        getDisabled: (key, option) =>
          (key === 'ratio' && option !== '9:16' && option !== '16:9') || (key === 'resolution' && option !== '720p'),
      };
    case 'minimax':
      // The minimum of 5 equals this type's default duration, so a fresh form starts inside the
      // range.
      return { configurations: ['ratio', 'duration', 'resolution'], ratios: FOUR_RATIOS, resolutions: ['720p', '2k'], minDuration: 5, maxDuration: 15 };
    case 'omni':
      return {
        configurations: ['ratio', 'duration', 'resolution', 'hasAudio'],
        ratios: ['9:16', '16:9', '1:1'],
        resolutions: ['720p', '1080p', '4k'],
        minDuration: 4,
        maxDuration: 15,
      };
    // The only type for which mode matters. Extend and edit return early with no quality, ratio or
    // duration setting, and reference takes the full set below.
    case 'seedance25':
      if (mode === 'extend') {
        // The limits of 4 to 30 apply to the extension length here, as duration is not among the
        // settings shown.
        return { configurations: ['extendSeconds', 'extendDirection', 'resolution'], resolutions: SEEDANCE25_RESOLUTIONS, minDuration: 4, maxDuration: 30 };
      }
      if (mode === 'edit') {
        return { configurations: rangeConfirmed ? ['editRange', 'resolution'] : ['resolution'], resolutions: SEEDANCE25_RESOLUTIONS, minDuration: 4, maxDuration: 30 };
      }
      return {
        configurations: ['quality', 'ratio', 'duration', 'resolution'],
        qualitys: ['standard', 'high'],
        ratios: FOUR_RATIOS,
        resolutions: SEEDANCE25_RESOLUTIONS,
        minDuration: 4,
        maxDuration: 30,
      };
  }
}

export interface UploadLimits {
  max: number;
  acceptType: FileUploadAcceptType;
  maxPerType: PerTypeNumbers;
  maxDuration: DurationLimits;
  noShowMaxDuration: boolean;
  /** The file input of the mention panel's upload. */
  mentionAccept: string;
}

export function uploadLimits(type: SmartVideoModelType, mode: Seedance25Mode): UploadLimits {
  // These add up to 15, so the overall max of 9 can be reached first: six images and three videos
  // already fill it.
  const perType = { image: 9, video: 3, audio: 3 };
  // Edit and extend accept a single video, which makes the single and total duration limits the
  // same 30 seconds.
  if (type === 'seedance25' && mode !== 'reference') {
    return { max: 1, acceptType: 'video', maxPerType: { video: 1 }, maxDuration: { single: 30, total: 30 }, noShowMaxDuration: true, mentionAccept: 'image/*,video/*,audio/*' };
  }
  if (type === 'omni') {
    return { max: 9, acceptType: 'image_and_video', maxPerType: perType, maxDuration: { single: 15, total: 15 }, noShowMaxDuration: false, mentionAccept: 'image/*,video/*' };
  }
  // The same figure limits one file and the sum, so for smart two clips of 8 seconds exceed the
  // total of 15 although each fits alone.
  const seconds = type === 'seedance25' ? 30 : 15;
  return { max: 9, acceptType: 'all', maxPerType: perType, maxDuration: { single: seconds, total: seconds }, noShowMaxDuration: false, mentionAccept: 'image/*,video/*,audio/*' };
}

/**
 * Copies the settings and makes duration numeric, so the starting text "4" reaches the panel as 4
 * while the held settings keep their text.
 */
export const toPanelValue = (s: SmartVideoSettings): ParameterSettingsValue => ({ ...s, duration: Number(s.duration) });
