import type { TaskRecord } from '../../api/queries/taskRecord';
import { TASK_VIDEO_FILE } from '../../session/videoExtensions';

const VIDEO_CODE = /video|lipsync|actionimitation/;

/** Video by its application, its file type, or the first output's file name. */
export function isVideoTask(task: Pick<TaskRecord, 'taskId' | 'applicationCode' | 'fileType' | 'outputs'>): boolean {
  if (!task.taskId) return false;
  if (VIDEO_CODE.test(String(task.applicationCode ?? '').toLowerCase())) return true;
  if (task.fileType === 'video') return true;
  const first = task.outputs?.[0];
  const url = first ? first.fileUrl || first.url : '';
  return typeof url === 'string' && TASK_VIDEO_FILE.test(url);
}
