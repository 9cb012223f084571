import type { AppNavigate } from '../../session/useAppNavigate';

export interface MediaViewerOpenOptions {
  mediaType: string;
  url: string;
  navigate: AppNavigate;
  fromToolPage?: string;
  allMediaUrls?: string[];
  allThumbnailUrls?: string[];
  allOriginalUrls?: string[];
  currentIndex?: number;
  fileData?: Record<string, unknown> | null;
  aiFileId?: string | null;
  allAiFileIds?: Array<string | null> | null;
  coverUrl?: string;
  showToolbar?: boolean;
}

/**
 * Opens /media-viewer with its navigation state. Kept in this one function so that the chat moves to
 * the shared opener in a single place once that lands.
 */
export function openMediaViewer(options: MediaViewerOpenOptions): void {
  const { url, mediaType, navigate } = options;
  if (!url) return;
  const media = options.allMediaUrls && options.allMediaUrls.length > 0 ? [...options.allMediaUrls] : [url];
  let thumbs = options.allThumbnailUrls && options.allThumbnailUrls.length > 0 ? [...options.allThumbnailUrls] : [...media];
  if (thumbs.length < media.length) thumbs = media.map((m, i) => (thumbs[i] ? thumbs[i] : m));
  const aiFileId = options.aiFileId ?? null;
  const allAiFileIds = Array.isArray(options.allAiFileIds) ? options.allAiFileIds : aiFileId !== null ? [aiFileId] : media.map(() => null);
  const raw = Number(options.currentIndex);
  const index = Number.isFinite(raw) && raw > 0 ? Math.min(Math.floor(raw), media.length - 1) : 0;
  const state: Record<string, unknown> = {
    mediaUrl: url,
    mediaType,
    fromToolPage: options.fromToolPage,
    fileData: options.fileData ?? null,
    aiFileId,
    allAiFileIds,
    coverUrl: options.coverUrl ?? '',
  };
  if (mediaType === 'image') {
    Object.assign(state, { allMediaUrls: media, allThumbnailUrls: thumbs, allOriginalUrls: options.allOriginalUrls ?? media, currentIndex: index });
  } else if (mediaType === 'video') {
    state.thumbnailUrl = thumbs[0] || url;
  }
  navigate('/media-viewer', { state });
}
