/*
 * Builds the generation requests of the video and image modals and attaches their reference
 * pictures afterwards. A video payload is first checked by `videoPayloadProblem`;
 * `buildVideoModalRequest` then returns the body together with the frames, which are kept out of
 * the body. Once the task is accepted, its id and these frames or local files are turned into jobs
 * by `attachStoredUrl` or `uploadLocalReference`, and `attachReferences` runs them. Body and
 * attachments must carry the same task id, since it is what ties them together.
 */
import { APP_CODES } from '../../api/constants';
import { RequestType } from '../../api/errors';
import { buildGenerationParams, toVideoTimeLabel, type GenerationParams } from '../../api/generationParams';
import { generateTaskId } from '../../session/taskId';
import { logger } from '../../upload/logger';
import { addUrlToBackend, uploadFileWithBackend } from '../../upload/pipeline';
import { showWarning } from '../toast';
import { videoResolutionCode, type VideoGeneratePayload } from './textToVideoModels';

export const SUBMITTED_MESSAGE = '制作中，稍后在我的作品里查看';
export const REFERENCES_FAILED_MESSAGE = '参考图片关联失败，本次生成可能缺少参考图';

/** A check of the payload failed before anything was built; the text is shown as it is. */
export class PayloadProblem extends Error {}

/**
 * Picks the code used when the payload names no model. Image mode needs both frames for the
 * first-and-last-frame code; a single frame gives the plain image code. An unknown mode throws,
 * which `videoPayloadProblem` turns into its message.
 */
function videoModeCode(payload: VideoGeneratePayload): string {
  if (payload.mode === 'text-to-video') return APP_CODES.KLING_TEXT_VIDEO;
  if (payload.mode === 'image-to-video') {
    return payload.firstFrame && payload.lastFrame ? APP_CODES.F_L_FRAME_VIDEO : APP_CODES.KLING_IMAGE_VIDEO;
  }
  throw new PayloadProblem('未知的生成模式');
}

/** The payload's problem for the video modal, or null. */
export function videoPayloadProblem(payload: VideoGeneratePayload): string | null {
  // Called just for its throw: the mode has to be known before the mode-specific checks below mean
  // anything.
  try {
    videoModeCode(payload);
  } catch (error) {
    return (error as Error).message;
  }
  if (payload.mode === 'text-to-video' && (payload.prompt ?? '').trim() === '') return '请输入视频描述';
  if (payload.mode === 'image-to-video' && !payload.firstFrame) return '请上传首帧图片';
  return null;
}

/**
 * An empty string means that no resolution is known, and the caller then leaves the field out.
 */
function videoResolution(payload: VideoGeneratePayload, applicationCode: string): string {
  const mode = payload.generationMode;
  if (payload.mode === 'image-to-video') return mode === '高品质' ? 'standard' : 'ordinary';
  return videoResolutionCode(applicationCode, mode) ?? '';
}

/**
 * `indexNum` is the frame's place in the task: 0 for the first frame, 1 for the last.
 */
export interface FrameAttachment {
  url: string;
  indexNum: number;
}

export interface VideoModalRequest {
  body: GenerationParams;
  frames: FrameAttachment[];
}

/** The video modal's request for a checked payload, with the frames to attach once it is accepted. */
export async function buildVideoModalRequest(payload: VideoGeneratePayload): Promise<VideoModalRequest> {
  const modeCode = videoModeCode(payload);
  // The model, when given, also serves as the application code, so the task id and the resolution
  // lookup follow it too.
  const applicationCode = payload.model || modeCode;
  const taskId = generateTaskId(applicationCode);
  // A count of 0 or none becomes 1.
  const count = payload.count || 1;
  const text = (payload.prompt ?? '').trim() || '生成视频';
  const imageMode = payload.mode === 'image-to-video';
  const files = payload.files ?? [];
  // The index is taken before missing frames are dropped, so a last frame on its own would still
  // be number 1 and not move up to 0.
  const frames: FrameAttachment[] = imageMode
    ? [payload.firstFrame, payload.lastFrame].flatMap((frame, indexNum) => (frame ? [{ url: frame.url, indexNum }] : []))
    : [];
  // One prompt line per output: a count of 2 sends the text twice. The pictures counted are the
  // frames in image mode and the reference files in text mode.
  const body = await buildGenerationParams({
    applicationCode,
    prompt: Array.from({ length: count }, () => text),
    aspectRatio: payload.aspectRatio || '9:16',
    uploadImageCount: imageMode ? frames.length : files.length,
    taskId,
    imageCount: count,
    quality: payload.generationMode,
  });
  const resolution = videoResolution(payload, applicationCode);
  // The modal's own code replaces whatever the builder derived from `quality`; without a code the
  // field is removed so that no derived value is left behind.
  if (resolution) body.resolution = resolution;
  else delete body.resolution;
  body.videoTime = toVideoTimeLabel(payload.duration);
  // Text mode sends its references inside the body, in payload order, preferring the uploaded
  // address to the local one.
  if (!imageMode && files.length > 0) body.sortImageList = files.map((file) => file.remoteUrl || file.url);
  // Repeated after the build so that the payload's model stands in both fields, whatever model
  // code the builder looked up.
  if (payload.model) {
    body.model = payload.model;
    body.applicationCode = payload.model;
  }
  return { body, frames };
}

export const IMAGE_MODAL_CODE = APP_CODES.UNIVERSAL_WORKBENCH;
export const IMAGE_MODAL_OUTPUTS = 4;

/** The image modal's request: the ratio written into the one prompt line, always four outputs. */
export async function buildImageModalRequest(input: {
  prompt: string;
  ratio: string;
  quality: string;
  referenceCount: number;
}): Promise<GenerationParams> {
  return buildGenerationParams({
    applicationCode: IMAGE_MODAL_CODE,
    prompt: [`${input.prompt} --ratio ${input.ratio}`],
    aspectRatio: input.ratio,
    quality: input.quality,
    imageCount: IMAGE_MODAL_OUTPUTS,
    uploadImageCount: input.referenceCount,
    taskId: generateTaskId(IMAGE_MODAL_CODE),
  });
}

/**
 * Runs the attachments of an accepted task side by side. The user has already paid for the task, so a
 * reference that does not reach it is logged and told once, never dropped silently.
 */
export async function attachReferences(taskId: string, jobs: Array<() => Promise<unknown>>): Promise<void> {
  // `allSettled` waits for every job, so one rejection does not hide the others. Jobs are
  // functions so that they start here; each must report failure by rejecting, because a
  // synchronous throw would escape this call.
  const results = await Promise.allSettled(jobs.map((job) => job()));
  const failures = results.filter((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failures.length === 0) return;
  for (const failure of failures) {
    // A rejection can carry any value, so anything but an `Error` is turned into text.
    const reason = failure.reason instanceof Error ? failure.reason.message : String(failure.reason);
    void logger.error(`参考图片关联失败 ${taskId}: ${reason}`);
  }
  showWarning(REFERENCES_FAILED_MESSAGE);
}

/**
 * Returns a job instead of starting the request, so `attachReferences` decides when it runs. It
 * registers a picture that already has an address.
 */
export const attachStoredUrl = (taskId: string, url: string, indexNum: number) => () =>
  addUrlToBackend(url, { taskId, fileType: 'AI', indexNum, requestType: RequestType.BACKGROUND_TASK });

/**
 * The counterpart for a picture that is still a local file: the upload itself carries the task id
 * and index.
 */
export const uploadLocalReference = (taskId: string, file: File, indexNum: number) => () =>
  uploadFileWithBackend(file, {
    taskId,
    fileType: 'AI',
    type: 'image',
    folder: 'universalWorkbenchImage',
    indexNum,
    isMask: false,
  });
