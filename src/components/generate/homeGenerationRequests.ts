/*
 * Builds the request bodies of the home image and video sheets on top of `buildGenerationParams`.
 * The builder's result is then adjusted in place, so these later assignments decide what is sent
 * for resolution, picture count and model. `buildHomeVideoRequest` settles code, count, resolution
 * and task id, then hands them to `buildVideoSheetRequest`, which other callers can use with their
 * own choices.
 */
import { buildGenerationParams, toVideoTimeLabel, type GenerationParams } from '../../api/generationParams';
import { generateTaskId } from '../../session/taskId';
import { GPT_IMAGE_CODE, GPT_IMAGE_MODEL, imageApplicationCode, submittedImageResolution } from './imageSheetModels';
import { FALLBACK_VIDEO_CODE, videoResolutionCode, type VideoGeneratePayload } from './textToVideoModels';

export interface HomeImageRequestInput {
  prompt: string;
  model: string;
  quality: string;
  images: string[];
  ratio: string;
  selectedQuality: string;
  imageNum: number;
}

/**
 * A count of 0 or less still gives one line.
 */
const repeat = (text: string, count: number): string[] => Array.from({ length: Math.max(1, count) }, () => text);

export const imageRequestCode = (model: string): string => imageApplicationCode(model);

/** The request of the image sheet: one prompt line per output, the ratio written into each line. */
export async function buildHomeImageRequest(input: HomeImageRequestInput): Promise<GenerationParams> {
  const { prompt, model, quality, images, ratio, selectedQuality, imageNum } = input;
  const applicationCode = imageApplicationCode(model);
  const body = await buildGenerationParams({
    applicationCode,
    prompt: repeat(`${prompt} --ratio ${ratio}`, imageNum),
    aspectRatio: ratio,
    imageCount: imageNum,
    uploadImageCount: images.length,
    taskId: generateTaskId(applicationCode),
    quality,
  });
  // Must come after the build, because it overwrites the size and resolution set there; both
  // fields get the same value.
  const size = submittedImageResolution(selectedQuality);
  body.resolution = size;
  body.size = size;
  // Copied, so later changes to the caller's array do not reach the body.
  if (images.length > 0) body.sortImageList = [...images];
  body.imageNum = images.length;
  // Either the model name or its resolved code marks the official model. A model already found by
  // the builder is kept; otherwise the quality takes its place, so 'high' is sent as both
  // `quality` and `model`.
  if (model === GPT_IMAGE_MODEL || applicationCode === GPT_IMAGE_CODE) {
    body.quality = quality;
    body.applicationCode = GPT_IMAGE_CODE;
    if (!body.model) body.model = quality;
  }
  return body;
}

/** What a video request is sent as: the parts the home sheet and the workbench settle differently. */
export interface VideoRequestTarget {
  applicationCode: string;
  count: number;
  /** The resolution sent; none leaves the field out. */
  resolution: string | null | undefined;
  /**
   * Supplied by the caller, who can therefore know the id before the body is built.
   */
  taskId: string;
}

/** A video sheet's request: one prompt line per output, its reference pictures in order. */
export async function buildVideoSheetRequest(payload: VideoGeneratePayload, target: VideoRequestTarget): Promise<GenerationParams> {
  const { applicationCode, count, resolution, taskId } = target;
  // Files with neither address are dropped before counting, so `imageNum` matches the list: three
  // files with one lacking an address count as 2.
  const references = (payload.files ?? []).map((file) => file.remoteUrl || file.url).filter((url): url is string => Boolean(url));
  const body = await buildGenerationParams({
    applicationCode,
    prompt: repeat(payload.prompt || '生成视频', count),
    aspectRatio: payload.aspectRatio || '9:16',
    imageCount: count,
    uploadImageCount: references.length,
    taskId,
    quality: payload.generationMode,
  });
  // Without a resolution the field is deleted, as the builder may have filled it from `quality`.
  if (resolution) body.resolution = resolution;
  else delete body.resolution;
  body.videoTime = toVideoTimeLabel(payload.duration);
  if (references.length > 0) body.sortImageList = references;
  body.imageNum = references.length;
  // The payload's model overrides `target.applicationCode` in the body; the target's code remains
  // when there is no model.
  if (payload.model) {
    body.model = payload.model;
    body.applicationCode = payload.model;
  }
  return body;
}

/** The request of the video sheet. */
export async function buildHomeVideoRequest(payload: VideoGeneratePayload): Promise<GenerationParams> {
  // The same code feeds the resolution lookup and the task id, so with no model all three follow
  // the fallback.
  const applicationCode = payload.model || FALLBACK_VIDEO_CODE;
  return buildVideoSheetRequest(payload, {
    applicationCode,
    count: payload.count || 1,
    resolution: videoResolutionCode(applicationCode, payload.generationMode),
    taskId: generateTaskId(applicationCode),
  });
}
