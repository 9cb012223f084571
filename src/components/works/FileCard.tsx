/*
 * Draws a file as a button holding one of three bodies: a loading tile, a failure notice or a
 * picture. The kind of file is worked out first, then the picture address for that kind, and the
 * status together with the image's load events picks the body. The exported card is memoized with
 * its own comparison, so a new prop or file field that affects the drawing must be added there
 * too.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { AiFileRecord } from '../../api/services/types';
import { AssetItemLoading } from './AssetItemLoading';
import './works.css';
import { unquoteUrl } from '../../session/fileUrl';
import { extensionOf, PLAYABLE_VIDEO_EXTENSIONS } from '../../session/videoExtensions';

export type CardMediaKind = 'video' | 'image' | 'other';

const IMAGE_EXT = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'svg']);
const GENERATING = new Set(['1', '4', '1001', '1002']);

/**
 * Goes through `String`, so the number 1 and the text '1' both count.
 */
export const isFileGenerating = (status: unknown) => GENERATING.has(String(status));

/**
 * The declared type wins; the extension is consulted only when the type is neither `video/` nor
 * `image/`. A file without a type but with a png extension is thus an 'image'.
 */
export function detectCardMediaKind(file: Pick<AiFileRecord, 'fileType' | 'fileUrl'>): CardMediaKind {
  const type = typeof file.fileType === 'string' ? file.fileType : '';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('image/')) return 'image';
  const ext = extensionOf(file.fileUrl);
  if (PLAYABLE_VIDEO_EXTENSIONS.has(ext)) return 'video';
  if (IMAGE_EXT.has(ext)) return 'image';
  return 'other';
}

/**
 * An image prefers its thumbnail and falls back to the full file. A video has no such fallback,
 * since its file address can't serve as a still picture; without a text cover it yields ''.
 */
function pictureOf(file: AiFileRecord, kind: CardMediaKind): string {
  if (kind === 'image') return unquoteUrl(file.thumbnailUrl) || unquoteUrl(file.fileUrl);
  if (kind === 'video') return typeof file.coverUrl === 'string' ? file.coverUrl : '';
  return '';
}

export interface FileCardProps {
  file: AiFileRecord;
  isDeleteMode?: boolean;
  isSelected?: boolean;
  onClick?: () => void;
  activeTab?: string;
}

function CrossedFrameIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M9 9.5l6 5M15 9.5l-6 5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

function FileCardView({ file, isDeleteMode = false, isSelected = false, onClick }: FileCardProps) {
  const kind = detectCardMediaKind(file);
  const picture = pictureOf(file, kind);
  // Starting at true is provisional: the layout effect below corrects it before the browser
  // paints.
  const [loaded, setLoaded] = useState(true);
  const [failed, setFailed] = useState(false);
  const img = useRef<HTMLImageElement>(null);
  const status = String(file.status ?? '');

  useLayoutEffect(() => {
    // A picture the browser already holds shows at once, without the placeholder.
    const el = img.current;
    // `complete` is also true for a broken image, hence the check for a real height.
    setLoaded(Boolean(el && el.complete && el.naturalHeight > 0));
  }, [picture]);

  // A finished image or video without a picture address counts as failed. The kind 'other' is left
  // out because it never has a picture, so it gets an empty picture area instead.
  const missing = status === '2' && ((kind === 'image' && !picture) || (kind === 'video' && !picture));
  const showFailure = failed || status === '3' || missing;
  const reason = file.failureReason === undefined || file.failureReason === null || file.failureReason === '' ? '生成失败' : file.failureReason;

  let body;
  // Tested before the failure case, so a file still being made shows the loading tile whatever the
  // other flags say.
  if (isFileGenerating(status)) body = <AssetItemLoading fill />;
  else if (showFailure)
    body = (
      <div className="file-card__failure">
        <CrossedFrameIcon />
        <span>{reason}</span>
      </div>
    );
  else
    body = (
      <div className="file-card__picture">
        {picture && (
          <img
            ref={img}
            src={picture}
            alt={kind === 'video' ? '视频封面' : '生成的图片'}
            referrerPolicy="no-referrer"
            loading="lazy"
            onLoad={() => setLoaded(true)}
            onError={() => {
              // An error ends the loading state as well, and `failed` then swaps the picture for
              // the failure notice.
              setLoaded(true);
              setFailed(true);
            }}
          />
        )}
        {picture && !loaded && <div className="file-card__placeholder" aria-hidden="true" />}
      </div>
    );

  // `aria-pressed` is present only in delete mode, where the card acts as a toggle; otherwise it
  // is a plain button.
  return (
    <button type="button" className={`file-card${isSelected ? ' file-card--selected' : ''}`} onClick={onClick} aria-pressed={isDeleteMode ? isSelected : undefined}>
      {isDeleteMode && <span className={`file-card__check${isSelected ? ' file-card__check--on' : ''}`} aria-hidden="true" />}
      {body}
      {file.applicationName && <span className="file-card__badge">{file.applicationName}</span>}
    </button>
  );
}

/**
 * Returning true skips the redraw. `onClick` is not compared, so a parent may pass a fresh closure
 * each time without redrawing the card, which goes on calling the handler from its last draw.
 */
const sameCard = (a: FileCardProps, b: FileCardProps) =>
  a.file.aiFileId === b.file.aiFileId &&
  a.file.status === b.file.status &&
  a.file.fileUrl === b.file.fileUrl &&
  a.file.thumbnailUrl === b.file.thumbnailUrl &&
  a.isSelected === b.isSelected &&
  a.isDeleteMode === b.isDeleteMode &&
  a.activeTab === b.activeTab;

/** One file of the asset library grid; redraws only when its id, status, pictures, selection or tab change. */
export const FileCard = memo(FileCardView, sameCard);

export default FileCard;
