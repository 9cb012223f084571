import { FILE_SIZE_LIMITS } from '../../api/constants';
import type { RunningHubWorkflowConfig } from '../../session/workflowSettings';
import type { SpecAccessResult, SpecAttributeOption } from '../../session/sessionTypes';
import { calculatePoints, toResolutionCode, toVideoTimeLabel } from '../../session/pricing';
import { joinFileBase } from '../../session/fileUrl';
import { pictureProblem } from '../../upload/pictureCheck';

export const BASIC_CODE = 'actionImitation';
export const PRO_CODE = 'actionImitationPro';

/** What a motion form hands to the modal, which uploads the files and submits. */
export interface MotionGenerateParams {
  applicationCode: string;
  characterImageFile: File | null;
  characterImageUrl: string | null;
  referenceVideoFile: File | null;
  resolution?: number | null;
  duration?: number | null;
  frameRate?: number;
  generationMode?: number;
  creativeDescription?: string;
  characterOrientation?: string;
  generationCount?: number;
  referenceVideo?: string;
  fileId?: string;
}

export interface MotionOption {
  value: number;
  label: string;
  description?: string;
  code: string;
  disabled?: boolean;
  [field: string]: unknown;
}

export const MOTION_RESOLUTION_OPTIONS: readonly MotionOption[] = [
  { value: 540, label: '标准', description: '生成速度更快', code: 'ordinary' },
  { value: 720, label: '高品质', description: '画面质量更佳', code: 'standard' },
];

export const MOTION_DURATION_OPTIONS: readonly MotionOption[] = [
  { value: 5, label: '5s', code: '5' },
  { value: 10, label: '10s', code: '10' },
  { value: 15, label: '15s', code: '15' },
];

export const ORIENTATION_VIDEO = '与视频一致';
export const ORIENTATION_IMAGE = '与图片一致';
export const MOTION_FRAME_RATE = 30;
export const MAX_PRO_VIDEO_SECONDS = 30;
export const MIN_PRO_IMAGE_SIDE = 300;

export interface SpecChecks {
  getAllSpecAttributes(applicationCode: string, specCode: string): SpecAttributeOption[];
  checkSpecAccess(applicationCode: string, specCode: string, attributeCode: string | number): SpecAccessResult;
}

/** Options of a spec with `disabled` set from the permission tree; an unlisted spec is unrestricted. */
export function gateOptionsBySpec(
  checks: SpecChecks,
  applicationCode: string,
  specCode: string,
  options: readonly MotionOption[],
): MotionOption[] {
  const listed = checks.getAllSpecAttributes(applicationCode, specCode);
  if (listed.length === 0) return options.map((o) => ({ ...o, disabled: false }));
  return options.map((o) => ({ ...o, disabled: !checks.checkSpecAccess(applicationCode, specCode, o.code).allowed }));
}

export const firstEnabledValue = (options: readonly MotionOption[]): number | null =>
  options.find((o) => !o.disabled)?.value ?? null;

/** A value the user may submit: set, offered and not member-gated. */
export function isEnabledChoice(options: readonly MotionOption[], value: number | null | undefined): boolean {
  return value != null && options.some((o) => o.value === value && !o.disabled);
}

/** Basic form: both files and an enabled resolution and duration. */
export function basicCanSubmit(state: {
  hasImage: boolean;
  hasVideo: boolean;
  resolution: number | null;
  duration: number | null;
  resolutionOptions: readonly MotionOption[];
  durationOptions: readonly MotionOption[];
}): boolean {
  return (
    state.hasImage &&
    state.hasVideo &&
    isEnabledChoice(state.resolutionOptions, state.resolution) &&
    isEnabledChoice(state.durationOptions, state.duration)
  );
}

/** Pro form: both files and a generation mode the user may choose (a gated mode stays shown, not sent). */
export function proCanSubmit(state: {
  hasImage: boolean;
  hasVideo: boolean;
  generationMode: number;
  modeOptions: readonly MotionOption[];
}): boolean {
  return state.hasImage && state.hasVideo && isEnabledChoice(state.modeOptions, state.generationMode);
}

export function basicPoints(models: unknown, resolution: number, duration: number): number {
  return calculatePoints(models, BASIC_CODE, {
    resolution: toResolutionCode(resolution),
    videoTime: toVideoTimeLabel(duration),
    count: 1,
  });
}

interface SkuLike {
  resolution?: unknown;
  points?: unknown;
}

/** The Pro price: the first row of the mode's resolution, per whole second of video, times the count. */
export function proPoints(models: unknown, generationMode: number | null, seconds: number | null, count: number): number {
  if (!generationMode || !seconds || !Array.isArray(models)) return 0;
  const model = (models as Array<{ applicationCode?: unknown; skuList?: unknown }>).find(
    (m) => m && m.applicationCode === PRO_CODE,
  );
  if (!model || !Array.isArray(model.skuList)) return 0;
  const code = toResolutionCode(generationMode);
  const row = (model.skuList as SkuLike[]).find((r) => r && r.resolution === code);
  if (!row || row.points === 0 || row.points === null || row.points === undefined || row.points === '') return 0;
  const points = Number(row.points);
  return (Number.isFinite(points) ? points : 0) * seconds * count;
}

/** The size and type checks of a picked character picture; the message to show, or null. */
export const characterImageProblem = (file: Pick<File, 'size' | 'type'>): string | null => pictureProblem(file);

export const VIDEO_TOO_LARGE = '视频文件过大，请上传小于300MB的视频';

export const videoTooLarge = (file: Pick<File, 'size'>) => file.size > FILE_SIZE_LIMITS.VIDEO;

export const referenceVideoProblem = (file: Pick<File, 'size'>): string | null => (videoTooLarge(file) ? VIDEO_TOO_LARGE : null);

/** The Pro form's extra picture checks on the decoded size. */
export function proImageSizeProblem(width: number, height: number): string | null {
  if (width < MIN_PRO_IMAGE_SIDE || height < MIN_PRO_IMAGE_SIDE) return '图片尺寸过小，宽高需≥300px';
  const ratio = width / height;
  if (ratio < 0.4 || ratio > 2.5) return '图片宽高比不符合要求，需介于1:2.5 ~ 2.5:1之间';
  return null;
}

/** Where a thumbnail is grabbed: 30 % in, kept 0.1 s inside both ends; 0.3 s for an unknown length. */
export function thumbnailSeekTime(duration: number): number {
  if (!(Number.isFinite(duration) && duration > 0)) return 0.3;
  let at = duration * 0.3;
  const latest = Math.max(0.1, duration - 0.1);
  if (at > latest) at = latest;
  if (at < 0.1) at = 0.1;
  return at;
}

/** A frame size at most 320 px wide. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  if (width <= 320) return { width, height };
  const scale = 320 / width;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** A stored path behind the file base; absolute web URLs and non-texts come back unchanged. */
export const resolveFileUrl = joinFileBase;

export interface NodeInput {
  nodeId: string;
  fieldName: string;
  fieldValue?: string;
  description: string;
}

const node = (config: RunningHubWorkflowConfig, role: string, description: string, fieldValue?: string): NodeInput => {
  const n = config.nodes[role];
  return fieldValue === undefined
    ? { nodeId: n.nodeId, fieldName: n.fieldName, description }
    : { nodeId: n.nodeId, fieldName: n.fieldName, fieldValue, description };
};

/** The basic mode's RunningHub body, fields in the order the server reads them. */
export function buildMotionControlRequest(
  config: RunningHubWorkflowConfig,
  params: { resolution: number; duration: number; frameRate: number },
  taskId: string,
  imageUrl: string,
  videoUrl: string,
  now = Date.now(),
) {
  return {
    modelCode: String(config.webappId),
    applicationCode: BASIC_CODE,
    runningHupNum: `ACTION_${now}`,
    nodeInfoList: [
      node(config, 'reference', '加载视频'),
      node(config, 'character', '加载图片'),
      node(config, 'frameRate', '设置视频帧率', String(params.frameRate)),
      node(config, 'duration', '设置视频时长', String(params.duration)),
      node(config, 'resolution', '设置视频分辨率', String(params.resolution)),
    ],
    taskId,
    videoTime: toVideoTimeLabel(params.duration),
    resolution: toResolutionCode(params.resolution),
    imageUrl,
    videoUrl,
  };
}

/** The Pro mode's Kling body. */
export function buildMotionControlProRequest(
  params: Pick<MotionGenerateParams, 'creativeDescription' | 'generationCount' | 'generationMode' | 'characterOrientation' | 'fileId'>,
  taskId: string,
  imageUrl: string,
  videoUrl: string,
) {
  const description = params.creativeDescription ?? '';
  return {
    applicationCode: PRO_CODE,
    prompt: [description || '动作迁移Pro生成'],
    taskId,
    imageCount: params.generationCount || 1,
    resolution: toResolutionCode(params.generationMode),
    characterOrientation: params.characterOrientation === ORIENTATION_VIDEO ? 'video' : 'image',
    imageUrl,
    videoUrl,
    ...(params.fileId ? { fileId: params.fileId } : {}),
  };
}
