/** What a web sign-in QR code carries; sent back to the server unchanged. */
export interface QrLoginCode {
  sceneId: string;
  /**
   * 0 when the code holds no usable number.
   */
  exp: number;
  sig: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

function expOf(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Gives null instead of throwing on text that is not JSON, so the next form can be tried. Arrays
 * are refused by name because `typeof` reports them as objects too.
 */
function fromJson(text: string): QrLoginCode | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  if (!present(record.sceneId) || !present(record.sig)) return null;
  // An id sent as the number 42 becomes "42", so callers can rely on strings.
  return { sceneId: String(record.sceneId), exp: expOf(record.exp), sig: String(record.sig) };
}

/**
 * `get` gives null for a missing key and '' for an empty value; both reject the code. Values
 * arrive already percent-decoded.
 */
function fromParams(params: URLSearchParams): QrLoginCode | null {
  const sceneId = params.get('sceneId');
  const sig = params.get('sig');
  if (!sceneId || !sig) return null;
  return { sceneId, exp: expOf(params.get('exp')), sig };
}

function fromUrl(text: string): QrLoginCode | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return fromParams(url.searchParams);
}

/**
 * Reads what follows the first question mark, so a relative path, which `new URL` refuses without
 * a base, still works: '/login?sceneId=s4&sig=q' yields s4 and q.
 */
function fromQueryText(text: string): QrLoginCode | null {
  const mark = text.indexOf('?');
  const query = mark >= 0 ? text.slice(mark + 1) : text;
  if (!query.includes('sceneId=') || !query.includes('sig=')) return null;
  return fromParams(new URLSearchParams(query));
}

/** The sign-in code in a scanned text: a JSON object, an absolute URL, or a bare query text. */
export function parseQrLoginCode(text: string | null | undefined): QrLoginCode | null {
  if (!text || text.trim() === '') return null;
  // A text that parses in one form but lacks a field also gives null there, so the later forms
  // still get their turn.
  return fromJson(text.trim()) ?? fromUrl(text) ?? fromQueryText(text);
}
