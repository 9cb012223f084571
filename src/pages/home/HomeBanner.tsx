import { useEffect, useEffectEvent, useState } from 'react';
import type { Banner } from '../../api/services/types';
import type { BannerCarouselProps } from './BannerCarousel';
import { BannerDots } from './BannerDots';
import { bannerName } from './bannerSlides';

type CarouselModule = typeof import('./BannerCarousel');

// The carousel (and its library) loads once the first slide's picture is on screen: the first screen
// paints from a plain picture, and the carousel's set-up measures the page only after that.
let carouselModule: CarouselModule | null = null;
let carouselLoad: Promise<CarouselModule> | null = null;

function loadCarousel(): Promise<CarouselModule> {
  carouselLoad ??= import('./BannerCarousel').then(
    (module) => (carouselModule = module),
    (error: unknown) => {
      carouselLoad = null;
      throw error;
    },
  );
  return carouselLoad;
}

/** After the next frame has been drawn. */
export const afterPaint = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

export const PAINT_WAIT_MS = 1000;

/**
 * Runs once the browser reports `media` as painted (as the largest paint so far), else after the next
 * frame where paints are not reported, and at the latest after PAINT_WAIT_MS; without `media`, at once.
 */
function whenPainted(media: Element | null, run: () => void): () => void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    window.clearTimeout(cap);
    run();
  };
  const cap = window.setTimeout(finish, PAINT_WAIT_MS);
  if (!media) finish();
  else if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    afterPaint(finish);
  } else {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element === media)) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  return () => {
    done = true;
    observer?.disconnect();
    window.clearTimeout(cap);
  };
}

const NO_PICTURE = { media: null };

export interface HomeBannerProps extends BannerCarouselProps {
  /** Once the first slide has been drawn (or could not be). */
  onFirstShown?: () => void;
}

/** The banner carousel; until it has loaded, its first slide as a plain picture in the same place. */
export function HomeBanner({ onFirstShown, ...carousel }: HomeBannerProps) {
  const [module, setModule] = useState(carouselModule);
  const [picture, setPicture] = useState<{ media: HTMLElement | null } | null>(null);
  const first: Banner | undefined = carousel.banners[0];

  // Without a picture to wait for, the slide counts as drawn at once; a picture that never answers
  // holds nothing back for longer than PAINT_WAIT_MS.
  const drawn = first && !first.imgUrl ? NO_PICTURE : picture;
  useEffect(() => {
    const cap = window.setTimeout(() => setPicture((current) => current ?? NO_PICTURE), PAINT_WAIT_MS);
    return () => window.clearTimeout(cap);
  }, []);

  const firstShown = useEffectEvent(() => onFirstShown?.());
  useEffect(() => {
    if (!drawn) return undefined;
    let live = true;
    const stop = whenPainted(drawn.media, () => {
      firstShown();
      if (!carouselModule)
        loadCarousel().then(
          (loaded) => live && setModule(loaded),
          // Without its chunk the first slide stays, still tappable.
          () => undefined,
        );
    });
    return () => {
      live = false;
      stop();
    };
  }, [drawn]);

  if (module) return <module.BannerCarousel {...carousel} />;
  if (!first) return null;
  const shown = (event: { currentTarget: HTMLElement }) => setPicture((current) => current ?? { media: event.currentTarget });
  return (
    <>
      <div className="home-banner-swiper home-banner-poster">
        <button
          type="button"
          className="home-banner-slide"
          aria-label={bannerName(first, 0)}
          onClick={() => carousel.onBannerTap?.(first)}
        >
          {first.imgUrl ? (
            // The first screen's largest picture: asked for at high priority from the start, not once layout
            // has found it in view.
            <img
              className="home-banner-media"
              src={first.imgUrl}
              alt=""
              draggable={false}
              fetchPriority="high"
              onLoad={shown}
              onError={shown}
            />
          ) : null}
        </button>
      </div>
      <BannerDots banners={carousel.banners} activeIndex={0} />
    </>
  );
}

export default HomeBanner;
