import { calculatePoints } from '../../../session/pricing';
import { generateTaskId } from '../../../session/taskId';

export const VEO_CODE = 'veo3';
export const VEO_RATIOS = ['9:16', '16:9'];
export const VEO_RESOLUTIONS = ['720p', '1080p', '4k'];
export const VEO_MIN_SECONDS = 5;
export const VEO_MAX_SECONDS = 8;

/** The on-device price: the row of the resolution and duration, else the resolution's own row. */
export function veoEstimate(models: unknown, resolution: string, seconds: number): number {
  if (!Array.isArray(models)) return 0;
  const withTime = calculatePoints(models, VEO_CODE, { resolution, videoTime: `${seconds}s` });
  return withTime || calculatePoints(models, VEO_CODE, { resolution });
}

/** Every field as text: the resolution in capitals ("4K"), the duration with its "s". */
export function buildVeoRequest(prompt: string, ratio: string, resolution: string, seconds: number, imageUrl: string) {
  return {
    applicationCode: VEO_CODE,
    prompt,
    aspectRatio: ratio,
    resolution: resolution.toUpperCase(),
    videoTime: `${seconds}s`,
    taskId: generateTaskId(VEO_CODE),
    imageUrl,
  };
}
