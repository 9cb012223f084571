import type { Db } from './db.js';
import { refuse } from './envelope.js';
import { priceFor } from './pricing.js';
import type { AiFileRow } from './taskStore.js';

// Frame-rate increase and upscaling of a video the user already has: what each costs, and which
// follow-ups still make sense for that video.

const FPS_CODES = new Set(['fps-increase', 'fpsIncrease']);
const UPSCALE_TARGETS = ['1080p', '2k', '4k'];
// Resolutions the generators name; anything else (ordinary, standard, std, ...) counts as below 1080p.
const RANK: Record<string, number> = { '480p': 1, '720p': 2, '1080p': 3, native1080p: 3, '2k': 4, '4k': 5, native4k: 5 };
const DEFAULT_SECONDS = '5';

interface SourceTask {
  application_code: string;
  resolution: string;
  video_time: string;
}

export interface RaiseOffer {
  fpsIncreasePoint: number;
  upscalePointList: Array<{ resolution: string; upscalePoint: number }>;
  /** The duration both raises are priced by. */
  videoTime: string;
}

const whole = (points: number) => (Number.isFinite(points) && points > 0 ? Math.ceil(points) : 0);

function sourceOf(db: Db, file: AiFileRow): SourceTask | undefined {
  if (file.task_row_id === null) return undefined;
  return db
    .prepare('SELECT application_code, resolution, video_time FROM tasks WHERE id = ? AND user_id = ?')
    .get(file.task_row_id, file.user_id) as SourceTask | undefined;
}

/** The raises offered for one of the user's files: none for pictures, no second frame-rate increase, only larger sizes. */
export function raiseOffer(db: Db, file: AiFileRow): RaiseOffer {
  const source = sourceOf(db, file);
  const videoTime = source?.video_time || DEFAULT_SECONDS;
  if (file.file_type !== 'video') return { fpsIncreasePoint: 0, upscalePointList: [], videoTime };
  const rank = RANK[source?.resolution ?? ''] ?? 0;
  const upscalePointList = UPSCALE_TARGETS.filter((resolution) => RANK[resolution] > rank)
    .map((resolution) => ({ resolution, upscalePoint: whole(priceFor(db, 'videoUpscaler', { resolution, videoTime })) }))
    .filter((entry) => entry.upscalePoint > 0);
  const fpsIncreasePoint = source && FPS_CODES.has(source.application_code) ? 0 : whole(priceFor(db, 'fpsIncrease', { videoTime }));
  return { fpsIncreasePoint, upscalePointList, videoTime };
}

const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;

/**
 * The media viewer's raise of a stored video: the body names the file, and the file must still be
 * offered the raise. Returns the duration the task is charged by, the one its price was shown for.
 */
export function checkStoredVideoRaise(db: Db, file: AiFileRow, body: Record<string, unknown>, code: 'fps-increase' | 'upscale'): string {
  const seconds = body.videoTimeInt;
  const ok =
    body.model === code &&
    body.bitchNum === null &&
    isText(body.taskId, 128) &&
    body.taskId !== '' &&
    isText(body.videoUrl, 2048) &&
    /^https?:\/\//.test(body.videoUrl) &&
    (body.videoTime === undefined || (isText(body.videoTime, 16) && /^\d+(?:\.\d+)?s?$/i.test(body.videoTime))) &&
    typeof seconds === 'number' &&
    Number.isFinite(seconds) &&
    seconds >= 0 &&
    seconds <= 24 * 3600 &&
    (code === 'upscale' ? isText(body.resolution, 8) : body.resolution === undefined);
  if (!ok) refuse('请求参数不正确');
  if (file.file_type !== 'video') refuse('该文件不是视频');
  if (file.status !== '2') refuse('视频尚未生成完成');
  const offer = raiseOffer(db, file);
  if (code === 'fps-increase' && offer.fpsIncreasePoint === 0) refuse('当前视频已无法增强帧率');
  if (code === 'upscale' && !offer.upscalePointList.some((entry) => entry.resolution === body.resolution)) refuse('当前视频无法超分到该分辨率');
  return offer.videoTime;
}
