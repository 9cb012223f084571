/*
 * Looks up and saves video lengths through the backend, avoiding repeated requests. Two maps carry
 * the state: one remembers URL and length pairs that were saved or found, the other holds lookups
 * still running. Saving and looking up both fill the first map, so a saved length later answers a
 * lookup without a request. Failures come back as results with `success` false.
 */
import { useState } from 'react';
import { fetchVideoDuration, logger, saveVideoDuration } from './services';
import { errorMessage } from '../../api/errorMessage';

export interface SaveDurationResult {
  success: boolean;
  message?: string;
  data?: unknown;
}

export interface GetDurationResult {
  success: boolean;
  duration: number;
  message?: string;
}

export interface VideoDurationApi {
  saveDuration(fileUrl: string, seconds: number): Promise<SaveDurationResult>;
  getDuration(fileUrl: string, knownSeconds?: number): Promise<GetDurationResult>;
  saveDurationsBatch(entries: Array<{ fileUrl: string; duration: number }>): Promise<Array<SaveDurationResult & { fileUrl: string }>>;
  clearCache(prefix?: string): void;
}

/** Seconds in a lookup reply: `data` when present and non-zero, else its `duration` field. */
function secondsOf(reply: unknown): number {
  const record = (reply ?? {}) as { data?: unknown; duration?: unknown };
  const data = record.data;
  if (data !== undefined && data !== null) {
    // `data` may be the number itself or an object with a `duration` field.
    const nested = typeof data === 'object' ? (data as { duration?: unknown }).duration : data;
    const seconds = Number(nested);
    // A zero or unreadable value falls through to the outer field, so { data: 0, duration: 8 }
    // gives 8.
    if (Number.isFinite(seconds) && seconds !== 0) return seconds;
  }
  if (record.duration !== undefined && record.duration !== null) {
    const seconds = Number(record.duration);
    return Number.isFinite(seconds) ? seconds : 0;
  }
  return 0;
}

export function createVideoDurationApi(): VideoDurationApi {
  // "<fileUrl>_<seconds>" → when it was learned; every pair this instance saved or looked up.
  const knownPairs = new Map<string, { fileUrl: string; seconds: number; at: number }>();
  // Holds one lookup per URL while it runs, so simultaneous callers share a single request.
  const running = new Map<string, Promise<GetDurationResult>>();

  const remember = (fileUrl: string, seconds: number) => {
    knownPairs.set(`${fileUrl}_${seconds}`, { fileUrl, seconds, at: Date.now() });
  };
  // The pair remembered first wins: after saving 7 and then 8 for one URL, this returns 7.
  const rememberedSeconds = (fileUrl: string): number | null => {
    for (const pair of knownPairs.values()) if (pair.fileUrl === fileUrl) return pair.seconds;
    return null;
  };

  const api: VideoDurationApi = {
    async saveDuration(fileUrl, seconds) {
      if (!fileUrl || typeof seconds !== 'number' || Number.isNaN(seconds)) return { success: false, message: '参数错误' };
      // The key includes the length, so a different length for the same URL is sent again.
      if (knownPairs.has(`${fileUrl}_${seconds}`)) return { success: true, message: '已缓存' };
      try {
        const reply = await saveVideoDuration({ fileUrl, duration: seconds });
        // Remembered only after the request succeeds, so a failed save can be repeated.
        remember(fileUrl, seconds);
        return { success: true, data: reply };
      } catch (error) {
        return { success: false, message: errorMessage(error, '保存视频时长失败') };
      }
    },

    getDuration(fileUrl, knownSeconds = 0) {
      if (!fileUrl) return Promise.resolve({ success: false, message: '文件 URL 不能为空', duration: 0 });
      // A length the caller already has is returned as it is, without being remembered.
      if (knownSeconds > 0) return Promise.resolve({ success: true, duration: knownSeconds });
      const remembered = rememberedSeconds(fileUrl);
      if (remembered !== null) return Promise.resolve({ success: true, duration: remembered });
      const pending = running.get(fileUrl);
      if (pending) return pending;
      const lookup = (async (): Promise<GetDurationResult> => {
        try {
          const seconds = secondsOf(await fetchVideoDuration({ fileUrl }));
          // A zero is not remembered, so a later call asks the backend again.
          if (seconds > 0) remember(fileUrl, seconds);
          return { success: true, duration: seconds };
        } catch (error) {
          logger.error(`获取视频时长失败:${errorMessage(error)}`);
          return { success: false, message: errorMessage(error, '获取视频时长失败'), duration: 0 };
        } finally {
          // Cleared after success and failure alike; otherwise later calls would keep receiving a
          // failed or zero answer.
          running.delete(fileUrl);
        }
      })();
      running.set(fileUrl, lookup);
      return lookup;
    },

    // Saves one entry at a time, and a failed one does not stop the rest. A null entry yields the
    // bad-argument result in its place.
    async saveDurationsBatch(entries) {
      if (!Array.isArray(entries) || entries.length === 0) return [];
      const results: Array<SaveDurationResult & { fileUrl: string }> = [];
      for (const entry of entries) {
        results.push({ ...(await api.saveDuration(entry?.fileUrl, entry?.duration)), fileUrl: entry?.fileUrl });
      }
      return results;
    },

    clearCache(prefix) {
      if (!prefix) {
        knownPairs.clear();
        return;
      }
      // The prefix is matched against "<fileUrl>_<seconds>", so a full URL clears all its lengths.
      // Running lookups are untouched and may still add their pair afterwards.
      for (const key of [...knownPairs.keys()]) if (key.startsWith(prefix)) knownPairs.delete(key);
    },
  };
  return api;
}

/** Each calling component gets caches of its own, kept for its whole life. */
export function useVideoDuration(): VideoDurationApi {
  // Passing the function itself makes React call it for the initial state only, so the caches
  // survive re-renders.
  const [api] = useState(createVideoDurationApi);
  return api;
}
