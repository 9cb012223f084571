/*
 * Draws one placed work as a focusable button: a cover box holding an image or a placeholder and,
 * in card mode, a title, author and likes beneath it. The tile keeps no state: it reports a
 * cover's load or failure through callbacks, and the outcome shows up only when new `cover` and
 * `loaded` props arrive. A click, Enter or Space reports the work's index in the data. The memo
 * comparison looks at field values, so a tile object rebuilt with equal fields does not render
 * again, while a callback with a new identity does cause a render.
 */
import { memo, type KeyboardEvent } from 'react';
import type { CommunityWork } from '../../session/pricing';
import { officialUserBadge, superUserBadge } from './badges';
import type { PlacedWork } from './columns';
import { HeartIcon, ImageIcon, VideoIcon } from './icons';
import '../a11y/a11y.css';

export interface WaterfallTileProps {
  tile: PlacedWork;
  /**
   * Without a cover the placeholder is drawn and no image element exists, so neither cover
   * callback can fire.
   */
  cover: string;
  loaded: boolean;
  cardMode: boolean;
  showViewCount: boolean;
  /**
   * Gets `_dataIndex`, the place in the source list, not the place within a column.
   */
  onTap: (index: number) => void;
  /**
   * May be called more than once for the same image, from the ref and from the load event, so the
   * receiver has to tolerate repeats.
   */
  onCoverLoad: (work: CommunityWork, url: string, image: HTMLImageElement) => void;
  onCoverError: (url: string) => void;
  /** Follows the tile's size while it is mounted. */
  observe?: (element: HTMLDivElement | null) => void | (() => void);
}

/**
 * The label is compared strictly, so a missing or unfamiliar value of any type gets the plain
 * ring.
 */
function ringClass(label: unknown): string {
  if (label === 'official') return 'square-water-fall-follow-avatar vip-user';
  if (label === 'super') return 'square-water-fall-follow-avatar super-user';
  return 'square-water-fall-follow-avatar';
}

const kindOf = (tile: PlacedWork): string => (tile.fileType === 'video' ? '视频作品' : '图片作品');

/** What a bare picture tile is read as: its kind and its likes; never its id. */
export function tileName(tile: PlacedWork): string {
  // A missing or non-numeric count is read as 0, and a numeric text such as "12" as 12.
  return `${kindOf(tile)}，点赞 ${Number(tile.likeCount) || 0}`;
}

function Tile({ tile, cover, loaded, cardMode, showViewCount, onTap, onCoverLoad, onCoverError, observe }: WaterfallTileProps) {
  const isVideo = tile.fileType === 'video';
  // A cached image may be complete before its load listener is attached.
  const attach = (image: HTMLImageElement | null) => {
    // A broken image is also `complete`, but its natural width is 0, so it is left to the error
    // handler. `attach` is a new function on each render, so React calls it again every time; the
    // `loaded` check ends the reports once the parent has recorded the load.
    if (image && !loaded && image.complete && image.naturalWidth > 0) onCoverLoad(tile, cover, image);
  };

  // The loading look needs a cover that is still pending; a tile without one gets only the
  // no-image class, whatever `loaded` says.
  const coverClass = [
    'media-item__cover',
    cover && !loaded && 'media-item__cover--loading',
    !cover && 'media-item-no-image',
  ]
    .filter(Boolean)
    .join(' ');

  const open = () => onTap(tile._dataIndex);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses bubbling up from a child are ignored; only those made with the tile itself
    // focused open it.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Space would otherwise scroll the page as well as open the tile.
    event.preventDefault();
    open();
  };

  // The cover box takes its height from the ratio, width over height, so space is held before the
  // image arrives: 150 px wide at 0.75 gives 200 px. `data-tile-base` carries that picture height
  // alone, without the card text. The like overlay is left out in card mode because the card
  // footer already shows the count.
  return (
    // A block layout inside, so a div with the button role rather than a <button>.
    <div
      ref={observe}
      className={`media-item ${tile.fileType ?? ''}`.trim()}
      data-work-id={String(tile.id)}
      data-tile-key={`${String(tile.id)}:${tile._dataIndex}`}
      data-tile-base={tile.height}
      role="button"
      tabIndex={0}
      // A card is named by the texts it shows, so its name holds them as seen; the kind and "赞" are only heard.
      aria-label={cardMode ? undefined : tileName(tile)}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <div className={coverClass} style={{ aspectRatio: String(tile.itemRatio) }}>
        {cover ? (
          <img
            ref={attach}
            className={loaded ? 'square-water-fall-follow-media-image loaded' : 'square-water-fall-follow-media-image'}
            src={cover}
            alt=""
            decoding="async"
            onLoad={(event) => onCoverLoad(tile, cover, event.currentTarget)}
            onError={() => onCoverError(cover)}
          />
        ) : (
          <div className="media-item-placeholder">
            {isVideo ? <VideoIcon size={28} /> : <ImageIcon />}
            <span>加载封面失败</span>
          </div>
        )}
        {loaded && !cardMode && (
          <span className="media-like-count">
            <HeartIcon filled={tile.hasLiked === true} />
            {tile.likeCount ?? 0}
          </span>
        )}
        {loaded && isVideo && (
          <span className="media-play-count">
            <VideoIcon />
            {showViewCount && (tile.viewCount ?? 0)}
          </span>
        )}
      </div>
      {cardMode && (
        <div className="square-water-fall-follow-card-info">
          <span className="visually-hidden">{kindOf(tile)}</span>
          <div className="square-water-fall-follow-card-title">{tile.description}</div>
          <div className="square-water-fall-follow-card-footer">
            <div className="square-water-fall-follow-author">
              <span className={ringClass(tile.label)}>
                {tile.avatarUrl ? <img src={tile.avatarUrl} alt="" decoding="async" /> : null}
              </span>
              {tile.label === 'official' && (
                <img className="square-water-fall-follow-verified-badge" src={officialUserBadge} alt="" />
              )}
              {tile.label === 'super' && (
                <img className="square-water-fall-follow-verified-badge" src={superUserBadge} alt="" />
              )}
              <span className="square-water-fall-follow-user-name">{tile.userName}</span>
            </div>
            <span className="square-water-fall-follow-likes">
              <HeartIcon filled={tile.hasLiked === true} />
              {tile.likeCount ?? 0}
            </span>
            <span className="visually-hidden"> 赞</span>
          </div>
        </div>
      )}
    </div>
  );
}

// Placed tiles are rebuilt on every layout; a tile whose look did not change is not.
function sameTile(a: WaterfallTileProps, b: WaterfallTileProps): boolean {
  // Returning true skips the render. Callbacks are compared by identity, so a parent passing
  // inline functions would make every tile render again. The cheap placement checks come before
  // the walk over the record's fields.
  return (
    a.cover === b.cover &&
    a.loaded === b.loaded &&
    a.cardMode === b.cardMode &&
    a.showViewCount === b.showViewCount &&
    a.onTap === b.onTap &&
    a.onCoverLoad === b.onCoverLoad &&
    a.onCoverError === b.onCoverError &&
    a.observe === b.observe &&
    a.tile._dataIndex === b.tile._dataIndex &&
    a.tile.height === b.tile.height &&
    a.tile.itemRatio === b.tile.itemRatio &&
    sameRecord(a.tile, b.tile)
  );
}

/**
 * A shallow comparison: a nested object or array rebuilt with equal content counts as a change.
 * The key count catches a field that `b` has on top of those in `a`.
 */
function sameRecord(a: PlacedWork, b: PlacedWork): boolean {
  for (const key of Object.keys(a)) if (a[key] !== b[key]) return false;
  return Object.keys(a).length === Object.keys(b).length;
}

export const WaterfallTile = memo(Tile, sameTile);
