import { APP_CODES, FILE_SIZE_LIMITS } from '../../api/constants';
import { SPEC_VALUE } from '../../api/endpoints';
import { doubaoLogoImage } from './SelectTag';
import type { VideoGeneratePayload } from './textToVideoModels';

const svg = (markup: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

/** The Kling logo beside the Kling options of the model menu (48 by 48). */
export const klingLogoImage = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    '<rect width="48" height="48" rx="12" fill="#0b0c10"/>' +
    '<path d="M10 30c6-14 22-18 28-8-8-4-18 0-22 12z" fill="#25d9a0"/>' +
    '<path d="M38 18c-6 14-22 18-28 8 8 4 18 0 22-12z" fill="#4c7dff"/></svg>',
);

export interface ImageToVideoModelOption {
  value: string;
  label: string;
  picture: string;
}

export const imageToVideoModelOptions: readonly ImageToVideoModelOption[] = [
  { value: 'klingImageVideo1.6', label: 'Kling1.6', picture: klingLogoImage },
  { value: 'klingImageVideo2.6', label: 'Kling2.6', picture: klingLogoImage },
  { value: 'klingImageVideo3.0', label: 'Kling3.0', picture: klingLogoImage },
  { value: 'seeDanceImageVideo1.5', label: 'seedance1.5', picture: doubaoLogoImage },
];

export const DEFAULT_IMAGE_TO_VIDEO_MODEL = 'klingImageVideo1.6';

export interface LockableOption {
  value: string;
  label: string;
  description?: string;
  /** The permission attribute code. */
  attribute: string;
}

export const imageToVideoQualityOptions: readonly LockableOption[] = [
  { value: '标准', label: '标准', description: '生成速度更快', attribute: SPEC_VALUE.RESOLUTION_ORDINARY },
  { value: '高品质', label: '高品质', description: '画面质量更优', attribute: SPEC_VALUE.RESOLUTION_STANDARD },
];

export const imageToVideoDurationOptions: readonly LockableOption[] = [
  { value: '5', label: '5s', attribute: SPEC_VALUE.VIDEO_TIME_5S },
  { value: '10', label: '10s', attribute: SPEC_VALUE.VIDEO_TIME_10S },
];

export const IMAGE_TO_VIDEO_COUNTS = [1, 2, 3, 4] as const;
export const BOTH_FRAMES_NOTE = '首尾帧仅支持高品质';

/** A frame held by the form: a picked and stored file, or the host's image handed in by URL. */
export interface FrameImage {
  file: File | null;
  url: string;
  name: string;
  ossUrl?: string;
  isUrl?: boolean;
}

export const imageToVideoModelLabel = (id: string): string =>
  imageToVideoModelOptions.find((option) => option.value === id)?.label ?? id;

/** The application the permission map is asked about: first/last-frame video once both frames are held. */
export const imageToVideoAccessCode = (bothFrames: boolean): string =>
  bothFrames ? APP_CODES.F_L_FRAME_VIDEO : APP_CODES.KLING_IMAGE_VIDEO;

export const qualityAttribute = (mode: string): string =>
  imageToVideoQualityOptions.find((option) => option.value === mode)?.attribute ?? SPEC_VALUE.RESOLUTION_ORDINARY;

/**
 * The values of the options the permission map locks. An unlisted spec (no attributes) locks nothing;
 * otherwise an option is locked unless its attribute is allowed.
 */
export function lockedValues(
  options: readonly LockableOption[],
  attributes: readonly unknown[],
  allowed: (attribute: string) => boolean,
): ReadonlySet<string> {
  if (attributes.length === 0) return new Set();
  return new Set(options.filter((option) => !allowed(option.attribute)).map((option) => option.value));
}

export const firstUnlocked = (options: readonly LockableOption[], locked: ReadonlySet<string>): string | undefined =>
  options.find((option) => !locked.has(option.value))?.value;

export const MIN_FRAME_SIDE_PX = 300;
const MIN_FRAME_RATIO = 0.4;
const MAX_FRAME_RATIO = 2.5;

export const FRAME_TOO_LARGE = '图片文件过大，请上传小于10MB的图片';
export const FRAME_UNREADABLE = '图片加载失败';
export const FRAME_TOO_SMALL = '图片尺寸过小，宽高需≥300px';
export const FRAME_BAD_RATIO = '图片宽高比不符合要求，需介于1:2.5 ~ 2.5:1之间';

export const frameSizeProblem = (bytes: number): string | null => (bytes > FILE_SIZE_LIMITS.IMAGE ? FRAME_TOO_LARGE : null);

/** What is wrong with a decoded frame's sides, or null; both ratio bounds are allowed. */
export function frameSidesProblem(width: number, height: number): string | null {
  if (width < MIN_FRAME_SIDE_PX || height < MIN_FRAME_SIDE_PX) return FRAME_TOO_SMALL;
  const ratio = width / height;
  if (ratio < MIN_FRAME_RATIO || ratio > MAX_FRAME_RATIO) return FRAME_BAD_RATIO;
  return null;
}

/** The pixel sides of a picked image; rejects when it cannot be decoded. */
export async function decodeImageSize(file: Blob): Promise<{ width: number; height: number }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error(FRAME_UNREADABLE);
  }
  const sides = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return sides;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The upload task id of a picked frame (not the generation's). */
export function frameUploadTaskId(now = Date.now()): string {
  let tail = '';
  const bytes = crypto.getRandomValues(new Uint8Array(9));
  for (const byte of bytes) tail += BASE36[byte % 36];
  return `image-to-video-${now}-${tail}`;
}

const FRAME_PREVIEW = 'x-oss-process=image/resize,w_800/format,webp/quality,q_85';

/** The first frame's picture: an 800 px wide WebP from object storage. */
export const framePreviewUrl = (url: string): string => `${url}${url.includes('?') ? '&' : '?'}${FRAME_PREVIEW}`;

const frameRef = (frame: FrameImage | null) => (frame ? { url: frame.ossUrl || frame.url, name: frame.name } : null);

export interface ImageToVideoChoices {
  prompt: string;
  generationMode: string;
  duration: string;
  count: number;
  model: string;
  firstFrame: FrameImage | null;
  lastFrame: FrameImage | null;
}

export function imageToVideoPayload(choices: ImageToVideoChoices): VideoGeneratePayload {
  const firstFrame = frameRef(choices.firstFrame);
  const lastFrame = frameRef(choices.lastFrame);
  return {
    mode: 'image-to-video',
    prompt: choices.prompt,
    generationMode: choices.generationMode,
    duration: choices.duration,
    count: choices.count,
    firstFrame,
    lastFrame,
    sortImageList: [firstFrame?.url, lastFrame?.url].filter((url): url is string => Boolean(url)),
    model: choices.model,
  };
}
