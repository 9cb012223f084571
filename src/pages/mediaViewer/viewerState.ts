import type { MediaViewerState } from '../../components/works/openMediaViewer';
import { DEFAULT_APPLICATION_NAME, getApplicationDisplayName } from '../../components/works/displayNames';
import { isRecord } from '../../session/values';

/** The viewer's input: the fields of a nested `state` (or `routerOptions.state`) laid over the outer ones. */
export function resolveViewerState(raw: unknown): Partial<MediaViewerState> {
  if (!isRecord(raw)) return {};
  const nested = isRecord(raw.state) ? raw.state : isRecord(raw.routerOptions) && isRecord(raw.routerOptions.state) ? raw.routerOptions.state : null;
  return (nested ? { ...raw, ...nested } : raw) as Partial<MediaViewerState>;
}

const clamp = (index: number, length: number) => Math.min(Math.max(index, 0), Math.max(length - 1, 0));

export interface ViewerItems {
  media: string[];
  currentUrl: string;
  currentOriginalUrl: string;
  currentFileId: string | number | null;
}

export function viewerItems(state: Partial<MediaViewerState>, index: number): ViewerItems {
  const media = Array.isArray(state.allMediaUrls) && state.allMediaUrls.length > 0 ? state.allMediaUrls : state.mediaUrl ? [state.mediaUrl] : [];
  const currentUrl = media.length ? media[clamp(index, media.length)] : (state.mediaUrl ?? '');
  const originals = state.allOriginalUrls;
  const currentOriginalUrl = Array.isArray(originals) && originals.length ? originals[clamp(index, originals.length)] : currentUrl;
  const ids = state.allAiFileIds;
  const fileData = isRecord(state.fileData) ? state.fileData : null;
  let currentFileId: string | number | null;
  if (Array.isArray(ids) && ids.length > 0) currentFileId = ids[clamp(index, ids.length)] ?? null;
  else if (fileData?.aiFileId !== undefined && fileData.aiFileId !== null && fileData.aiFileId !== '') currentFileId = fileData.aiFileId as string | number;
  else currentFileId = state.aiFileId ?? null;
  return { media, currentUrl, currentOriginalUrl, currentFileId };
}

const NUMBER = '(\\d+(?:\\.\\d+)?)';
const COLON_FORM = new RegExp(`^\\s*${NUMBER}\\s*:\\s*${NUMBER}\\s*$`);
const CODE_FORM = new RegExp(`RATIO[_-]?${NUMBER}[_-]${NUMBER}`, 'i');

/** "16:9" or "RATIO16_9" as the CSS ratio "16 / 9"; undefined for anything else. */
export function getAspectRatioCss(ratio: unknown): string | undefined {
  if (typeof ratio !== 'string') return undefined;
  const match = COLON_FORM.exec(ratio) ?? CODE_FORM.exec(ratio);
  if (!match) return undefined;
  const w = Number(match[1]);
  const h = Number(match[2]);
  if (!(w > 0 && h > 0)) return undefined;
  return `${w} / ${h}`;
}

/** The first display name of the work's application, model or application name that is not the default. */
export function viewerTitle(state: Partial<MediaViewerState>): string {
  const fileData = isRecord(state.fileData) ? state.fileData : null;
  if (fileData) {
    for (const field of ['applicationCode', 'model', 'applicationName']) {
      const name = getApplicationDisplayName(fileData[field]);
      if (name !== DEFAULT_APPLICATION_NAME) return name;
    }
  }
  return state.mediaType === 'video' ? '视频预览' : '图片预览';
}

/** Whether the work fills the screen's height (a 9:16 work, in its colon form only). */
export const isFullHeight = (state: Partial<MediaViewerState>) =>
  isRecord(state.fileData) && state.fileData.aspectRatio === '9:16';

/** The save file name, fresh for every call. */
export const saveFileName = (kind: 'video' | 'image') => `quorvane-${Date.now()}.${kind === 'video' ? 'mp4' : 'jpg'}`;
