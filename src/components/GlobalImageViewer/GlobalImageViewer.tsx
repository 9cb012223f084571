/*
 * Shows the store's pictures and videos as a swipeable carousel inside a modal.
 * `GlobalImageViewer` reads the store and decides what stays mounted, while `Viewer` handles
 * gestures, playback and the position indicator. A swipe reports its index back to the store, and
 * an index coming from the store moves the carousel. Tap, long pull and hidden button all end in
 * the store's `close`, and a dismissal by the modal itself is passed on to the store as well.
 */
import { useEffect, useRef, useState, type TouchEvent as ReactTouchEvent } from 'react';
import { IonModal } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { useShallow } from 'zustand/react/shallow';
import 'swiper/css';
import '../a11y/a11y.css';
import { useImageViewerStore } from '../../upload/imageViewerStore';
import { logger } from '../../upload/logger';
import { VIEWER_VIDEO_PROPS, isVideoUrl } from './mediaKind';
import './GlobalImageViewer.css';

// A pull further down than this closes the viewer; a shorter one springs back.
const CLOSE_DRAG_PX = 120;
// The carousel lays itself out after the modal has drawn; jumps and plays wait that long.
const SETTLE_MS = 50;

/**
 * Browsers reject `play()` when they block playback or a pause interrupts it; that rejection is
 * swallowed. A picture slide has no player, so undefined is accepted and does nothing.
 */
const playQuietly = (video: HTMLVideoElement | undefined) => void video?.play().catch(() => undefined);

interface ViewerProps {
  images: string[];
  isOpen: boolean;
  /**
   * Not only the first index: a change while open moves the carousel and the indicator there.
   */
  initialIndex: number;
  onIndexChange(index: number): void;
  onClose(): void;
}

function Viewer({ images, isOpen, initialIndex, onIndexChange, onClose }: ViewerProps) {
  const [shownIndex, setShownIndex] = useState(initialIndex);
  const [drag, setDrag] = useState(0);
  // The open flag and index last acted on, compared with the props during render to notice a
  // change.
  const [opening, setOpening] = useState({ isOpen, initialIndex });
  const touchStart = useRef(0);
  const swiper = useRef<SwiperInstance | null>(null);
  // Video elements by slide index; picture slides have no entry.
  const players = useRef(new Map<number, HTMLVideoElement>());
  const loadStarts = useRef(new Map<number, number>());
  // Keyed by URL, unlike the load starts, so the same video on two slides is logged once while
  // this viewer stays mounted.
  const logged = useRef(new Set<string>());

  // Each opening, and each new index while open, starts over at that index.
  if (opening.isOpen !== isOpen || opening.initialIndex !== initialIndex) {
    // Setting state during render is allowed only behind this comparison: the repeated render
    // finds equal values and stops. Without this line it would loop.
    setOpening({ isOpen, initialIndex });
    if (isOpen) {
      setShownIndex(initialIndex);
      setDrag(0);
    }
  }
  useEffect(() => {
    if (!isOpen) return;
    // Speed 0 jumps without animation. The cleanup cancels a jump still waiting when the viewer
    // closes or a newer index arrives, so the latest index wins.
    const timer = setTimeout(() => swiper.current?.slideTo(initialIndex, 0), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [isOpen, initialIndex]);

  const playTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The play timer is set in an event handler, so unmounting has to clear it here.
  useEffect(() => () => clearTimeout(playTimer.current), []);

  const onSlideChange = (instance: SwiperInstance) => {
    const active = instance.activeIndex;
    setShownIndex(active);
    onIndexChange(active);
    for (const [index, video] of players.current) if (index !== active) video.pause();
    // During quick swipes each change cancels the previous wait, so only the slide finally reached
    // starts playing.
    clearTimeout(playTimer.current);
    playTimer.current = setTimeout(() => playQuietly(players.current.get(active)), SETTLE_MS);
  };

  // The release reads the pull from a ref: the last moves may not have been drawn yet.
  const pulled = useRef(0);
  const onTouchStart = (event: ReactTouchEvent) => {
    touchStart.current = event.touches[0]?.screenY ?? 0;
  };
  const onTouchMove = (event: ReactTouchEvent) => {
    const y = event.touches[0]?.screenY;
    if (y === undefined) return;
    // Only downward travel counts. From a start at 300, a finger at 360 gives 60 and one at 250
    // gives 0.
    pulled.current = Math.max(0, y - touchStart.current);
    setDrag(pulled.current);
  };
  const onTouchEnd = () => {
    // Taken before the reset, which keeps an old pull from counting towards the next touch.
    // Exactly 120 px does not close.
    const distance = pulled.current;
    pulled.current = 0;
    setDrag(0);
    if (distance > CLOSE_DRAG_PX) onClose();
  };

  const logLoadTime = (index: number, url: string, now: number) => {
    const started = loadStarts.current.get(index);
    if (started === undefined || logged.current.has(url)) return;
    // Marked before the logger is called, so a failed log is not tried again. A start at 10000 ms
    // and an end at 11250 ms are logged as 1.25 seconds.
    logged.current.add(url);
    void logger.behavior(`视频预览加载耗时: ${(now - started) / 1000}秒`).catch(() => undefined);
  };

  return (
    // A tap anywhere closes the viewer; the hidden button below offers the same to a screen reader.
    <div
      className="global-image-viewer"
      style={drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onClick={onClose}
    >
      <Swiper
        className="global-image-viewer-swiper"
        initialSlide={initialIndex}
        onSwiper={(instance) => (swiper.current = instance)}
        onSlideChange={onSlideChange}
      >
        {images.map((url, index) => (
          <SwiperSlide key={`${index}-${url}`} className="global-image-viewer-slide">
            {isVideoUrl(url) ? (
              <video
                ref={(video) => {
                  // React calls this with null when the slide goes away, which drops the element
                  // so that it is no longer paused or played.
                  if (video) players.current.set(index, video);
                  else players.current.delete(index);
                }}
                className="global-image-viewer-media global-image-viewer-video"
                src={url}
                {...VIEWER_VIDEO_PROPS}
                onLoadStart={() => loadStarts.current.set(index, Date.now())}
                onCanPlay={(event) => playQuietly(event.currentTarget)}
                onCanPlayThrough={() => logLoadTime(index, url, Date.now())}
              />
            ) : (
              <img className="global-image-viewer-media" src={url} alt="preview" draggable={false} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      {images.length > 1 ? <div className="global-image-viewer-indicator">{`${shownIndex + 1} / ${images.length}`}</div> : null}
      <button
        type="button"
        className="visually-hidden"
        onClick={(event) => {
          // Otherwise the click would bubble to the surrounding element and call `onClose` a
          // second time.
          event.stopPropagation();
          onClose();
        }}
      >
        关闭
      </button>
    </div>
  );
}

/** The full-screen viewer of pictures and videos, mounted once; it shows whatever `openImageViewer` put in the store. */
export function GlobalImageViewer() {
  // The selector builds a new object on each run; the shallow comparison looks at its fields, so
  // an unchanged selection does not count as a change.
  const { isOpen, images, initialIndex, close, setCurrentIndex } = useImageViewerStore(
    useShallow((s) => ({
      isOpen: s.isOpen,
      images: s.images,
      initialIndex: s.initialIndex,
      close: s.close,
      setCurrentIndex: s.setCurrentIndex,
    })),
  );
  // The list stays drawn while the modal plays its closing animation.
  const [kept, setKept] = useState<string[]>(images);
  // Remembers the last non-empty list. The identity check ends the extra render once both are the
  // same array.
  if (images.length > 0 && images !== kept) setKept(images);
  const shown = images.length > 0 ? images : kept;
  if (shown.length === 0) return null;
  return (
    <IonModal
      className="global-image-viewer-modal"
      isOpen={isOpen && images.length > 0}
      backdropDismiss={false}
      aria-label="查看大图"
      // Dismissed by the page kit itself (back button, Escape): the store closes too.
      onWillDismiss={() => {
        // Read from the store at this moment, not from the render: when the store has already
        // closed, `close` is not called again.
        if (useImageViewerStore.getState().isOpen) close();
      }}
      onDidDismiss={() => {
        // A viewer reopened during the closing animation keeps its list; otherwise clearing it
        // lets the component render nothing again.
        if (!useImageViewerStore.getState().isOpen) setKept([]);
      }}
    >
      <Viewer images={shown} isOpen={isOpen} initialIndex={initialIndex} onIndexChange={setCurrentIndex} onClose={close} />
    </IonModal>
  );
}

export default GlobalImageViewer;
