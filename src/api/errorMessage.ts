import { NETWORK_FAILED_MESSAGE, isFetchFailure } from './errors';

/**
 * The text a failure shows: its own message (an error's, or a text thrown as it is), or the
 * caller's fallback when it carries none; a fetch that got no reply reads as the client's network
 * message. Every screen reads failures through this one function.
 */
export function errorMessage(error: unknown, fallback = ''): string {
  if (isFetchFailure(error)) return NETWORK_FAILED_MESSAGE;
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
