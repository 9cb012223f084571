import type { ParameterSettingsValue } from './ParameterSettingsPanel';
import { recordFromJson } from '../../session/values';

export const TEXT_TO_VIDEO_MODELS = [
  'seeDanceTextVideo1.5',
  'klingTextVideo3.0',
  'klingTextVideo2.6',
  'klingTextVideo1.6',
  'klingTurboVideo',
] as const;

/** Both video tabs ask for their prompt alike. */
export const VIDEO_PROMPT_FIELD = {
  rows: 4,
  label: '视频提示词',
  placeholder: '请输入视频生成的提示词，例如：优雅的绅士，在雨天漫步，人物写真',
} as const;

export const DEFAULT_VIDEO_MODEL = 'seeDanceTextVideo1.5';
export const KLING_30 = 'klingTextVideo3.0';
export const KLING_TURBO = 'klingTurboVideo';
export const SEEDANCE_15 = 'seeDanceTextVideo1.5';
/** What the host sends when a payload names no model. */
export const FALLBACK_VIDEO_CODE = 'klingTextVideo1.6';

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const videoTwinModelMap: Readonly<Record<string, string>> = {
  'klingTextVideo1.6': 'klingImageVideo1.6',
  'klingTextVideo2.6': 'klingImageVideo2.6',
  'klingTextVideo3.0': 'klingImageVideo3.0',
  'seeDanceTextVideo1.5': 'seeDanceImageVideo1.5',
};

const TEXT_MODEL_OF_TWIN: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(videoTwinModelMap).map(([text, image]) => [image, text]),
);

/** The form's resolution texts as the server's resolution codes. */
export const VIDEO_RESOLUTION_CODES: Readonly<Record<string, string>> = { '720p': 'ordinary', '1080p': 'standard', '4k': '4k' };
const RESOLUTION_OF_CODE: Readonly<Record<string, string>> = { ordinary: '720p', standard: '1080p', '4k': '4k' };

/** The resolution sent for a model: Turbo takes the text itself, the others its code (nothing when unknown). */
export function videoResolutionCode(model: string, resolution: string): string | undefined {
  return model === KLING_TURBO ? resolution : own(VIDEO_RESOLUTION_CODES, resolution);
}

export const videoResolutions = (model: string): string[] => (model === KLING_30 ? ['720p', '1080p', '4k'] : ['720p', '1080p']);
export const videoReferenceLimit = (model: string): number => (model === KLING_TURBO ? 1 : 2);

export function effectiveVideoModel(model: string, referenceCount: number): string {
  return referenceCount > 0 ? (own(videoTwinModelMap, model) ?? model) : model;
}

export interface VideoSettings extends ParameterSettingsValue {
  model: string;
  resolution: string;
  ratio: string;
  duration: number;
  num: number;
}

export const DEFAULT_VIDEO_SETTINGS: VideoSettings = {
  model: DEFAULT_VIDEO_MODEL,
  resolution: '720p',
  ratio: '9:16',
  duration: 5,
  num: 1,
};

/**
 * The settings after a model switch. A resolution the new model does not offer moves to "1080p"
 * (the highest it does offer), so the chip, the estimate and the payload never carry "4k" for it.
 */
export function settingsAfterModelSwitch(current: VideoSettings, nextModel: string): VideoSettings {
  const next: VideoSettings = { ...current, model: nextModel };
  if (nextModel !== KLING_30 && (next.duration < 5 || next.duration > 10)) next.duration = 5;
  if (nextModel !== SEEDANCE_15 && (next.ratio === '3:4' || next.ratio === '4:3')) next.ratio = '9:16';
  if (!videoResolutions(nextModel).includes(next.resolution)) next.resolution = '1080p';
  return next;
}

export interface VideoFormStart {
  prompt: string;
  settings: VideoSettings;
  references: string[];
}

const positive = (value: unknown): number | undefined => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/** The form's start: its defaults, or the settings of the request a re-made work was made with. */
export function videoFormStart(reWork: Record<string, unknown> | null | undefined): VideoFormStart {
  const stored = recordFromJson(reWork?.requestParamJson);
  const prompt = Array.isArray(stored.prompt) && typeof stored.prompt[0] === 'string' ? stored.prompt[0] : '';
  const ratio =
    typeof stored.aspectRatio === 'string' && stored.aspectRatio.startsWith('RATIO')
      ? stored.aspectRatio.slice('RATIO'.length).replace('_', ':')
      : DEFAULT_VIDEO_SETTINGS.ratio;
  const storedModel = typeof stored.model === 'string' && stored.model ? stored.model : undefined;
  const model = storedModel ? (own(TEXT_MODEL_OF_TWIN, storedModel) ?? storedModel) : DEFAULT_VIDEO_MODEL;
  const references = Array.isArray(stored.sortImageList)
    ? stored.sortImageList.filter((url): url is string => typeof url === 'string' && url !== '')
    : [];
  return {
    prompt,
    references,
    settings: {
      model,
      resolution: own(RESOLUTION_OF_CODE, stored.resolution) ?? DEFAULT_VIDEO_SETTINGS.resolution,
      ratio: ratio || DEFAULT_VIDEO_SETTINGS.ratio,
      duration: positive(stored.videoTimeInt) ?? DEFAULT_VIDEO_SETTINGS.duration,
      num: positive(stored.n) ?? DEFAULT_VIDEO_SETTINGS.num,
    },
  };
}

export const seedanceShortcutPrompts: ReadonlyArray<{ title: string; prompt: string }> = [
  {
    title: '漫剧:超绝人物特写',
    prompt: '超绝人物特写，精致的面部表情，细腻的皮肤质感，动态的光影效果，漫剧风格，高清细节，生动的眼神，完美的构图',
  },
  {
    title: '电影感:舌尖上的年夜饭',
    prompt: '舌尖上的年夜饭，热气腾腾的美食，温馨的家庭氛围，电影级别的光影效果，细腻的食物质感，温暖的色调，令人垂涎欲滴的画面',
  },
  {
    title: '潮汕功夫茶宣传片',
    prompt: '潮汕功夫茶，传统茶艺表演，精致的茶具，优雅的泡茶动作，宁静的氛围，传统茶文化，高清细节，自然光线',
  },
];

export const SHORTCUT_SUFFIX = ' 尺寸9:16，时长10s';

/** The prompt a shortcut event fills in: the preset of its title (one trailing ":" dropped), else the text. */
export function shortcutPrompt(text: string): string {
  const title = text.endsWith(':') ? text.slice(0, -1) : text;
  const preset = seedanceShortcutPrompts.find((entry) => entry.title === title);
  return `${preset ? preset.prompt : text}${SHORTCUT_SUFFIX}`;
}

export interface VideoFile {
  url: string;
  remoteUrl?: string;
  name?: string;
}

/** A frame of the image-to-video form as it reaches the host. */
export interface PayloadFrame {
  url: string;
  name: string;
}

export interface VideoGeneratePayload {
  mode: 'text-to-video' | 'image-to-video';
  prompt: string;
  generationMode: string;
  /** The image-to-video form carries no ratio. */
  aspectRatio?: string;
  /** Seconds; the image-to-video form gives them as text ("5", "10"). */
  duration: number | string;
  count: number;
  model?: string;
  files?: VideoFile[];
  firstFrame?: PayloadFrame | null;
  lastFrame?: PayloadFrame | null;
  sortImageList?: string[];
}

export function textToVideoPayload(prompt: string, settings: VideoSettings, references: string[]): VideoGeneratePayload {
  return {
    mode: 'text-to-video',
    prompt,
    generationMode: settings.resolution,
    aspectRatio: settings.ratio,
    duration: settings.duration,
    count: settings.num,
    model: effectiveVideoModel(settings.model, references.length),
    files: references.map((url) => ({ url, remoteUrl: url })),
  };
}
