import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { CommunityWork } from '../../session/pricing';
import { showError } from '../toast';
import { layoutWidth, placeWorks, type PlacedWork, type PlacementCache } from './columns';
import { parseAspectRatio, pickCoverUrl } from './coverUrl';
import { WaterfallTile } from './WaterfallTile';
import { measureColumn, sliceGeometry, useWallView } from './windowing';
import './WaterfallFlow.css';

export interface WaterfallFlowProps {
  data?: CommunityWork[];
  /** The owner completes the event when the next page is in. */
  onLoadMore?: (event: InfiniteScrollCustomEvent) => void;
  onClick?: (data: CommunityWork[], index: number) => void;
  hasMore?: boolean;
  showHasMoreText?: boolean;
  showViewCount?: boolean;
  /** Width / height used when a work gives none. */
  ratio?: number;
  /** When set: pull-to-refresh and cards with title, author and likes. */
  onRefresh?: (event: RefresherCustomEvent) => void;
}

/** Smaller differences between a declared and a loaded ratio are rounding; tiles must not jump for them. */
const RATIO_TOLERANCE = 0.02;
const NO_WORKS: CommunityWork[] = [];

interface Pending {
  loaded: Set<string>;
  failed: Set<string>;
  measured: Map<CommunityWork['id'], number>;
}

const emptyPending = (): Pending => ({ loaded: new Set(), failed: new Set(), measured: new Map() });

function withAll<T>(set: ReadonlySet<T>, extra: Set<T>): Set<T> {
  const next = new Set(set);
  extra.forEach((item) => next.add(item));
  return next;
}

type TileHeights = Map<string, { height: number; base: number }>;

interface TileSizes {
  /** Counts the changes of the measured heights, which are kept in one map (a long list measures many). */
  version: number;
  /** How much taller than its cover a tile is (the card footer), from the tiles measured so far. */
  footer: number;
}

const NO_SIZES: TileSizes = { version: 0, footer: 0 };

/** Notes one tile's height against the estimate it was laid out with; true when it changed. */
function noteTile(heights: TileHeights, element: HTMLElement, height: number): boolean {
  const base = Number(element.dataset.tileBase);
  const key = element.dataset.tileKey;
  if (!key || height <= 0 || !Number.isFinite(base)) return false;
  const known = heights.get(key);
  if (known && Math.abs(known.height - height) < 0.5 && Math.abs(known.base - base) < 0.5) return false;
  heights.set(key, { height, base });
  return true;
}

/** The sizes after a batch of changed measurements. */
function nextSizes(heights: TileHeights, current: TileSizes): TileSizes {
  let extra = 0;
  heights.forEach((known) => (extra += known.height - known.base));
  const footer = heights.size > 0 ? Math.max(0, extra / heights.size) : current.footer;
  // Settled once known: small swings between titles of one or two lines would only shift the spacers.
  const footerMoved = current.footer === 0 ? footer > 0 : Math.abs(footer - current.footer) >= 4;
  return { version: current.version + 1, footer: footerMoved ? footer : current.footer };
}

const tileKey = (tile: PlacedWork) => `${String(tile.id)}:${tile._dataIndex}`;

/** Two-column masonry wall of works, each under the currently shorter column. */
export function WaterfallFlow({
  data = NO_WORKS,
  onLoadMore,
  onClick,
  hasMore = false,
  showHasMoreText = true,
  showViewCount = false,
  ratio = 0.75,
  onRefresh,
}: WaterfallFlowProps) {
  const container = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const [width, setWidth] = useState(() => layoutWidth(0, typeof window === 'undefined' ? undefined : window.innerWidth));
  const [measured, setMeasured] = useState<ReadonlyMap<CommunityWork['id'], number>>(() => new Map());
  const [loaded, setLoaded] = useState<ReadonlySet<string>>(() => new Set());
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());

  // Image events arrive one task each; they are folded into one update per animation frame.
  const pending = useRef<Pending>(emptyPending());
  const flushFrame = useRef(0);
  const measuredNow = useRef(new Map<CommunityWork['id'], number>());
  const measuredCovers = useRef(new Set<string>());
  // Read by the stable handlers, so that tiles need not be rebuilt when the owner passes new callbacks.
  const latest = useRef({ data, onClick, ratio, failed, onLoadMore, onRefresh });
  useLayoutEffect(() => {
    latest.current = { data, onClick, ratio, failed, onLoadMore, onRefresh };
  });

  const flush = useCallback(() => {
    flushFrame.current = 0;
    const batch = pending.current;
    pending.current = emptyPending();
    if (batch.loaded.size) setLoaded((set) => withAll(set, batch.loaded));
    if (batch.failed.size) setFailed((set) => withAll(set, batch.failed));
    if (batch.measured.size) {
      setMeasured((map) => {
        const next = new Map(map);
        batch.measured.forEach((value, id) => next.set(id, value));
        return next;
      });
    }
  }, []);

  const schedule = useCallback(() => {
    if (!flushFrame.current) flushFrame.current = requestAnimationFrame(flush);
  }, [flush]);

  useEffect(() => () => cancelAnimationFrame(flushFrame.current), []);

  const onCoverLoad = useCallback(
    (work: CommunityWork, url: string, image: HTMLImageElement) => {
      pending.current.loaded.add(url);
      // Measured once per work and cover, however often the element reports it.
      const seen = `${String(work.id)}|${url}`;
      if (measuredCovers.current.has(seen)) {
        schedule();
        return;
      }
      measuredCovers.current.add(seen);
      const { naturalWidth: w, naturalHeight: h } = image;
      if (w > 0 && h > 0) {
        const actual = w / h;
        const known = measuredNow.current.get(work.id) ?? parseAspectRatio(work, latest.current.ratio);
        if (Math.abs(known - actual) >= RATIO_TOLERANCE) {
          measuredNow.current.set(work.id, actual);
          pending.current.measured.set(work.id, actual);
        }
      }
      schedule();
    },
    [schedule],
  );

  const onCoverError = useCallback(
    (url: string) => {
      pending.current.failed.add(url);
      schedule();
    },
    [schedule],
  );

  const onTap = useCallback((index: number) => {
    const { data: works, onClick: report, failed: failedNow } = latest.current;
    const work = works[index];
    if (work && ((typeof work.fileUrl === 'string' && work.fileUrl !== '') || pickCoverUrl(work, failedNow))) {
      report?.(works, index);
    } else {
      showError('文件不可用，请稍后再试');
    }
  }, []);

  // Resize notices are folded into one layout per frame; a newer notice replaces a pending one.
  useLayoutEffect(() => {
    const measure = () => {
      const inner = container.current?.clientWidth ?? 0;
      setWidth(layoutWidth(inner, window.innerWidth));
    };
    measure();
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    if (container.current) observer?.observe(container.current);
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', onResize);
    };
  }, []);

  const [placed] = useState<PlacementCache>(() => new WeakMap());
  const columns = useMemo(() => placeWorks(data, width, ratio, measured, placed), [data, width, ratio, measured, placed]);

  const cardMode = onRefresh !== undefined;
  // Only the tiles near the screen are mounted; the rest are held by spacers of their height, measured
  // once a tile has been mounted and estimated from its ratio (plus the card footer) before that.
  const view = useWallView(container, cardMode ? content : undefined);
  const [sizes, setSizes] = useState<TileSizes>(NO_SIZES);
  const [heights] = useState<TileHeights>(() => new Map());
  // Offsets change with the placement and the measured heights only; a scroll just looks them up.
  const geometry = useMemo(() => {
    const heightOf = (tile: PlacedWork) => {
      const known = heights.get(tileKey(tile));
      return known && Math.abs(known.base - tile.height) < 0.5 ? known.height : tile.height + sizes.footer;
    };
    return { left: measureColumn(columns.left, heightOf), right: measureColumn(columns.right, heightOf) };
    // sizes.version stands for the heights map, which changes in place.
  }, [columns, sizes, heights]);
  const left = sliceGeometry(geometry.left, view);
  const right = sliceGeometry(geometry.right, view);

  // Mounted tiles report their real height once the browser has laid them out anyway: a read after each
  // commit would force a layout of the whole wall on every scroll step. A change re-lays the spacers once.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
            if (noteTile(heights, entry.target as HTMLElement, height)) changed = true;
          }
          if (changed) setSizes((current) => nextSizes(heights, current));
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observeTile = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  // The same elements on every scroll step: Ionic's wrappers re-apply all their props on each render.
  const empty = data.length === 0;
  const loadMore = useCallback((event: InfiniteScrollCustomEvent) => latest.current.onLoadMore?.(event), []);
  const footer = useMemo(() => {
    if (hasMore) {
      return (
        <IonInfiniteScroll threshold="100px" disabled={empty} onIonInfinite={loadMore}>
          <IonInfiniteScrollContent loadingSpinner="bubbles" loadingText="加载更多..." />
        </IonInfiniteScroll>
      );
    }
    return showHasMoreText ? <div className={empty ? 'no-more-data no-more-data--empty' : 'no-more-data'}>没有更多数据了</div> : null;
  }, [hasMore, empty, showHasMoreText, loadMore]);
  const refresher = useMemo(
    () => (
      <IonRefresher slot="fixed" onIonRefresh={(event) => latest.current.onRefresh?.(event)}>
        <IonRefresherContent />
      </IonRefresher>
    ),
    [],
  );

  const renderColumn = (tiles: PlacedWork[]) =>
    tiles.map((tile) => {
      const cover = pickCoverUrl(tile, failed);
      return (
        <WaterfallTile
          key={tileKey(tile)}
          tile={tile}
          cover={cover}
          loaded={cover !== '' && loaded.has(cover)}
          cardMode={cardMode}
          showViewCount={showViewCount}
          onTap={onTap}
          onCoverLoad={onCoverLoad}
          onCoverError={onCoverError}
          observe={observeTile}
        />
      );
    });

  const wall = (
    <div className={cardMode ? 'square-water-fall-follow square-water-fall-follow--cards' : 'square-water-fall-follow'}>
      <div ref={container} className="waterfall-container">
        {[left, right].map((column, index) => (
          <div key={index} className="waterfall-column">
            {column.before > 0 && <div className="waterfall-spacer" style={{ height: column.before }} aria-hidden="true" />}
            {renderColumn(column.items)}
            {column.after > 0 && <div className="waterfall-spacer" style={{ height: column.after }} aria-hidden="true" />}
          </div>
        ))}
      </div>
      {footer}
    </div>
  );

  if (!cardMode) return wall;
  return (
    <IonContent ref={content} className="square-water-fall-follow-content">
      {refresher}
      {wall}
    </IonContent>
  );
}

export default WaterfallFlow;
