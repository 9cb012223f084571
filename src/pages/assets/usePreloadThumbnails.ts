import { useEffect, useMemo } from 'react';
import type { TaskRecord } from '../../api/queries/taskRecord';
import { getVideoCoverUrl } from '../../components/works/videoCover';
import { isVideoTask } from '../../components/works/taskKind';

const PRELOADED_TASKS = 10;
const BATCH = 3;
const BATCH_GAP_MS = 300;

/** The pictures the first screen shows, in order: cover, thumbnail, file. */
export function thumbnailsToPreload(tasks: TaskRecord[]): string[] {
  const urls: string[] = [];
  for (const task of tasks.slice(0, PRELOADED_TASKS)) {
    const video = isVideoTask(task);
    for (const output of task.outputs ?? []) {
      const picture = output.coverUrl || output.thumbnailUrl || output.fileUrl || output.url;
      const url = video ? getVideoCoverUrl(picture) : picture;
      if (typeof url === 'string' && url) urls.push(url);
    }
  }
  return urls;
}

/**
 * Warms the cache for the first tasks' tiles, three pictures every 300 ms so the first screen is not
 * flooded; a new list or leaving the page stops the downloads started so far.
 */
export function usePreloadThumbnails(tasks: TaskRecord[]) {
  // Each further page makes a new list with the same first tasks: their downloads go on.
  const wanted = useMemo(() => thumbnailsToPreload(tasks).join('\n'), [tasks]);
  useEffect(() => {
    const urls = wanted ? wanted.split('\n') : [];
    const started: HTMLImageElement[] = [];
    const timers: ReturnType<typeof setTimeout>[] = [];
    for (let k = 0; k * BATCH < urls.length; k++) {
      timers[k] = setTimeout(() => {
        for (const url of urls.slice(k * BATCH, k * BATCH + BATCH)) {
          const img = document.createElement('img');
          img.decoding = 'async';
          img.src = url;
          started.push(img);
        }
      }, k * BATCH_GAP_MS);
    }
    return () => {
      timers.forEach(clearTimeout);
      for (const img of started) img.src = '';
    };
  }, [wanted]);
}
