import type { ServerContext } from '../context.js';
import { attachTaskFile } from './taskFiles.js';

export const CALLBACK_PATH = '/quorvane/oss/callback';

export interface CallbackRequest {
  callbackUrl: string;
  callbackBody: string;
  callbackBodyType: string;
}

/** The upload callback a storage request asks for (header x-oss-callback: Base64 of JSON); null when none. */
export function parseCallbackHeader(header: string | string[] | undefined): CallbackRequest | null | 'invalid' {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  try {
    const asked = JSON.parse(Buffer.from(value, 'base64').toString('utf8')) as Partial<CallbackRequest>;
    if (typeof asked.callbackUrl !== 'string' || typeof asked.callbackBody !== 'string') return 'invalid';
    // Only this server's own callback is served: the emulator calls it in-process, never over the network.
    if (new URL(asked.callbackUrl).pathname !== CALLBACK_PATH) return 'invalid';
    if (asked.callbackBody.length > 8192) return 'invalid';
    return { callbackUrl: asked.callbackUrl, callbackBody: asked.callbackBody, callbackBodyType: asked.callbackBodyType ?? '' };
  } catch {
    return 'invalid';
  }
}

/** Fills the storage's system variables; each value goes in as a JSON text. */
export function fillCallbackBody(template: string, vars: Record<string, string | number>): string {
  return template.replace(/\$\{([A-Za-z.]+)\}/g, (_m, name: string) =>
    JSON.stringify(name in vars ? String(vars[name]) : ''),
  );
}

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' ? String(v) : '');

/**
 * The server's side of the callback: attaches the stored object to the task named in the body, for the
 * user whose credentials stored it (the body's own claims about a user are not read).
 */
export function answerCallback(ctx: ServerContext, userId: number, body: string, url: string, objectKey: string) {
  const fields = JSON.parse(body) as Record<string, unknown>;
  const taskId = text(fields.taskId, 128);
  if (!taskId) throw new Error('callback body names no task');
  const index = Number(fields.indexNum);
  const fileId = attachTaskFile(ctx.db, userId, {
    taskId,
    objectKey,
    url,
    fileType: text(fields.fileType, 32) || 'AI',
    type: text(fields.type, 32),
    isMask: fields.isMask === true,
    indexNum: Number.isInteger(index) && index >= 0 ? index : 0,
    inpaintingType: text(fields.inpaintingType, 64),
  });
  return { code: '200', success: true, message: '上传成功', fileId, id: fileId, url };
}
