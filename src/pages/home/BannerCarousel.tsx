import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import type { Banner } from '../../api/services/types';
import { BannerDots } from './BannerDots';
import { AUTOPLAY_DELAY_MS, bannerName, durationOf, SLIDE_SPEED_MS, videoOf } from './bannerSlides';
import { slideVideoRef } from '../../components/video/slideVideo';

type SwiperInstance = Swiper;

/**
 * Runs `steps` one task each, the first after the next frame has been drawn; returns a cancel. The carousel's
 * set-up and its first measuring together would hold the main thread for over 100 ms on a mid-range phone.
 */
function inTasksAfterPaint(steps: Array<() => void>): () => void {
  let timer = 0;
  const next = (at: number) => {
    timer = window.setTimeout(() => {
      steps[at]();
      if (at + 1 < steps.length) next(at + 1);
    }, 0);
  };
  const frame = requestAnimationFrame(() => next(0));
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}

export interface BannerCarouselProps {
  banners: Banner[];
  /** The page's active index: the slide whose video plays and whose tap counts. */
  activeIndex: number;
  /** False while its tab is out of sight: the carousel then neither advances nor plays. */
  shown?: boolean;
  onBannerTap?: (banner: Banner) => void;
  /** Carousel progress (0..1), with whether a finger is on it and whether it animates on its own. */
  onProgress?: (progress: number, state: { touching: boolean; animating: boolean }) => void;
  onSlideChangeStart?: (nextIndex: number, previousIndex: number) => void;
  /** After every transition, a spring back included, with the carousel's real index. */
  onTransitionEnd?: (realIndex: number) => void;
}

export function BannerCarousel({
  banners,
  activeIndex,
  shown = true,
  onBannerTap,
  onProgress,
  onSlideChangeStart,
  onTransitionEnd,
}: BannerCarouselProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const touching = useRef(false);
  const videos = useRef(new Map<number, HTMLVideoElement>());
  const several = banners.length > 1;

  useEffect(() => {
    videos.current.forEach((video, index) => {
      if (shown && index === activeIndex) video.play()?.catch(() => undefined);
      else video.pause();
    });
  }, [activeIndex, banners, shown]);

  // Autoplay counts down on every animation frame, which a hidden tab would pay for while another screen scrolls.
  useEffect(() => {
    const autoplay = swiper?.autoplay;
    if (!swiper || swiper.destroyed || !several || !autoplay) return;
    if (shown && !autoplay.running) autoplay.start();
    else if (!shown && autoplay.running) autoplay.stop();
  }, [swiper, several, shown]);

  // The carousel's own size watcher re-measures inside an animation frame, where reading its width
  // forces the layout of whatever page was just shown (leaving the tab hides this one). Measured from
  // the observer's own callback instead, after the browser's layout; a hidden tab is not measured.
  useEffect(() => {
    const element = swiper?.el;
    if (!swiper || !element || typeof ResizeObserver === 'undefined') return;
    let last: { width: number; height: number } | null = null;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      if (width === 0 || swiper.destroyed) return;
      const changed = last !== null && (last.width !== width || last.height !== height);
      last = { width, height };
      if (changed) {
        swiper.emit('beforeResize');
        swiper.emit('resize');
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [swiper]);

  const report = useEffectEvent((instance: SwiperInstance) =>
    onProgress?.(instance.progress, { touching: touching.current, animating: Boolean(instance.animating) }),
  );
  const slideChangeStart = useEffectEvent((instance: SwiperInstance) => onSlideChangeStart?.(instance.activeIndex, instance.previousIndex));
  const transitionEnd = useEffectEvent((instance: SwiperInstance) => {
    const index = instance.realIndex;
    if (several && durationOf(banners[index]) && instance.autoplay) {
      // Restarted so that this slide's own duration counts from now.
      instance.autoplay.stop();
      instance.autoplay.start();
    }
    onTransitionEnd?.(index);
  });

  // The slides are drawn as plain markup first, the first one where the poster was; the carousel takes them
  // over in the tasks after, made in one and measuring the page in the next.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let instance: SwiperInstance | null = null;
    const cancel = inTasksAfterPaint([
      () => {
        if (!root.current) return;
        instance = new Swiper(root.current, {
          modules: [Autoplay],
          init: false,
          slidesPerView: 1,
          spaceBetween: 0,
          initialSlide: 0,
          speed: SLIDE_SPEED_MS,
          loop: false,
          rewind: several,
          threshold: 6,
          resizeObserver: false,
          autoplay: several ? { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false } : false,
          on: {
            touchStart: (carousel) => {
              touching.current = true;
              report(carousel);
            },
            sliderMove: (carousel) => report(carousel),
            progress: (carousel) => report(carousel),
            touchEnd: (carousel) => {
              report(carousel);
              touching.current = false;
            },
            slideChange: (carousel) => slideChangeStart(carousel),
            transitionEnd: (carousel) => transitionEnd(carousel),
          },
        });
      },
      () => {
        if (!instance) return;
        instance.init();
        setSwiper(instance);
      },
    ]);
    return () => {
      cancel();
      instance?.destroy(true, true);
      setSwiper(null);
    };
  }, [several]);

  // New slides from a refetch are measured again, where the carousel stands.
  const slidesSeen = useRef(banners);
  useLayoutEffect(() => {
    if (slidesSeen.current === banners) return;
    slidesSeen.current = banners;
    if (swiper && !swiper.destroyed) swiper.update();
  }, [banners, swiper]);

  return (
    <>
      <div className="swiper home-banner-swiper" ref={root}>
        <div className="swiper-wrapper">
          {banners.map((banner, index) => {
            const video = videoOf(banner);
            const duration = durationOf(banner);
            return (
              <div
                className="swiper-slide"
                key={`${index}-${String(banner.toolCode ?? '')}-${String(banner.imgUrl ?? '')}`}
                {...(several && duration ? { 'data-swiper-autoplay': String(duration) } : {})}
              >
                <button
                  type="button"
                  className="home-banner-slide"
                  aria-label={bannerName(banner, index)}
                  // Only the active slide answers a tap, so only it is in the keyboard order.
                  tabIndex={index === activeIndex ? 0 : -1}
                  onClick={() => {
                    if (index === activeIndex) onBannerTap?.(banner);
                  }}
                >
                  {video ? (
                    <video
                      className="home-banner-media"
                      ref={slideVideoRef(videos, index)}
                      src={video}
                      poster={banner.imgUrl || undefined}
                      muted
                      loop
                      playsInline
                      preload="metadata"
                    />
                  ) : banner.imgUrl ? (
                    <img className="home-banner-media" src={banner.imgUrl} alt="" draggable={false} />
                  ) : null}
                </button>
              </div>
            );
          })}
        </div>
      </div>
      <BannerDots banners={banners} activeIndex={activeIndex} onSelect={(index) => swiper?.slideTo(index)} />
    </>
  );
}

export default BannerCarousel;
