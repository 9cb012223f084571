/*
 * Tests a new pick against the limits on count, number per type, file size and video length. Each
 * check stops at the first breach and returns the message to show, or null when the pick passes.
 * The duration check is asynchronous because it measures files, and it hands back the measured
 * lengths as well.
 */
import { FILE_SIZE_LIMITS } from '../../api/constants';
import { getFileTypeFromFile, getFileTypeLabel } from '../media';
import { tileType } from './tiles';
import type { DurationLimits, FileUploadItem, PerTypeNumbers } from './types';

/** The upload-wide size limits in the per-type form `maxFileSize` takes. */
export const MEDIA_SIZE_LIMITS: Readonly<PerTypeNumbers> = {
  image: FILE_SIZE_LIMITS.IMAGE,
  video: FILE_SIZE_LIMITS.VIDEO,
  audio: FILE_SIZE_LIMITS.AUDIO,
};

/**
 * Reaching the limit exactly is allowed: 7 existing and 2 picked pass with a max of 9, while 3
 * picked fail.
 */
export function checkCount(existing: number, picked: number, max: number): string | null {
  return existing + picked > max ? `最多上传${max}个文件` : null;
}

export function checkPerType(tiles: FileUploadItem[], files: File[], maxPerType: PerTypeNumbers): string | null {
  const counts = { image: 0, video: 0, audio: 0 };
  for (const tile of tiles) {
    const type = tileType(tile);
    if (type) counts[type] += 1;
  }
  for (const file of files) {
    const type = getFileTypeFromFile(file);
    if (!type) return `不支持的文件格式: ${file.name}`;
    const limit = maxPerType[type];
    // A type without a limit is unlimited, whereas a limit of 0 blocks it.
    if (limit === undefined || limit === null) continue;
    counts[type] += 1;
    if (counts[type] > limit) return `${getFileTypeLabel(type)}最多只能上传${limit}个`;
  }
  return null;
}

export function checkSizes(files: File[], maxFileSize: PerTypeNumbers | null | undefined): string | null {
  for (const file of files) {
    const type = getFileTypeFromFile(file);
    // A given limits object replaces the default entirely, so a type it omits has no size limit.
    // Without one, only images are checked.
    if (maxFileSize) {
      const limit = type ? maxFileSize[type] : undefined;
      if (limit !== undefined && limit !== null && file.size > limit) return `${file.name}: ${getFileTypeLabel(type)}文件过大`;
    } else if (type === 'image' && file.size > FILE_SIZE_LIMITS.IMAGE) {
      return '所选图片大小超过 10MB，请更换文件上传';
    }
  }
  return null;
}

export interface DurationCheck {
  error: string | null;
  /** Whole seconds of each picked video that was measured. */
  lengths: Map<File, number>;
}

export async function checkDurations(
  tiles: FileUploadItem[],
  files: File[],
  limits: DurationLimits,
  measure: (file: File) => Promise<number>,
): Promise<DurationCheck> {
  const lengths = new Map<File, number>();
  let existing = 0;
  for (const tile of tiles) {
    if (tileType(tile) === 'video' && tile.duration > 0) existing += Math.ceil(tile.duration);
  }
  let picked = 0;
  for (const file of files) {
    if (getFileTypeFromFile(file) !== 'video') continue;
    let seconds = 0;
    try {
      seconds = Math.ceil(await measure(file));
    } catch {
      // A video that cannot be measured counts as 0 seconds and does not block the pick.
      seconds = 0;
    }
    // Stored before the limits are tested, so the video that breaks one is in the map too; videos
    // after it are not measured.
    lengths.set(file, seconds);
    if (limits.single != null && seconds > limits.single) {
      return { error: `单个视频时长不能超过${limits.single}秒`, lengths };
    }
    if (limits.total != null && existing + picked + seconds > limits.total) {
      // With a total of 60, 20 existing and 15 already picked, a 30-second video would make 65, so
      // 25 is reported. The floor of 0 covers tiles that already exceed the total.
      const remaining = Math.max(0, limits.total - existing - picked);
      return { error: `超出可上传时长，剩余可上传: ${remaining}秒`, lengths };
    }
    picked += seconds;
  }
  return { error: null, lengths };
}
