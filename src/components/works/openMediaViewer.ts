// Loading the opener registers the host's native preview plugin as well.
import '../../native/nativeImagePreview/index';

export const MEDIA_VIEWER_PATH = '/media-viewer';

/** The navigation state of the media viewer: its only input. */
export interface MediaViewerState {
  mediaUrl: string;
  mediaType: string;
  fromToolPage?: string;
  fileData: Record<string, unknown> | null;
  aiFileId: string | number | null;
  allAiFileIds: Array<string | number | null>;
  coverUrl: string;
  /**
   * The three lists and `currentIndex` are set for images only, `thumbnailUrl` for videos only;
   * other media types get neither.
   */
  allMediaUrls?: string[];
  allThumbnailUrls?: string[];
  allOriginalUrls?: string[];
  currentIndex?: number;
  thumbnailUrl?: string;
}

export interface OpenMediaViewerOptions {
  mediaType: string;
  url?: string | null;
  navigate: (path: string, options: { state: MediaViewerState }) => void;
  fromToolPage?: string;
  allMediaUrls?: string[] | null;
  allThumbnailUrls?: string[] | null;
  allOriginalUrls?: string[] | null;
  currentIndex?: number | null;
  fileData?: Record<string, unknown> | null;
  aiFileId?: string | number | null;
  allAiFileIds?: Array<string | number | null> | null;
  coverUrl?: string;
  // Accepted for the callers' sake; the viewer decides these itself.
  showToolbar?: boolean;
  isMember?: boolean;
  showDownloadButton?: boolean;
}

const filled = (list: unknown): list is string[] => Array.isArray(list) && list.length > 0;

/**
 * Without thumbnails the media URLs stand in. A list at least as long as the media is returned as
 * it is, blanks included; only a shorter one is filled by index, so `['', 't1']` for `m0, m1, m2`
 * gives `m0, t1, m2`.
 */
function thumbnailsFor(media: string[], given: unknown): string[] {
  const thumbs = filled(given) ? [...given] : [...media];
  if (thumbs.length >= media.length) return thumbs;
  return media.map((url, i) => (typeof thumbs[i] === 'string' && thumbs[i] !== '' ? thumbs[i] : url));
}

/**
 * Truncates, then clamps to the list: with length 3, 7 gives 2, -1 gives 0 and 1.9 gives 1.
 * Non-numbers and NaN give 0, and the inner `Math.max` keeps the upper bound at 0 for an empty
 * list.
 */
function clampIndex(index: unknown, length: number): number {
  const n = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(n, 0), Math.max(length - 1, 0));
}

/** Builds the viewer's state from what a list holds; the state the viewer gets is exactly this. */
export function buildMediaViewerState(options: Omit<OpenMediaViewerOptions, 'navigate'> & { url: string }): MediaViewerState {
  const { mediaType, url, fromToolPage, fileData = null, aiFileId = null, allAiFileIds, coverUrl = '' } = options;
  const media = filled(options.allMediaUrls) ? [...options.allMediaUrls] : [url];
  const thumbnails = thumbnailsFor(media, options.allThumbnailUrls);
  // A given array wins even when empty. A lone `aiFileId` yields one entry however many media
  // there are; with neither, there is one null per medium.
  const ids: Array<string | number | null> = Array.isArray(allAiFileIds)
    ? allAiFileIds
    : aiFileId !== null && aiFileId !== undefined
      ? [aiFileId]
      : media.map(() => null);
  const state: MediaViewerState = {
    mediaUrl: url,
    mediaType,
    fromToolPage,
    fileData,
    aiFileId,
    allAiFileIds: ids,
    coverUrl,
  };
  if (mediaType === 'image') {
    state.allMediaUrls = media;
    state.allThumbnailUrls = thumbnails;
    // Unlike the other two lists, an empty array is kept here, because `??` replaces only null and
    // undefined.
    state.allOriginalUrls = options.allOriginalUrls ?? media;
    state.currentIndex = clampIndex(options.currentIndex, media.length);
  } else if (mediaType === 'video') {
    // With no thumbnails given, `thumbnails[0]` is the first media URL, which may differ from
    // `url`.
    state.thumbnailUrl = thumbnails[0] ? thumbnails[0] : url;
  }
  return state;
}

/** Opens `/media-viewer` for one item or a set; without a URL nothing happens. */
export async function openMediaViewer(options: OpenMediaViewerOptions): Promise<void> {
  const { url, navigate } = options;
  if (!url) return;
  const state = buildMediaViewerState({ ...options, url });
  navigate(MEDIA_VIEWER_PATH, { state });
}
