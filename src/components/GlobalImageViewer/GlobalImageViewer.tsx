import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { useDialogFocus } from '../../session/useDialogFocus';
import '../a11y/a11y.css';
import { createPortal } from 'react-dom';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useShallow } from 'zustand/react/shallow';
import 'swiper/css';
import { useImageViewerStore } from '../../upload/imageViewerStore';
import { isVideoUrl } from './mediaKind';
import './GlobalImageViewer.css';

// A drag further down than this closes the viewer; a press that moves less than TAP_SLOP is a tap.
const CLOSE_DRAG_PX = 120;
const TAP_SLOP_PX = 10;

function VideoSlide({ url, active }: { url: string; active: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (!active) {
      video.pause();
      return;
    }
    // Sound when the browser allows it, else muted rather than a still frame.
    video.play().catch(() => {
      video.muted = true;
      void video.play().catch(() => undefined);
    });
  }, [active]);
  return <video ref={ref} className="global-image-viewer-media" src={url} loop playsInline preload="auto" />;
}

interface ViewerProps {
  images: string[];
  initialIndex: number;
  onIndexChange(index: number): void;
  onClose(): void;
}

function Viewer({ images, initialIndex, onIndexChange, onClose }: ViewerProps) {
  const [active, setActive] = useState(() => Math.min(Math.max(initialIndex, 0), images.length - 1));
  const start = useRef<{ x: number; y: number } | null>(null);
  const dialog = useDialogFocus<HTMLDivElement>();

  const begin = (x: number, y: number) => {
    start.current = { x, y };
  };
  const end = (x: number, y: number) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = x - from.x;
    const dy = y - from.y;
    if (dy > CLOSE_DRAG_PX || Math.hypot(dx, dy) < TAP_SLOP_PX) onClose();
  };

  // Touch input is followed through touch events: the browser may cancel the pointer for a vertical pan.
  const onTouchStart = (event: ReactTouchEvent) => {
    const touch = event.touches[0];
    if (touch && event.touches.length === 1) begin(touch.clientX, touch.clientY);
    else start.current = null;
  };
  const onTouchEnd = (event: ReactTouchEvent) => {
    const touch = event.changedTouches[0];
    if (touch) end(touch.clientX, touch.clientY);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') begin(event.clientX, event.clientY);
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') end(event.clientX, event.clientY);
  };

  return (
    <div
      className="global-image-viewer"
      role="dialog"
      aria-modal="true"
      aria-label="查看大图"
      ref={dialog}
      tabIndex={-1}
      onKeyDown={(event: ReactKeyboardEvent) => {
        if (event.key === 'Escape') onClose();
      }}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <Swiper
        className="global-image-viewer-swiper"
        initialSlide={active}
        onSlideChange={(swiper) => {
          setActive(swiper.activeIndex);
          onIndexChange(swiper.activeIndex);
        }}
      >
        {images.map((url, index) => (
          <SwiperSlide key={`${index}-${url}`} className="global-image-viewer-slide">
            {isVideoUrl(url) ? (
              <VideoSlide url={url} active={index === active} />
            ) : (
              <img className="global-image-viewer-media" src={url} alt="" draggable={false} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      {images.length > 1 ? <div className="global-image-viewer-indicator">{`${active + 1} / ${images.length}`}</div> : null}
      {/* A tap anywhere closes the viewer; this is the same for a keyboard or a screen reader. */}
      <button type="button" className="visually-hidden" onClick={onClose}>
        关闭
      </button>
    </div>
  );
}

// Every opening stores a fresh list, so a new list means a new viewer starting at its own index.
const openings = new WeakMap<string[], number>();
let openingCount = 0;
function openingKey(images: string[]): number {
  let key = openings.get(images);
  if (key === undefined) {
    key = ++openingCount;
    openings.set(images, key);
  }
  return key;
}

/** The full-screen media viewer, mounted once; it shows whatever `openImageViewer` put in the store. */
export function GlobalImageViewer() {
  const { isOpen, images, initialIndex, close, setCurrentIndex } = useImageViewerStore(
    useShallow((s) => ({
      isOpen: s.isOpen,
      images: s.images,
      initialIndex: s.initialIndex,
      close: s.close,
      setCurrentIndex: s.setCurrentIndex,
    })),
  );
  if (!isOpen || images.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    <Viewer
      key={openingKey(images)}
      images={images}
      initialIndex={initialIndex}
      onIndexChange={setCurrentIndex}
      onClose={close}
    />,
    document.body,
  );
}

export default GlobalImageViewer;
