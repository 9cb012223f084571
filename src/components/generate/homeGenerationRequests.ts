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
  const size = submittedImageResolution(selectedQuality);
  body.resolution = size;
  body.size = size;
  if (images.length > 0) body.sortImageList = [...images];
  body.imageNum = images.length;
  if (model === GPT_IMAGE_MODEL || applicationCode === GPT_IMAGE_CODE) {
    body.quality = quality;
    body.applicationCode = GPT_IMAGE_CODE;
    if (!body.model) body.model = quality;
  }
  return body;
}

/** The request of the video sheet. */
export async function buildHomeVideoRequest(payload: VideoGeneratePayload): Promise<GenerationParams> {
  const count = payload.count || 1;
  const applicationCode = payload.model || FALLBACK_VIDEO_CODE;
  const resolution = videoResolutionCode(applicationCode, payload.generationMode);
  const urls = (payload.files ?? []).map((file) => file.remoteUrl || file.url).filter(Boolean);
  const body = await buildGenerationParams({
    applicationCode,
    prompt: repeat(payload.prompt || '生成视频', count),
    aspectRatio: payload.aspectRatio || '9:16',
    imageCount: count,
    uploadImageCount: urls.length,
    taskId: generateTaskId(applicationCode),
    quality: payload.generationMode,
  });
  if (resolution) body.resolution = resolution;
  else delete body.resolution;
  body.videoTime = toVideoTimeLabel(payload.duration);
  if (urls.length > 0) body.sortImageList = urls;
  body.imageNum = urls.length;
  if (payload.model) {
    body.model = payload.model;
    body.applicationCode = payload.model;
  }
  return body;
}
