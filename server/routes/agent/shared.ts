/*
 * Turns loosely typed input into values the agent code can use directly: JSON text becomes a plain
 * object, body fields become strings, and a reference list becomes checked url and type pairs.
 * Aspect ratios move between two spellings, 9:16 and RATIO9_16, through a pair of converters that
 * pass text they don't recognise through. Bad references end in a refusal, while unreadable JSON
 * quietly becomes an empty object.
 */
import type { Db } from '../../db.js';
import { refuse } from '../../envelope.js';
import { asBody, scalarText, type Body } from '../../bodyFields.js';

// What the agent's planner, sessions and creative submits share: plan records, reference files and
// the small text helpers they read bodies with.

export const MAX_TEXT = 4000;
const MAX_REFERENCES = 8;
export type Plan = Record<string, unknown>;
export interface Reference {
  url: string;
  type: string;
}


export const RATIO_CODE = /^RATIO(\d+)_(\d+)$/i;

export const objectBody = { schema: { body: { type: 'object' } } } as const;

export const parse = (json: string): Plan => {
  try {
    const value = JSON.parse(json) as unknown;
    // Arrays, null and bare values such as 5 are valid JSON but not records, so they give {} just
    // as malformed text does.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Plan) : {};
  } catch {
    return {};
  }
};

export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

export function ratioText(value: string): string {
  const m = RATIO_CODE.exec(value);
  return m ? `${m[1]}:${m[2]}` : value;
}

export function ratioCode(value: string): string {
  if (!value) return '';
  // Text that already starts with RATIO is only upper-cased: ratio9_16 gives RATIO9_16, the same
  // code that 9:16 gets below.
  if (/^RATIO/i.test(value)) return value.toUpperCase();
  const m = /^(\d+):(\d+)$/.exec(value);
  return m ? `RATIO${m[1]}_${m[2]}` : value;
}

/** Reference files as sent, checked: a list of at most eight {url, type} with web URLs. */
export function referencesOf(body: Body): Reference[] {
  const raw = body.referenceFiles;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > MAX_REFERENCES) return refuse('参考素材最多 8 个');
  return raw.map((entry) => {
    const record = asBody(entry);
    const url = text(record.url);
    // One bad address refuses the whole list, but an unknown type merely becomes image.
    if (!/^https?:\/\//i.test(url) || url.length > 2048) return refuse('参考素材地址不正确');
    const type = text(record.type);
    return { url, type: ['image', 'video', 'audio'].includes(type) ? type : 'image' };
  });
}

export function userText(body: Body): string {
  const value = scalarText(body, 'text', MAX_TEXT);
  return value.trim();
}

export function modelName(db: Db, code: string): string {
  const row = db.prepare('SELECT application_name FROM application_models WHERE application_code = ?').get(code) as
    | { application_name: string }
    | undefined;
  // An unknown code and an empty name both fall back to the code.
  return row?.application_name || code;
}

