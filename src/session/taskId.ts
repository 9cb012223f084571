import { customAlphabet } from 'nanoid';

// nanoid draws each character uniformly from the alphabet.
const randomPart = customAlphabet('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 10);

/** Ties a generation request to its uploads: prefix, epoch milliseconds and ten random characters. */
export function generateTaskId(prefix: unknown): string {
  return `${String(prefix)}_${Date.now()}_${randomPart()}`;
}
