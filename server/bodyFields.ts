import { refuse } from './envelope.js';

// Generation bodies are open records whose fields the app sends as text or as numbers. Fastify's
// schema coercion would rewrite them (and turn one-element lists into scalars), so these fields are
// checked here instead and the body is stored as it arrived.

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/** A text or finite number as text; '' when absent; refusal for anything else or overlong text. */
export function scalarText(body: Body, name: string, max = 256): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.length <= max) return value;
  return refuse('请求参数不正确');
}

/** A positive whole number given as a number or digits, within [1, max]; `fallback` when absent. */
export function countField(body: Body, name: string, fallback: number, max: number): number {
  const raw = scalarText(body, name, 8).trim();
  if (raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > max) return refuse('请求参数不正确');
  return n;
}

/** The prompt as one text: the app sends a list of lines or a single text. */
export function promptText(body: Body, max = 20000): string {
  const value = body.prompt;
  if (value === undefined || value === null) return '';
  const lines = Array.isArray(value) ? value : [value];
  if (lines.some((line) => typeof line !== 'string')) return refuse('请求参数不正确');
  const text = (lines as string[]).join('\n');
  return text.length <= max ? text : refuse('提示词过长');
}

/** An id as the app sends it (number or numeric text), as a safe positive integer. */
export function idParam(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) return refuse('请求参数不正确');
  return n;
}
