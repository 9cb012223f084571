/**
 * The address as an absolute http(s) URL, or null. Server-supplied links go through this before
 * the app opens or plays them: javascript:, data: and other schemes are never followed.
 */
export function toWebUrl(value: unknown, base: string = window.location.href): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
