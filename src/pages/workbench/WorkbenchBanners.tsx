/*
 * Turns banner records into slides and shows them in a Swiper carousel that this component times
 * itself. Swiper reports the shown index, which becomes the active state; one effect then stops
 * the other videos and either plays the active video or counts frames for a picture. Moving on
 * calls slideNext, whose change report starts the cycle again. An inactive page stops both
 * playback and counting.
 */
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { Banner } from '../../api/services/types';
import { slideVideoRef } from '../../components/video/slideVideo';

export const IMAGE_SLIDE_MS = 5000;

export interface WorkbenchSlide {
  /**
   * The 1-based place after unusable banners are dropped. It serves as React key and in the
   * fallback label, while the video map and the active state count from 0.
   */
  id: number;
  src: string;
  isVideo: boolean;
  title: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Takes whatever the server sent: anything but an array gives no slides, and entries that are not
 * objects are skipped, so [null, {imgUrl: 'a'}] becomes one slide with id 1. Fields that are not
 * strings count as empty, which lets the picture address step in for a missing link.
 */
export function toSlides(banners: unknown): WorkbenchSlide[] {
  if (!Array.isArray(banners)) return [];
  return (banners as Banner[])
    .filter((b) => b && typeof b === 'object')
    .map((banner, index) => ({
      id: index + 1,
      src: textOf(banner.linkUrl) || textOf(banner.imgUrl),
      isVideo: banner.type === 'video',
      title: textOf(banner.title),
    }));
}

/** MP4 unless the address says WebM: a browser skips a source whose type it cannot play. */
export const videoTypeOf = (src: string): string => (/\.webm(?:[?#]|$)/i.test(src) ? 'video/webm' : 'video/mp4');

export interface WorkbenchBannersProps {
  slides: WorkbenchSlide[];
  /** Only the shown page plays its videos and times its pictures. */
  pageActive: boolean;
}

/** The page times the carousel itself: a picture stays 5 s, a video until it ends. */
export function WorkbenchBanners({ slides, pageActive }: WorkbenchBannersProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Follows realIndex, the position in slides, and not activeIndex, which need not match it when
  // Swiper loops.
  const [active, setActive] = useState(0);
  // Video elements by slide index, handed to slideVideoRef below and read by the effect; pictures
  // have no entry.
  const videos = useRef(new Map<number, HTMLVideoElement>());
  const several = slides.length > 1;
  // Swiper's loop needs more slides than it shows twice over; two slides wrap by rewinding instead.
  const loop = slides.length > 2;

  useEffect(() => {
    videos.current.forEach((video, index) => {
      // The active video is passed over only while the page is shown. On an inactive page all of
      // them are paused and set back to the start.
      if (index === active && pageActive) return;
      video.pause();
      video.currentTime = 0;
    });
    if (!pageActive || slides.length === 0) return undefined;
    const slide = slides[active];
    if (!slide) return undefined;
    if (slide.isVideo) {
      const video = videos.current.get(active);
      if (video) {
        video.currentTime = 0;
        // Browsers reject play() when they block autoplay or when a pause interrupts it; the empty
        // catch keeps that from surfacing as an unhandled rejection.
        video.play()?.catch(() => undefined);
      }
      // No timer for a video: its onEnded handler moves the carousel on.
      return undefined;
    }
    if (!several) return undefined;
    let frame = 0;
    // Animation frame times and performance.now() share one time origin, so they can be
    // subtracted. Started at 1200, the slide moves at the first frame from 6200 on.
    const startedAt = performance.now();
    const tick = (now: number) => {
      if (now - startedAt >= IMAGE_SLIDE_MS) {
        swiper?.slideNext();
        // No further frame is requested. The slide change updates active, and the effect starts a
        // new count.
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Each tick overwrites frame, so this cancels the latest pending one. A slide changed by hand
    // thus gets its full time.
    return () => cancelAnimationFrame(frame);
  }, [active, slides, pageActive, several, swiper]);

  if (slides.length === 0) return null;

  return (
    <section className="workbench-banners" aria-label="精选推荐">
      <Swiper
        className="workbench-banner-swiper"
        slidesPerView={1}
        loop={loop}
        rewind={several && !loop}
        onSwiper={setSwiper}
        onSlideChange={(instance) => setActive(instance.realIndex)}
      >
        {slides.map((slide, index) => (
          <SwiperSlide key={slide.id}>
            {slide.isVideo ? (
              <video
                className="workbench-banner-media"
                ref={slideVideoRef(videos, index)}
                muted
                playsInline
                preload="auto"
                controls={false}
                disablePictureInPicture
                aria-label={slide.title || `横幅${slide.id}`}
                onEnded={() => {
                  // A lone video stops at its end and is not repeated.
                  if (several) swiper?.slideNext();
                }}
              >
                <source src={slide.src} type={videoTypeOf(slide.src)} />
              </video>
            ) : (
              <img className="workbench-banner-media" src={slide.src} alt={slide.title || `横幅${slide.id}`} draggable={false} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      {several && (
        <div className="workbench-banner-dots">
          {slides.map((slide, index) => (
            <button
              key={slide.id}
              type="button"
              className={`workbench-banner-dot${index === active ? ' workbench-banner-dot--active' : ''}`}
              aria-label={`第${index + 1}张`}
              aria-current={index === active ? 'true' : undefined}
              onClick={() => (loop ? swiper?.slideToLoop(index) : swiper?.slideTo(index))}
            />
          ))}
        </div>
      )}
    </section>
  );
}

export default WorkbenchBanners;
