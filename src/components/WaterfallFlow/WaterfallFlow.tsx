import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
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
import { bandInView, bandOf, measureColumn, sliceBand, stepBand, useWallView, type Band, type ColumnGeometry, type WallView } from './windowing';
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

/** The items of `batch` not yet in `known`, which takes them; empty when there is nothing new. */
function takeNew<T>(known: Set<T>, batch: Set<T>): Set<T> {
  const fresh = new Set<T>();
  batch.forEach((item) => {
    if (known.has(item)) return;
    known.add(item);
    fresh.add(item);
  });
  return fresh;
}

type TileHeights = Map<string, { height: number; base: number }>;

interface TileSizes {
  /** Counts the changes of the measured heights, which are kept in one map (a long list measures many). */
  version: number;
  /** How much taller than its cover a tile is (the card footer), from the tiles measured so far. */
  footer: number;
}

const NO_SIZES: TileSizes = { version: 0, footer: 0 };

/** The height the spacers count for a tile: its measured one, else the estimate with the card footer. */
function usedHeight(heights: TileHeights, key: string, base: number, footer: number): number {
  const known = heights.get(key);
  return known && Math.abs(known.base - base) < 0.5 ? known.height : base + footer;
}

/**
 * Notes one tile's height against the estimate it was laid out with; true when the height the spacers
 * count changed. A first measurement that matches the estimate changes nothing: most tiles do.
 */
function noteTile(heights: TileHeights, element: HTMLElement, height: number, footer: number): boolean {
  const base = Number(element.dataset.tileBase);
  const key = element.dataset.tileKey;
  if (!key || height <= 0 || !Number.isFinite(base)) return false;
  const before = usedHeight(heights, key, base, footer);
  heights.set(key, { height, base });
  return Math.abs(before - height) >= 0.5;
}

/** The card footer after a batch of measurements. */
function nextFooter(heights: TileHeights, current: number): number {
  let extra = 0;
  heights.forEach((known) => (extra += known.height - known.base));
  const footer = heights.size > 0 ? Math.max(0, extra / heights.size) : current;
  // Settled once known: small swings between titles of one or two lines would only shift the spacers.
  const footerMoved = current === 0 ? footer > 0 : Math.abs(footer - current) >= 4;
  return footerMoved ? footer : current;
}

const tileKey = (tile: PlacedWork) => `${String(tile.id)}:${tile._dataIndex}`;

/** Tiles of the margin around the screen that one frame mounts in each column, above and below. */
const MARGIN_TILES_PER_FRAME = 1;

const sameBand = (a: Band, b: Band) => a.start === b.start && a.end === b.end;

/** What the last commit mounted, read by the next render (like `heights`, kept outside the render). */
class MountedBands {
  left?: Band;
  right?: Band;
  /** The frame step that commit rendered. */
  step = -1;

  note(left: Band, right: Band, step: number): void {
    this.left = left;
    this.right = right;
    this.step = step;
  }
}

/**
 * The band of a column to mount now and the band it is heading for. Tiles on screen mount at once;
 * those of the margin only on a frame's step, so that no other render (a page arriving, a scroll
 * step, a cover loading) adds margin tiles to its own work.
 */
function nextBand(
  geometry: ColumnGeometry<PlacedWork>,
  view: WallView | null,
  mounted: Band | undefined,
  stepping: boolean,
): { band: Band; wanted: Band } {
  const wanted = bandInView(geometry, view);
  // The first pass mounts its margins with the first screen (see useWallView).
  if (!view || !mounted) return { band: wanted, wanted };
  const screen = bandOf(geometry, view.screenTop, view.screenBottom);
  return { band: stepBand(mounted, wanted, screen, stepping ? MARGIN_TILES_PER_FRAME : 0), wanted };
}

type WallProps = Required<Pick<WaterfallFlowProps, 'data' | 'hasMore' | 'showHasMoreText' | 'showViewCount' | 'ratio'>> &
  Pick<WaterfallFlowProps, 'onLoadMore' | 'onClick'> & {
    cardMode: boolean;
    /** The card mode's own scroller; without it the wall follows the nearest content around it. */
    scroller?: RefObject<HTMLIonContentElement | null>;
  };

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
  const content = useRef<HTMLIonContentElement>(null);
  const latestRefresh = useRef(onRefresh);
  useLayoutEffect(() => {
    latestRefresh.current = onRefresh;
  });
  const refresher = useMemo(
    () => (
      <IonRefresher slot="fixed" onIonRefresh={(event) => latestRefresh.current?.(event)}>
        <IonRefresherContent />
      </IonRefresher>
    ),
    [],
  );
  const cardMode = onRefresh !== undefined;
  const wall = (
    <Wall
      data={data}
      onLoadMore={onLoadMore}
      onClick={onClick}
      hasMore={hasMore}
      showHasMoreText={showHasMoreText}
      showViewCount={showViewCount}
      ratio={ratio}
      cardMode={cardMode}
      scroller={cardMode ? content : undefined}
    />
  );
  if (!cardMode) return wall;
  // The wall's own updates (scrolling, covers, heights) render the wall only: Ionic's wrapper re-applies
  // all its props to the content element on each render of its own.
  return (
    <IonContent ref={content} className="square-water-fall-follow-content">
      {refresher}
      {wall}
    </IonContent>
  );
}

function Wall({ data, onLoadMore, onClick, hasMore, showHasMoreText, showViewCount, ratio, cardMode, scroller }: WallProps) {
  const container = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => layoutWidth(0, typeof window === 'undefined' ? undefined : window.innerWidth));
  const [measured, setMeasured] = useState<ReadonlyMap<CommunityWork['id'], number>>(() => new Map());
  const [loaded, setLoaded] = useState<ReadonlySet<string>>(() => new Set());
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());

  // Image events arrive one task each; they are folded into one update per animation frame.
  const pending = useRef<Pending>(emptyPending());
  const flushFrame = useRef(0);
  const measuredNow = useRef(new Map<CommunityWork['id'], number>());
  const measuredCovers = useRef(new Set<string>());
  // Every tile a scroll step mounts reports its cover, loaded long before: only news may render again.
  const loadedNow = useRef(new Set<string>());
  const failedNow = useRef(new Set<string>());
  // Read by the stable handlers, so that tiles need not be rebuilt when the owner passes new callbacks.
  const latest = useRef({ data, onClick, ratio, failed, onLoadMore });
  useLayoutEffect(() => {
    latest.current = { data, onClick, ratio, failed, onLoadMore };
  });

  const flush = useCallback(() => {
    flushFrame.current = 0;
    const batch = pending.current;
    pending.current = emptyPending();
    const newlyLoaded = takeNew(loadedNow.current, batch.loaded);
    const newlyFailed = takeNew(failedNow.current, batch.failed);
    if (newlyLoaded.size) setLoaded((set) => withAll(set, newlyLoaded));
    if (newlyFailed.size) setFailed((set) => withAll(set, newlyFailed));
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

  // Only the tiles near the screen are mounted; the rest are held by spacers of their height, measured
  // once a tile has been mounted and estimated from its ratio (plus the card footer) before that.
  const view = useWallView(container, scroller);
  const [sizes, setSizes] = useState<TileSizes>(NO_SIZES);
  const [heights] = useState<TileHeights>(() => new Map());
  // The footer the spacers count, read by the observer between renders.
  const [counted] = useState(() => ({ footer: 0 }));
  // Offsets change with the placement and the measured heights only; a scroll just looks them up.
  const geometry = useMemo(() => {
    const heightOf = (tile: PlacedWork) => usedHeight(heights, tileKey(tile), tile.height, sizes.footer);
    return { left: measureColumn(columns.left, heightOf), right: measureColumn(columns.right, heightOf) };
    // sizes.version stands for the heights map, which changes in place.
  }, [columns, sizes, heights]);
  // A page arriving, or a long scroll, brings many tiles into the margin at once: they mount a few a
  // frame, so that building, styling and laying them out does not land in a single frame.
  const [mounted] = useState(() => new MountedBands());
  const [step, stepAgain] = useState(0);
  const stepping = step !== mounted.step;
  const leftBand = nextBand(geometry.left, view, mounted.left, stepping);
  const rightBand = nextBand(geometry.right, view, mounted.right, stepping);
  const left = sliceBand(geometry.left, leftBand.band);
  const right = sliceBand(geometry.right, rightBand.band);
  const settled = sameBand(leftBand.band, leftBand.wanted) && sameBand(rightBand.band, rightBand.wanted);
  useLayoutEffect(() => {
    mounted.note(leftBand.band, rightBand.band, step);
    if (settled) return undefined;
    const frame = requestAnimationFrame(() => stepAgain((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  });

  // Mounted tiles report their real height once the browser has laid them out anyway: a read after each
  // commit would force a layout of the whole wall on every scroll step. A change re-lays the spacers once.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
            if (noteTile(heights, entry.target as HTMLElement, height, counted.footer)) changed = true;
          }
          const footer = nextFooter(heights, counted.footer);
          if (!changed && footer === counted.footer) return;
          counted.footer = footer;
          setSizes((current) => ({ version: current.version + 1, footer }));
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

  return (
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
}

export default WaterfallFlow;
