/*
 * Draws one file of the upload widget as a tile: its picture first, then layers for opening,
 * progress, failure, badge, play and removal. It keeps no state of its own. The status passed in
 * decides which layers show, and user actions go back to the parent through the callbacks. While a
 * file uploads, the picture comes from its local data, and afterwards from the stored URL once the
 * tile has one.
 */
import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import { getResizedImageUrl, getVideoSnapshotUrl } from '../media';
import { removeBadgeIcon } from '../removeBadgeIcon';
import { MusicNoteIcon, PlayIcon } from './icons';
import { tileType, tileUrl } from './tiles';
import type { FileUploadItem, TileStatus } from './types';

export interface UploadTileProps {
  tile: FileUploadItem;
  /**
   * A tile without a status is treated as a finished upload, so tiles need no entry to be drawn
   * normally.
   */
  status: TileStatus | undefined;
  progress: number | undefined;
  style: CSSProperties;
  badgeText: string | null;
  caption: string | null;
  showPlay: boolean;
  removable: boolean;
  onTap(): void;
  onPlay(): void;
  onRemove(): void;
}

/**
 * Audio is settled first because its icon is the same in every state. An image or video then
 * splits on the upload state, and a tile of unknown type draws nothing.
 */
function Picture({ tile, uploading }: { tile: FileUploadItem; uploading: boolean }) {
  const type = tileType(tile);
  const className = uploading ? 'file-upload-media is-uploading' : 'file-upload-media';
  if (type === 'audio') return <MusicNoteIcon />;
  if (uploading) {
    if (type === 'image') return <img className={className} src={tile.url} alt="" draggable={false} />;
    if (type === 'video') {
      // The blob URL is preferred because a picked file's `url` is a data URL holding the whole
      // content, which is heavy for a video element.
      return <video className={className} src={tile.blobUrl || tile.url} muted playsInline preload="metadata" />;
    }
    return null;
  }
  const url = tileUrl(tile);
  if (type === 'image') return <img className={className} src={getResizedImageUrl(url)} alt="" draggable={false} />;
  if (type === 'video') {
    // Only an http address is turned into a snapshot image. A data URL has no server behind it, so
    // a video element that loads just the metadata stands in.
    return url.startsWith('http') ? (
      <img className={className} src={getVideoSnapshotUrl(url)} alt="" draggable={false} />
    ) : (
      <video className={className} src={url} muted playsInline preload="metadata" />
    );
  }
  return null;
}

export function UploadTile({
  tile,
  status,
  progress,
  style,
  badgeText,
  caption,
  showPlay,
  removable,
  onTap,
  onPlay,
  onRemove,
}: UploadTileProps) {
  // A failed tile does not count as uploading, so it keeps its open button and badge beside the
  // error mark.
  const uploading = status === 'uploading';
  const type = tileType(tile);
  // Keeps a click on the play or remove control from also reaching click handlers on the elements
  // around it.
  const stop = (event: MouseEvent, action: () => void) => {
    event.stopPropagation();
    action();
  };

  return (
    <div className="file-upload-tile-wrap">
      <div
        className={`file-upload-item file-upload-item--${type || 'other'}${status === 'error' ? ' is-error' : ''}`}
        style={style}
        data-tile-id={tile.id}
        data-status={typeof status === 'object' ? 'success' : (status ?? 'success')}
      >
        <Picture tile={tile} uploading={uploading} />
        {!uploading && (type === 'image' || type === 'video') ? (
          // The whole tile opens the file; a button under the badges so a screen reader can too.
          <button
            type="button"
            className="file-upload-open"
            aria-label={type === 'video' ? '查看视频' : '查看图片'}
            onClick={onTap}
          />
        ) : null}
        {uploading ? (
          <div className="file-upload-progress">
            <span className="file-upload-spinner" />
            <span className="file-upload-progress-text">{`${progress ?? 0}%`}</span>
          </div>
        ) : null}
        {status === 'error' ? <div className="file-upload-error">!</div> : null}
        {!uploading && badgeText !== null ? <span className="file-upload-badge">{badgeText}</span> : null}
        {!uploading && showPlay && type === 'video' ? (
          <button type="button" className="file-upload-play" aria-label="播放" onClick={(event) => stop(event, onPlay)}>
            <PlayIcon />
          </button>
        ) : null}
        {removable ? (
          <img
            className="file-upload-remove"
            src={removeBadgeIcon}
            alt="删除"
            role="button"
            tabIndex={0}
            data-no-drag=""
            draggable={false}
            onClick={(event) => stop(event, onRemove)}
            onKeyDown={(event: KeyboardEvent) => {
              // An image with a button role gets no keyboard activation from the browser, so Enter
              // and Space are handled here and other keys pass through.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Without this, Space would also scroll the page.
              event.preventDefault();
              event.stopPropagation();
              onRemove();
            }}
          />
        ) : null}
      </div>
      {caption !== null ? <div className="file-upload-num">{caption}</div> : null}
    </div>
  );
}
