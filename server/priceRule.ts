import type { Db } from './db.js';
import type { Body } from './bodyFields.js';
import { refuse } from './envelope.js';
import { quoteFor } from './pricing.js';
import { refuseMemberOnlySpecs } from './specAccess.js';

// The one rule every paid request is priced by, before anything is charged or queued: the endpoint's
// own models only, a known resolution and duration, a whole count in range, member-only choices for
// members, and a price row that matches. Whatever the body says beyond that is never a discount.

/** Which application codes an endpoint serves. */
export interface ServedModels {
  codes?: readonly string[];
  /** Code families by their leading text ("klingTextVideo" serves "klingTextVideo2.6"). */
  prefixes?: readonly string[];
}

export function serves(served: ServedModels, code: string): boolean {
  return (served.codes ?? []).includes(code) || (served.prefixes ?? []).some((p) => code.startsWith(p));
}

// The app sends every image model it has no own path for to the workbench.
export const WORKBENCH_MODELS: ServedModels = {
  codes: ['universalWorkbench', 'virtualFittingRoom', 'grokImage'],
  prefixes: ['gptImage', 'bananaTextImage', 'bananaImageImage', 'seeDreamTextImage', 'seeDreamImageImage'],
};
export const FRAME_VIDEO_MODELS: ServedModels = {
  codes: ['kLingTextVideo', 'kLingImageVideo', 'fLFrameVideo', 'klingTurboVideo'],
  prefixes: ['klingTextVideo', 'klingImageVideo', 'seeDanceTextVideo', 'seeDanceImageVideo'],
};
export interface PricedRequest {
  code: string;
  resolution: string;
  /** The duration charged, as the task records it ("5s"), '' when the request has none. */
  videoTime: string;
  seconds: number | null;
  count: number;
  points: number;
}

export interface PriceRuleOptions {
  served: ServedModels;
  /** The code priced when the body names none. */
  fallbackCode: string;
  maxCount: number;
  /** The automatic length of this request ("0" or no duration on a per-second model), when known. */
  autoSeconds?: number | null;
  /** Whose membership opens member-only choices; null prices without that check (calculators). */
  userId: number | null;
}

const UNSUPPORTED = '不支持的规格';
const MAX_SECONDS = 24 * 3600;
/** The automatic length when neither the request nor the model's rows give one. */
const DEFAULT_AUTO_SECONDS = 15;

const bad = (message = '请求参数不正确'): never => refuse(message);

function fieldText(body: Body, name: string, max: number): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.length <= max) return value.trim();
  return bad();
}

/** Seconds of a duration field: null when absent, 0 for automatic; refused when not whole and not negative. */
function durationOf(body: Body, name: string): number | null {
  const raw = fieldText(body, name, 16);
  if (raw === '') return null;
  const m = /^(\d{1,6})s?$/i.exec(raw);
  if (!m) return bad('视频时长不正确');
  const n = Number(m[1]);
  return n <= MAX_SECONDS ? n : bad('视频时长不正确');
}

function countOf(body: Body, max: number): number {
  const raw = fieldText(body, 'n', 8);
  if (raw === '') return 1;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : bad('生成数量不正确');
}

interface ModelFacts {
  unit: string;
  rows: Array<{ resolution: string; video_time: string }>;
}

function modelFacts(db: Db, code: string): ModelFacts | null {
  const model = db.prepare('SELECT unit FROM application_models WHERE application_code = ?').get(code) as { unit: string } | undefined;
  if (!model) return null;
  const rows = db.prepare('SELECT resolution, video_time FROM model_skus WHERE application_code = ?').all(code) as ModelFacts['rows'];
  return { unit: model.unit, rows };
}

function longestRow(rows: ModelFacts['rows']): number | null {
  const times = rows.map((r) => Number.parseInt(r.video_time, 10)).filter((n) => Number.isFinite(n) && n > 0);
  return times.length ? Math.max(...times) : null;
}

/** Prices a request by the rule, or refuses it with the envelope's Chinese message. */
export function priceRequest(db: Db, body: Body, options: PriceRuleOptions): PricedRequest {
  const code = fieldText(body, 'applicationCode', 64) || options.fallbackCode;
  if (!serves(options.served, code)) bad(UNSUPPORTED);
  const model = modelFacts(db, code) ?? bad(UNSUPPORTED);
  const resolution = fieldText(body, 'resolution', 32);
  if (model.rows.length > 0 && !model.rows.some((r) => r.resolution.toLowerCase() === resolution.toLowerCase())) {
    bad(UNSUPPORTED);
  }
  // Both duration fields are read: when they disagree neither is taken, so a shorter one never wins.
  const videoTime = durationOf(body, 'videoTime');
  const duration = durationOf(body, 'duration');
  if (videoTime !== null && duration !== null && videoTime !== duration) bad('视频时长不正确');
  let seconds = videoTime ?? duration;
  const timed = model.unit === 'second' || model.rows.some((r) => r.video_time !== '');
  if (timed && (seconds === 0 || (seconds === null && model.unit === 'second'))) {
    seconds = options.autoSeconds ?? longestRow(model.rows) ?? DEFAULT_AUTO_SECONDS;
  }
  if (seconds === 0) seconds = null;
  const count = countOf(body, options.maxCount);
  if (options.userId !== null) {
    refuseMemberOnlySpecs(db, options.userId, code, { resolution, videoTime: seconds === null ? '' : String(seconds) });
  }
  const points = quoteFor(db, code, { resolution, videoTime: seconds === null ? '' : String(seconds), count });
  if (points === null || points < 0 || !Number.isSafeInteger(Math.ceil(points))) return bad(UNSUPPORTED);
  return { code, resolution, videoTime: seconds === null ? '' : `${seconds}s`, seconds, count, points: Math.ceil(points) };
}
