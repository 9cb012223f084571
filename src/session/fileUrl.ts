/** Stored addresses sometimes come wrapped in backticks or quotes: those go, with the white space around. */
export const unquoteUrl = (value: unknown): string => (typeof value === 'string' ? value.replace(/[`'"]/g, '').trim() : '');

/** A subject's picture: its cover, else its image, unquoted. */
export const subjectPicture = (s: { coverUrl?: unknown; imageUrl?: unknown }) => unquoteUrl(String(s.coverUrl || s.imageUrl || ''));

/** A stored relative path behind the file base with one "/"; absolute web URLs, empty texts and non-texts stay. */
export function joinFileBase<T>(value: T, base: string): T | string {
  if (typeof value !== 'string' || value === '') return value;
  if (/^https?:\/\//.test(value)) return value;
  return `${base}/${value.replace(/^\//, '')}`;
}

/** The last path segment of a URL, query and fragment left out, or the fallback when there is none. */
export function urlFileName(url: string, fallback: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1) || fallback;
}
