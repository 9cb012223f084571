import { getReworkPermissions } from '../../components/works/reworkPermissions';
import { generateTaskId } from '../../session/taskId';
import { isRecord } from '../../session/values';

export type ViewerActionKey =
  | 'same'
  | 'return'
  | 'edit'
  | 'motion'
  | 'inpaintingEdit'
  | 'fps'
  | 'upscale'
  | 'seedance25-edit'
  | 'seedance25-extend';

export interface ViewerAction {
  key: ViewerActionKey;
  label: string;
}

type FileData = Record<string, unknown> | null | undefined;

const LABELS: Record<ViewerActionKey, string> = {
  same: '修改诉求',
  return: '重新生成',
  edit: '编辑',
  motion: '动作模仿',
  inpaintingEdit: '局部重绘',
  fps: '帧率增强',
  upscale: '视频超分',
  'seedance25-edit': '视频编辑',
  'seedance25-extend': '视频延长',
};

const IMAGE_ACTIONS: ViewerActionKey[] = ['edit', 'motion', 'inpaintingEdit'];
const VIDEO_ACTIONS: ViewerActionKey[] = ['fps', 'upscale', 'seedance25-edit', 'seedance25-extend'];

/** The toolbar of the shown item: none over a picture that failed to load. */
export function toolbarActions(mediaType: unknown, fileData: FileData, imageFailed: boolean): ViewerAction[] {
  const isVideo = mediaType === 'video';
  if (!isVideo && (mediaType !== 'image' || imageFailed)) return [];
  const { allowRework, allowEdit } = getReworkPermissions(isRecord(fileData) ? fileData : null);
  const keys: ViewerActionKey[] = [];
  if (allowEdit) keys.push('same');
  if (allowRework) keys.push('return');
  keys.push(...(isVideo ? VIDEO_ACTIONS : IMAGE_ACTIONS));
  return keys.map((key) => ({ key, label: LABELS[key] }));
}

/** The URL cut at its first "?". */
export const withoutQuery = (url: string): string => url.split('?')[0];

const firstOutput = (fileData: FileData): Record<string, unknown> | null => {
  const list = isRecord(fileData) ? fileData.outPutFileList : undefined;
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : null;
};

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The file a rerun names: the task's first output, else the record itself. */
export function rerunFileId(fileData: FileData): string | number | null {
  const first = firstOutput(fileData);
  if (first && filled(first.aiFileId)) return first.aiFileId as string | number;
  if (isRecord(fileData) && filled(fileData.aiFileId)) return fileData.aiFileId as string | number;
  return null;
}

export type RaiseCode = 'fps-increase' | 'upscale';

export interface RaiseRequest {
  aiFileId: string | number;
  taskId: string;
  applicationCode: RaiseCode;
  model: RaiseCode;
  videoUrl: unknown;
  bitchNum: null;
  videoTime?: unknown;
  videoTimeInt: number;
  resolution?: string;
  [field: string]: unknown;
}

const asNumber = (text: string): number => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

/** The body of a frame-rate increase or an upscale of the shown video, fields in the server's order. */
export function buildRaiseRequest(code: RaiseCode, aiFileId: string | number, fileData: FileData, resolution?: string): RaiseRequest {
  const record = isRecord(fileData) ? fileData : {};
  const first = firstOutput(fileData);
  const videoTime = record.videoTime;
  const request: RaiseRequest = {
    aiFileId,
    taskId: generateTaskId(code),
    applicationCode: code,
    model: code,
    videoUrl: first && filled(first.fileUrl) ? first.fileUrl : record.fileUrl,
    bitchNum: null,
    videoTime,
    videoTimeInt: typeof videoTime === 'string' || typeof videoTime === 'number' ? asNumber(String(videoTime).replace('s', '')) : 0,
  };
  if (videoTime === undefined || videoTime === null) delete request.videoTime;
  if (code === 'upscale') request.resolution = resolution;
  return request;
}

/** A sheet button: "1080p（20积分）". */
export const upscaleOptionLabel = (entry: { resolution: string; upscalePoint: number }) =>
  `${entry.resolution}（${entry.upscalePoint}积分）`;

export type ImageActionKey = 'edit' | 'motion' | 'inpaintingEdit';

const IMAGE_TARGETS: Record<ImageActionKey, string> = {
  edit: 'gptImage2',
  motion: 'actionImitation',
  inpaintingEdit: 'partialRepaint',
};

/** The re-make record an image action hands on: the shown picture as the work's one input. */
export function imageActionRecord(key: ImageActionKey, fileData: FileData, fullSizeUrl: string): Record<string, unknown> {
  const record = isRecord(fileData) ? fileData : {};
  const applicationCode = IMAGE_TARGETS[key];
  const reWork: Record<string, unknown> = { ...(isRecord(record.reWork) ? record.reWork : {}), imageUrlList: [withoutQuery(fullSizeUrl)] };
  if (key === 'edit') reWork.applicationCode = applicationCode;
  if (key === 'inpaintingEdit') reWork.prompt = '';
  return { ...record, applicationCode, reWork };
}

export type Seedance25Mode = 'edit' | 'extend';

/** The SeeDance 2.5 re-make record that opens the smart video modal on the shown video. */
export function seedance25ReWork(url: string, mode: Seedance25Mode, fileData: FileData): Record<string, unknown> {
  const raw = isRecord(fileData) ? fileData.videoTime : undefined;
  const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  const seconds = text === '' ? 0 : asNumber(text.replace(/s$/i, ''));
  const params: Record<string, unknown> = {
    applicationCode: 'seedance2.5',
    omniReferenceTaskType: mode,
    videoFilePaths: [url],
    sortFilePaths: [url],
    filePaths: [],
    audioFilePaths: [],
  };
  if (text !== '') params.videoTime = raw;
  params.videoTimeInt = seconds;
  if (seconds !== 0) params.inputVideoTime = seconds;
  return {
    applicationCode: 'seedance2.5',
    prompt: '',
    videoUrlList: [url],
    imageUrlList: [],
    audioUrlList: [],
    requestParamJson: JSON.stringify(params),
  };
}
