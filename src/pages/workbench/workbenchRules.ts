// The workbench's decisions, kept pure: what a re-made work opens, how its form starts, and the
// request bodies of both sheets.
import { buildGenerationParams, type GenerationParams } from '../../api/generationParams';
import { qualityToSize } from '../../api/generationParams';
import type { ReWork } from '../../api/queries/taskRecord';
import { ratioFromCode } from '../../session/pricing';
import type { SmartVideoModelType } from '../../components/generate/smartVideoModalStore';
import { buildVideoSheetRequest } from '../../components/generate/homeGenerationRequests';
import type { VideoFile, VideoGeneratePayload } from '../../components/generate/textToVideoModels';
import { GPT_IMAGE_CODE, GPT_IMAGE_MODEL, SELF_CODED_IMAGE_MODELS, readImageResolution } from '../../components/generate/imageSheetModels';
import { recordFromJson } from '../../session/values';

export type { ReWork };

/** The work's stored request; anything missing or unreadable reads as empty. */
export function reWorkParams(reWork: ReWork | null | undefined): Record<string, unknown> {
  return recordFromJson(reWork?.requestParamJson);
}


const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The stored count as a whole number of at least 1 (servers store it as text). */
export function countOf(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

export const HD_IMAGE_CODES: ReadonlySet<string> = new Set(['seeDreamImageImage5.0Pro', 'seeDreamTextImage5.0Pro', 'grokImage']);

export interface ImageSheetReference {
  type: 'image';
  name: string;
  url: string;
}

export interface WorkbenchImageStart {
  prompt: string;
  references: ImageSheetReference[];
  ratio: string;
  resolution: string;
  count: number;
}

const urlsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string' && u !== '') : [];

/** The image sheet's values as the page first holds them. */
export function imageStartOf(reWork: ReWork | null | undefined): WorkbenchImageStart {
  const params = reWorkParams(reWork);
  const stored = text(params.resolution);
  const hd = HD_IMAGE_CODES.has(text(params.model)) || reWork?.applicationCode === 'grokImage';
  return {
    prompt: typeof reWork?.prompt === 'string' ? reWork.prompt : '',
    references: urlsOf(reWork?.imageUrlList).map((url) => ({ type: 'image', name: url.split('//')[1] ?? '', url })),
    ratio: ratioFromCode(params.aspectRatio) ?? '9:16',
    resolution: stored === '1k' && hd ? '1080p' : stored || '2k',
    count: countOf(params.n),
  };
}

/** The values of the image sheet opened afresh: empty form, the stored ratio, resolution and count. */
export function freshImageStartOf(reWork: ReWork | null | undefined): WorkbenchImageStart {
  const params = reWorkParams(reWork);
  return {
    prompt: '',
    references: [],
    ratio: ratioFromCode(params.aspectRatio) ?? '9:16',
    resolution: text(params.resolution) || '2k',
    count: countOf(params.n),
  };
}

export type AutoOpen =
  | { kind: 'smart'; modelType: SmartVideoModelType }
  | { kind: 'video'; withFrames: boolean }
  | { kind: 'image' }
  | null;

const SMART_TYPES: Readonly<Record<string, SmartVideoModelType>> = {
  'seedance2.0new': 'smart',
  'seedance2.0discount': 'discount',
  'tandroviSeeDance2.0': 'discount',
  minimaxH3: 'minimax',
  'MiniMax-H3': 'minimax',
  'Kling-omni': 'omni',
  'seedance2.5': 'seedance25',
};

// The workbench also sends Grok under its own code.
const OWN_CODE_IMAGE_MODELS = [...SELF_CODED_IMAGE_MODELS, 'grokImage'];

export const IMAGE_SHEET_CODES: ReadonlySet<string> = new Set([
  'universalWorkbench',
  ...OWN_CODE_IMAGE_MODELS,
  'gptImageOfficial-low',
  'gptImageOfficial-medium',
  'gptImageOfficial-high',
]);

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** Which sheet or modal a re-made work opens at once; null opens nothing. */
export function autoOpenFor(code: unknown): AutoOpen {
  if (typeof code !== 'string' || code === '') return null;
  const modelType = own(SMART_TYPES, code);
  if (modelType) return { kind: 'smart', modelType };
  if (code === 'kLingTextVideo' || code.startsWith('klingTextVideo') || code.startsWith('seeDanceTextVideo')) {
    return { kind: 'video', withFrames: false };
  }
  if (
    code === 'kLingImageVideo' ||
    code.startsWith('klingImageVideo') ||
    code.startsWith('seeDanceImageVideo') ||
    code === 'fLFrameVideo'
  ) {
    return { kind: 'video', withFrames: true };
  }
  if (IMAGE_SHEET_CODES.has(code)) return { kind: 'image' };
  return null;
}

/** A video frame made from a stored URL, named by its last path segment without query and extension. */
export function frameOf(url: string | undefined): VideoFile & { file: null; fileName: string; ossUrl: string } | null {
  if (!url) return null;
  const segment = url.split('?')[0].split('#')[0].split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return { file: null, url, fileName: '', name: dot > 0 ? segment.slice(0, dot) : segment, ossUrl: url };
}

// ---- image submit ----

const SENT_AS_ITSELF: ReadonlySet<string> = new Set([...OWN_CODE_IMAGE_MODELS, GPT_IMAGE_CODE]);

/** The application code a model id of the image sheet is sent under; null when it has none of its own. */
export function mappedImageCode(modelId: string): string | null {
  if (modelId === GPT_IMAGE_MODEL) return GPT_IMAGE_CODE;
  return SENT_AS_ITSELF.has(modelId) ? modelId : null;
}

export const imageSendCode = (modelId: string): string => mappedImageCode(modelId) ?? 'universalWorkbench';

export interface WorkbenchImageInput {
  prompt: string;
  modelId: string;
  quality: string;
  references: string[];
  ratio: string;
  /** The resolution as the sheet holds it. */
  resolution: string;
  count: number;
  taskId: string;
}

const repeat = (line: string, count: number): string[] => Array.from({ length: Math.max(1, count) }, () => line);

export const promptWithRatio = (prompt: string, ratio: string): string => `${prompt} --ratio ${ratio}`;

export async function buildWorkbenchImageRequest(input: WorkbenchImageInput): Promise<GenerationParams> {
  const { prompt, modelId, quality, references, ratio, resolution, count, taskId } = input;
  const code = imageSendCode(modelId);
  const body = await buildGenerationParams({
    applicationCode: code,
    prompt: repeat(promptWithRatio(prompt, ratio), count),
    aspectRatio: ratio,
    quality: resolution,
    imageCount: count,
    uploadImageCount: references.length,
    taskId,
  });
  // Labels ("高清2K") travel as the codes the server prices.
  const held = readImageResolution(resolution);
  body.resolution = held;
  body.size = held;
  const mapped = mappedImageCode(modelId);
  if (mapped) {
    body.applicationName = mapped;
    body.model = mapped;
  }
  if (references.length > 0) body.sortImageList = [...references];
  if (modelId === GPT_IMAGE_MODEL) body.model = quality;
  if (HD_IMAGE_CODES.has(String(body.model)) && body.resolution === '1080p') {
    body.resolution = '1k';
    body.size = '1k';
  }
  return body;
}

export interface PlaceholderInput {
  prompt: string;
  references: string[];
  ratio: string;
  resolution: string;
  count: number;
  taskId: string;
}

/** The running record a submitted image task shows as until the list has it. */
export function imagePlaceholder(input: PlaceholderInput) {
  const { prompt, references, ratio, resolution, count, taskId } = input;
  return {
    taskId,
    status: '1',
    outputs: Array.from({ length: Math.max(1, count) }, () => ({
      aiFileId: '',
      url: '',
      fileUrl: '',
      thumbnailUrl: '',
      coverUrl: '',
      status: '1',
    })),
    params: references.map((url, index) => ({ fileUrl: url, name: url, file: url, fileId: `${taskId}_${index}` })),
    prompt: promptWithRatio(prompt, ratio),
    normalPrompt: prompt,
    aspectRatio: ratio,
    size: qualityToSize(resolution),
    imageCount: count,
    n: count,
  };
}

// ---- video submit ----

const VIDEO_RESOLUTIONS: Readonly<Record<string, string>> = { '720p': 'ordinary', '1080p': 'standard', '4k': '4k' };

/** The problem that stops a video payload, or null when it may go. */
export function videoPayloadProblem(payload: VideoGeneratePayload): string | null {
  if (payload.mode === 'text-to-video' && !payload.prompt?.trim()) return '请输入视频生成的提示词';
  if (payload.mode === 'image-to-video' && !payload.firstFrame) return '请上传首帧图片';
  return null;
}

export function videoSendCode(payload: VideoGeneratePayload): string {
  if (payload.model) return payload.model;
  if (payload.mode === 'image-to-video') return payload.firstFrame && payload.lastFrame ? 'fLFrameVideo' : 'kLingImageVideo';
  return 'kLingTextVideo';
}

export async function buildWorkbenchVideoRequest(payload: VideoGeneratePayload, taskId: string): Promise<GenerationParams> {
  const code = videoSendCode(payload);
  return buildVideoSheetRequest(payload, {
    applicationCode: code,
    count: countOf(payload.count),
    resolution: code === 'klingTurboVideo' ? payload.generationMode : own(VIDEO_RESOLUTIONS, payload.generationMode),
    taskId,
  });
}
