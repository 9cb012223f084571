// Screens tell a video by its address with different sets of extensions, each as its own screen
// was given: they are kept apart on purpose, and named here by what they are for.

const pattern = (extensions: readonly string[], tail = '') => new RegExp(`\\.(${extensions.join('|')})${tail}$`, 'i');
const QUERY = '(\\?.*)?';
const QUERY_OR_FRAGMENT = '([?#].*)?';

/** Addresses the storage service can take a still of (the path before any query). */
export const STORED_VIDEO_PATH = pattern(['mp4', 'mov', 'webm', 'm3u8', 'avi', 'mkv']);

/** A waterfall work whose path (before any query) is a video gets the storage service's still as its cover. */
export const COVER_VIDEO_PATH = pattern(['mp4', 'mov', 'webm', 'm3u8', 'avi', 'flv', '3gp']);

/** Extensions that play in the app's own video elements: works, assets and agent outputs. */
export const PLAYABLE_VIDEO_EXTENSIONS: ReadonlySet<string> = new Set(['mp4', 'mov', 'webm', 'm3u8']);

/** An agent output or reference address that plays, optionally followed by a query. */
export const PLAYABLE_VIDEO_URL = pattern([...PLAYABLE_VIDEO_EXTENSIONS], QUERY);

/** A file a user attached to a message, optionally followed by a query. */
export const ATTACHED_VIDEO_URL = pattern(['mp4', 'mov', 'webm'], QUERY);

/** A task's first output or a reference's type, taken whole: a query means it is not a video. */
export const TASK_VIDEO_FILE = pattern(['mp4', 'mov', 'webm']);

/** A banner's media link, optionally followed by a query or a fragment. */
export const BANNER_VIDEO_LINK = pattern(['mp4', 'webm', 'mov', 'm4v', 'm3u8'], QUERY_OR_FRAGMENT);

/** The extension of an address: after the last point of the part before "?", lower-cased; empty without a point. */
export function extensionOf(url: unknown): string {
  const path = (typeof url === 'string' ? url : '').split('?')[0];
  const dot = path.lastIndexOf('.');
  return dot >= 0 ? path.slice(dot + 1).toLowerCase() : '';
}
