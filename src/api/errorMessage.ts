/**
 * The text a failure shows: its own message (an error's, or a text thrown as it is), or the
 * caller's fallback when it carries none. Every screen reads failures through this one function.
 */
export function errorMessage(error: unknown, fallback = ''): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
