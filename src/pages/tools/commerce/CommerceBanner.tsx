/*
 * Renders a row of example banners, pictures or videos, as a Swiper carousel with a bar of segment
 * buttons below it. toBannerItems turns an unchecked list into items with the id and src the
 * component reads, and bannerDelay works out how long each one stays. The current index drives
 * video playback, the highlighted segment and the autoplay restart; it changes when Swiper reports
 * a new slide and when a slide or segment is clicked. The Swiper instance and the video elements
 * sit in refs, because the effect only calls methods on them.
 */
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { Banner } from '../../../api/services/types';
import { slideVideoRef } from '../../../components/video/slideVideo';

export interface CommerceBannerItem extends Banner {
  id: number;
  /** The video for a banner of type "video", else the picture. */
  src: string;
}

export const DEFAULT_BANNER_DELAY_MS = 3000;
// iOS starts inline videos late; their banners get this much longer.
const IOS_VIDEO_EXTRA_MS = 500;

const isIOS = () => typeof navigator !== 'undefined' && /iPhone|iPad|iPod/i.test(navigator.userAgent);

/** How long a banner stays before autoplay moves on. */
export function bannerDelay(banner: Banner | undefined, ios = isIOS()): number {
  // A missing duration becomes NaN and falls back to 3000, as do zero, negative and infinite
  // values, while the text "4000" counts as 4000. An iOS video without a usable duration therefore
  // stays 3000 + 500 = 3500 ms.
  const ms = Number(banner?.duration);
  const delay = Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_BANNER_DELAY_MS;
  return banner?.type === 'video' && ios ? delay + IOS_VIDEO_EXTRA_MS : delay;
}

export function toBannerItems(list: unknown): CommerceBannerItem[] {
  if (!Array.isArray(list)) return [];
  // Filtering comes before numbering, so the ids run from 1 without gaps: of [null, x, y], x gets
  // 1 and y gets 2. They replace any id in the data and serve as React keys.
  return (list as Banner[])
    .filter((b) => b && typeof b === 'object')
    .map((b, index) => ({ ...b, id: index + 1, src: String((b.type === 'video' ? b.linkUrl : b.imgUrl) ?? '') }));
}

const titleOf = (banner: CommerceBannerItem) => (typeof banner.title === 'string' && banner.title ? banner.title : `示例${banner.id}`);

/** The examples under the e-commerce form: 1.3 slides in view, each banner staying for its own time. */
export function CommerceBanner({ banners }: { banners: CommerceBannerItem[] }) {
  const swiperRef = useRef<SwiperInstance | null>(null);
  const [current, setCurrent] = useState(0);
  const videos = useRef(new Map<number, HTMLVideoElement>());
  // A lone banner has no autoplay to move it on, so its video loops instead of stopping at the
  // end.
  const only = banners.length === 1;

  useEffect(() => {
    videos.current.forEach((video, index) => {
      // play() may return a promise that rejects when the browser blocks playback; the catch keeps
      // that from becoming an unhandled rejection, and the ?. covers a play() that returns
      // nothing.
      if (index === current) video.play()?.catch(() => undefined);
      else video.pause();
    });
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || !swiper.autoplay || banners.length < 2) return;
    // Restarted so that the new banner's own delay (its slide's data-swiper-autoplay) counts from now.
    swiper.autoplay.stop();
    swiper.autoplay.start();
  }, [current, banners]);

  const goTo = (index: number) => {
    // Setting the index first lets the bar react at once; when Swiper then reports the same slide,
    // the state does not change again.
    setCurrent(index);
    swiperRef.current?.slideTo(index);
  };

  return (
    <section className="commerce-banner" aria-label="示例">
      <Swiper
        className="commerce-banner__swiper"
        modules={[Autoplay]}
        slidesPerView={1.3}
        centeredSlides
        spaceBetween={16}
        initialSlide={0}
        loop={false}
        rewind
        autoplay={banners.length > 1 ? { delay: bannerDelay(banners[0]), disableOnInteraction: false, pauseOnMouseEnter: true } : false}
        onSwiper={(instance) => {
          swiperRef.current = instance;
        }}
        onSlideChange={(instance) => setCurrent(instance.activeIndex)}
      >
        {banners.map((banner, index) => (
          <SwiperSlide key={banner.id} data-swiper-autoplay={String(bannerDelay(banner))}>
            <button
              type="button"
              className="commerce-banner__slide"
              aria-label={titleOf(banner)}
              aria-current={index === current ? 'true' : undefined}
              onClick={() => goTo(index)}
            >
              {banner.type === 'video' ? (
                <video
                  className="commerce-banner__media"
                  ref={slideVideoRef(videos, index)}
                  src={banner.src}
                  muted
                  playsInline
                  autoPlay={index === current}
                  loop={only}
                  preload="metadata"
                />
              ) : (
                <img className="commerce-banner__media" src={banner.src} alt={titleOf(banner)} draggable={false} />
              )}
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="commerce-banner__bar">
        {banners.map((banner, index) => (
          <button
            key={banner.id}
            type="button"
            className={`commerce-banner__segment${index === current ? ' is-current' : ''}`}
            aria-label={`第${index + 1}个示例`}
            aria-current={index === current ? 'true' : undefined}
            onClick={() => goTo(index)}
          />
        ))}
      </div>
    </section>
  );
}
