/*
 * Shows the work tabs as swipeable slides, each holding either an empty state or a waterfall of
 * works. Data comes in through `tabs`, and slide changes, next-page requests and opened works go
 * out with the tab id attached. The Swiper instance is kept in a ref because the container's
 * height must be recomputed by hand whenever the active slide's content changes, which the two
 * effects take care of.
 */
import { useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { WaterfallFlow } from '../../components/WaterfallFlow';
import type { CommunityWork } from '../../api/services/community';
import { SquareEmptyState } from './SquareEmptyState';
import { WORK_TABS, type WorkTabId, type WorkTabsState } from './workTabs';

/** What the works list hands to its owner on a next-page request; completing it re-arms the list. */
export interface LoadMoreEvent {
  target: { complete(): unknown };
}

export interface WorksCarouselProps {
  tabs: WorkTabsState;
  active: WorkTabId;
  onSwiper?: (swiper: SwiperInstance) => void;
  onSlideChange?: (id: WorkTabId) => void;
  onLoadMore?: (id: WorkTabId, event: LoadMoreEvent) => void;
  onOpenWork?: (id: WorkTabId, records: CommunityWork[], index: number) => void;
}

/**
 * Leaves the new content a moment to be laid out before its height is measured.
 */
const AUTO_HEIGHT_DELAY_MS = 50;

/** One slide per work tab; each slide takes the height of its own content. */
export function WorksCarousel({ tabs, active, onSwiper, onSlideChange, onLoadMore, onOpenWork }: WorksCarouselProps) {
  const swiperRef = useRef<SwiperInstance | null>(null);
  const activeTab = tabs[active];
  const records = activeTab?.list?.records;

  useEffect(() => {
    // The argument 0 applies the height without animation. The cleanup drops a pending
    // measurement, so several changes within 50 ms lead to one update.
    const timer = setTimeout(() => swiperRef.current?.updateAutoHeight(0), AUTO_HEIGHT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [active, records, records?.length, activeTab?.paging?.hasMore, activeTab?.generation]);

  // Tiles settle their heights as covers load; follow the active slide's own size too.
  useEffect(() => {
    const swiper = swiperRef.current;
    const slide = swiper?.slides?.[swiper.activeIndex];
    // Where ResizeObserver does not exist, only the timed update above adjusts the height.
    if (!slide || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => swiperRef.current?.updateAutoHeight(0));
    // Watches only the slide that is active when the effect runs, so it has to run again whenever
    // `active` changes.
    observer.observe(slide);
    return () => observer.disconnect();
  }, [active]);

  // `initialSlide` sets only the starting position, with an unknown `active` falling back to 0. To
  // move the carousel later, the owner can use the instance it gets from `onSwiper`.
  return (
    <Swiper
      className="profile-works-carousel"
      autoHeight
      initialSlide={Math.max(0, WORK_TABS.findIndex((t) => t.id === active))}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
        onSwiper?.(swiper);
      }}
      onSlideChange={(swiper) => {
        // Slides are rendered from `WORK_TABS` in order, so a slide index is also an index into
        // that list.
        const tab = WORK_TABS[swiper.activeIndex];
        if (tab) onSlideChange?.(tab.id);
      }}
    >
      {WORK_TABS.map((tab) => {
        // A tab's state may be missing, in which case its slide shows the empty text. `generation`
        // is part of the list's key, so a new generation mounts a fresh WaterfallFlow instead of
        // updating the old one.
        const state = tabs[tab.id];
        const list = state?.list?.records ?? [];
        return (
          <SwiperSlide key={tab.id} className="profile-works-slide" data-work-tab={tab.id}>
            {list.length === 0 ? (
              <SquareEmptyState label={tab.emptyText} />
            ) : (
              <WaterfallFlow
                key={`${tab.id}-${state?.generation ?? 0}`}
                data={list}
                showViewCount={tab.id === 'publish'}
                hasMore={state?.paging?.hasMore ?? false}
                onLoadMore={(event: LoadMoreEvent) => onLoadMore?.(tab.id, event)}
                onClick={(data: CommunityWork[], index: number) => onOpenWork?.(tab.id, data, index)}
              />
            )}
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}

export default WorksCarousel;
