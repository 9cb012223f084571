import { execFile } from 'node:child_process';
import fs from 'node:fs';
import type { ServerContext } from './context.js';
import type { Body } from './bodyFields.js';
import { refuse } from './envelope.js';
import { findUser, isMemberRow } from './accountStore.js';
import { hasFfmpeg } from './bannerMedia.js';
import { findObject, objectPath } from './storage/objectStore.js';

// Motion-imitation requests: the RunningHub workflow body (basic, durmelin 2.0), the Kling body
// (Pro, Pro 3.0) and the Scail body. Each is checked field by field, member-only specs are refused
// for non-members, and a Pro body without a duration is priced by the stored video's own length.

export const MOTION_BASIC_PATH = '/quorvane/app/ai/motionControl/generation';
export const MOTION_PRO_PATH = '/quorvane/app/ai/motionControl/generation/pro';
export const MOTION_SCAIL_PATH = '/quorvane/app/ai/motionControl/generation/scail2';

const BASIC_CODES = new Set(['actionImitation', 'actionImitation2.0']);
const PRO_CODES = new Set(['actionImitationPro', 'actionImitationPro3.0']);
const RESOLUTIONS = new Set(['ordinary', 'standard', 'high']);
const ORIENTATIONS = new Set(['video', 'image']);
const NODE_FIELDS = new Set(['video', 'image', 'value']);
const MAX_NODES = 8;

const bad = (): never => refuse('请求参数不正确');

const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;
const isWebUrl = (value: unknown): value is string => isText(value, 2048) && /^https?:\/\/[^\s]+$/.test(value);
const isDigits = (value: unknown, max = 32): value is string => isText(value, max) && /^\d+$/.test(value);
const VIDEO_TIME = /^(\d{1,3})s$/;

function checkCommon(body: Body): void {
  if (!isText(body.taskId, 128) || body.taskId.trim() === '') bad();
  if (!isText(body.resolution, 16) || !RESOLUTIONS.has(body.resolution)) bad();
  if (!isWebUrl(body.imageUrl) || !isWebUrl(body.videoUrl)) bad();
  if (body.videoTime !== undefined && !(isText(body.videoTime, 8) && VIDEO_TIME.test(body.videoTime))) bad();
  if (body.characterOrientation !== undefined && !(isText(body.characterOrientation, 8) && ORIENTATIONS.has(body.characterOrientation))) bad();
  if (body.modelName !== undefined && !isText(body.modelName, 64)) bad();
}

function checkPrompt(body: Body, shape: 'text' | 'list' | 'either'): void {
  const prompt = body.prompt;
  if (prompt === undefined) return;
  const asText = isText(prompt, 2000);
  const asList = Array.isArray(prompt) && prompt.length === 1 && isText(prompt[0], 2000);
  if (shape === 'text' ? !asText : shape === 'list' ? !asList : !(asText || asList)) bad();
}

function checkNodes(body: Body): void {
  const nodes = body.nodeInfoList;
  if (!Array.isArray(nodes) || nodes.length < 1 || nodes.length > MAX_NODES) refuse('工作流参数不正确');
  let hasVideo = false;
  let hasImage = false;
  for (const node of nodes as unknown[]) {
    if (!node || typeof node !== 'object' || Array.isArray(node)) refuse('工作流参数不正确');
    const n = node as Record<string, unknown>;
    if (!isDigits(n.nodeId, 12) || !isText(n.fieldName, 16) || !NODE_FIELDS.has(n.fieldName)) refuse('工作流参数不正确');
    if (n.description !== undefined && !isText(n.description, 64)) refuse('工作流参数不正确');
    if (n.fieldName === 'value') {
      if (!isDigits(n.fieldValue, 5)) refuse('工作流参数不正确');
    } else if (n.fieldValue !== undefined) {
      refuse('工作流参数不正确');
    }
    hasVideo ||= n.fieldName === 'video';
    hasImage ||= n.fieldName === 'image';
  }
  if (!hasVideo || !hasImage) refuse('工作流参数不正确');
}

/** The body's duration in whole seconds, or null when it names none. */
function bodySeconds(body: Body): number | null {
  const match = typeof body.videoTime === 'string' ? VIDEO_TIME.exec(body.videoTime) : null;
  return match ? Number(match[1]) : null;
}

// ---- permission tree: member-only applications and attributes ----

interface ParamRow {
  id: number;
  code: string;
  is_member: number;
}

/** The spec attributes a body asks for: its resolution and its duration in seconds. */
function askedAttributes(body: Body): Array<[spec: string, attribute: string]> {
  const asked: Array<[string, string]> = [];
  if (typeof body.resolution === 'string') asked.push(['resolution', body.resolution]);
  const seconds = bodySeconds(body);
  if (seconds !== null) asked.push(['videoTime', String(seconds)]);
  return asked;
}

/** Refuses a request of a non-member for a member-only application or attribute. */
export function refuseMemberOnly(ctx: ServerContext, userId: number, applicationCode: string, body: Body): void {
  const user = findUser(ctx.db, userId);
  if (user && isMemberRow(user)) return;
  const app = ctx.db
    .prepare('SELECT id, code, is_member FROM application_params WHERE level = 1 AND code = ?')
    .get(applicationCode) as ParamRow | undefined;
  if (!app) return;
  if (app.is_member === 1) refuse('该功能需要会员权限', '403');
  const child = ctx.db.prepare('SELECT id, code, is_member FROM application_params WHERE parent_id = ? AND code = ?');
  for (const [specCode, attributeCode] of askedAttributes(body)) {
    const spec = child.get(app.id, specCode) as ParamRow | undefined;
    const attribute = spec ? (child.get(spec.id, attributeCode) as ParamRow | undefined) : undefined;
    if (attribute?.is_member === 1) refuse('所选规格需要会员权限', '403');
  }
}

// ---- stored video lengths ----

const lengths = new Map<string, Promise<number | null>>();

/** The stored object of the user behind a public URL of the stand-in's bucket, as a local file. */
function storedFile(ctx: ServerContext, userId: number, url: string): { file: string; etag: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const { settings, db } = ctx;
  if (!parsed.hostname.startsWith(`${settings.ossBucket}.oss-`)) return null;
  let key: string;
  try {
    key = decodeURIComponent(parsed.pathname.replace(/^\//, ''));
  } catch {
    return null;
  }
  const row = findObject(db, settings.ossBucket, key);
  if (!row || row.owner_id !== userId) return null;
  const file = objectPath(settings.dataDir, settings.ossBucket, key);
  return fs.existsSync(file) ? { file, etag: row.etag } : null;
}

/** Length in seconds of one of the user's stored videos (ffprobe), null when unknown. */
export function storedVideoSeconds(ctx: ServerContext, userId: number, url: string): Promise<number | null> {
  const stored = storedFile(ctx, userId, url);
  if (!stored || !hasFfmpeg()) return Promise.resolve(null);
  const known = lengths.get(stored.etag);
  if (known) return known;
  const probe = new Promise<number | null>((resolve) => {
    execFile(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=noprint_wrappers=1:nokey=1', stored.file],
      { timeout: 20_000 },
      (error, stdout) => {
        const seconds = Number.parseFloat(String(stdout).trim());
        resolve(!error && Number.isFinite(seconds) && seconds > 0 ? seconds : null);
      },
    );
  });
  lengths.set(stored.etag, probe);
  void probe.then((seconds) => {
    if (seconds === null) lengths.delete(stored.etag);
  });
  return probe;
}

// ---- the three request kinds ----

export interface MotionPricing {
  /** Overrides of the fields the task is priced by. */
  videoTime?: string;
  n?: number;
}

/** The earlier Pro task whose reference video a request reuses: the user's own, with that video. */
function checkReusedVideo(ctx: ServerContext, userId: number, body: Body): void {
  if (body.fileId === undefined || body.fileId === null) return;
  const id = typeof body.fileId === 'number' ? body.fileId : isDigits(body.fileId, 15) ? Number(body.fileId) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) bad();
  const task = ctx.db
    .prepare('SELECT request_json FROM tasks WHERE id = ? AND user_id = ? AND endpoint = ?')
    .get(id, userId, MOTION_PRO_PATH) as { request_json: string } | undefined;
  if (!task) refuse('视频记录不存在', '404');
  const earlier = JSON.parse(task.request_json) as Body;
  if (earlier.videoUrl !== body.videoUrl) refuse('视频记录不存在', '404');
}

/**
 * Checks a motion request and returns what its price is worked out from; refuses anything else.
 * Only the three motion paths are handled; every other path gets undefined.
 */
export async function checkMotionRequest(
  ctx: ServerContext,
  userId: number,
  path: string,
  body: Body,
): Promise<MotionPricing | undefined> {
  if (path === MOTION_BASIC_PATH) {
    if (!isText(body.applicationCode, 32) || !BASIC_CODES.has(body.applicationCode)) bad();
    checkCommon(body);
    checkPrompt(body, 'text');
    if (!isDigits(body.modelCode, 32)) bad();
    if (!isText(body.runningHupNum, 64) || !/^ACTION_\d{10,16}$/.test(body.runningHupNum)) bad();
    if (bodySeconds(body) === null) bad();
    checkNodes(body);
    refuseMemberOnly(ctx, userId, body.applicationCode as string, body);
    return {};
  }
  if (path === MOTION_PRO_PATH) {
    if (!isText(body.applicationCode, 32) || !PRO_CODES.has(body.applicationCode)) bad();
    checkCommon(body);
    checkPrompt(body, 'list');
    const count = body.imageCount;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 4) bad();
    if (body.nodeInfoList !== undefined) bad();
    checkReusedVideo(ctx, userId, body);
    refuseMemberOnly(ctx, userId, body.applicationCode as string, body);
    // The Pro price is per second of the reference video: the stored length when the body names none.
    // An unknown length is left to the pricing rule's automatic length, never one second.
    let seconds = bodySeconds(body);
    if (seconds === null || seconds === 0) {
      const stored = await storedVideoSeconds(ctx, userId, body.videoUrl as string);
      seconds = stored === null ? null : Math.max(1, Math.round(stored));
    }
    return { ...(seconds === null ? {} : { videoTime: `${seconds}s` }), n: count as number };
  }
  if (path === MOTION_SCAIL_PATH) {
    if (body.applicationCode !== 'actionImitationScail2') bad();
    checkCommon(body);
    checkPrompt(body, 'text');
    if (!isDigits(body.modelCode, 32)) bad();
    if (!isText(body.runningHupNum, 64) || !/^ACTION_\d{10,16}$/.test(body.runningHupNum)) bad();
    if (body.nodeInfoList !== undefined) bad();
    if (bodySeconds(body) === null) bad();
    refuseMemberOnly(ctx, userId, 'actionImitationScail2', body);
    return {};
  }
  return undefined;
}
