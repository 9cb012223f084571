import type { Db } from '../db.js';
import * as clock from '../clock.js';

export interface TaskFileInput {
  taskId: string;
  objectKey: string;
  url: string;
  fileType: string;
  type: string;
  isMask: boolean;
  indexNum: number;
  inpaintingType: string;
}

export interface TaskFileRow {
  id: number;
  task_id: string;
  object_key: string;
  url: string;
  file_type: string;
  type: string;
  is_mask: number;
  index_num: number;
  inpainting_type: string;
  created_at: number;
}

/** Records that a stored object of the user is an input of one of the user's tasks. */
export function attachTaskFile(db: Db, userId: number, input: TaskFileInput): number {
  return Number(
    db
      .prepare(
        `INSERT INTO task_files (user_id, task_id, object_key, url, file_type, type, is_mask, index_num, inpainting_type, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        input.taskId,
        input.objectKey,
        input.url,
        input.fileType,
        input.type,
        input.isMask ? 1 : 0,
        input.indexNum,
        input.inpaintingType,
        clock.now(),
      ).lastInsertRowid,
  );
}

/** The inputs attached to a task of the user, in the order of their position. */
export function filesOfTask(db: Db, userId: number, taskId: string): TaskFileRow[] {
  return db
    .prepare(
      'SELECT id, task_id, object_key, url, file_type, type, is_mask, index_num, inpainting_type, created_at FROM task_files WHERE user_id = ? AND task_id = ? ORDER BY index_num, id',
    )
    .all(userId, taskId) as TaskFileRow[];
}
