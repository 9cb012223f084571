/*
 * Connects the banner slider to a colour follower that writes styles directly. Block refs register
 * the elements to tint, slider events feed drag colours and slide-change tweens, and an effect
 * sets the resting colour whenever the banners or the active index change.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Banner } from '../../api/services/types';
import { bannerColor, baseColor, colorAtProgress, DEFAULT_CARD_COLOR } from './bannerColor';
import { BannerColorFollower, type ColorTarget, type FrameClock } from './bannerColorFollower';
import { SLIDE_SPEED_MS } from './bannerSlides';

/** The tint of the cards following the banner on show, written outside React's renders. */
export function useBannerColors(banners: Banner[], activeIndex: number, ready: boolean, clock?: FrameClock) {
  // Created once per mounted page; a different clock passed on a later render has no effect.
  const [follower] = useState(() => new BannerColorFollower(clock));

  useEffect(() => () => follower.cancel(), [follower]);

  // The effect does not read `ready`; listing it applies the base again when loading ends.
  useEffect(() => {
    follower.setBase(baseColor(banners, activeIndex));
  }, [follower, banners, activeIndex, ready]);

  const attacherFor = useCallback(
    (target: ColorTarget) => (element: HTMLElement | null) => follower.attach(target, element),
    [follower],
  );
  // The ref callbacks must keep their identity: React calls a changed ref with null and then the
  // element, which would detach and repaint the block.
  const blocks = useMemo(
    () => ({ root: attacherFor('root'), content: attacherFor('content'), section: attacherFor('section') }),
    [attacherFor],
  );

  const handlers = useMemo(
    () => ({
      onProgress(progress: number, { touching, animating }: { touching: boolean; animating: boolean }) {
        // A finger on the slider wins; otherwise progress during a tween or animation is dropped,
        // as it would fight the tween over the colour.
        if ((follower.tweening || animating) && !touching) return;
        follower.applyOnNextFrame(colorAtProgress(banners, progress));
      },
      onSlideChangeStart(next: number, previous: number) {
        // A colourless next slide keeps the previous slide's colour.
        const target = bannerColor(banners[next]) || bannerColor(banners[previous]) || DEFAULT_CARD_COLOR;
        follower.tweenTo(target, SLIDE_SPEED_MS);
      },
      onTransitionEnd(realIndex: number) {
        if (follower.tweening) return;
        follower.applyOnNextFrame(bannerColor(banners[realIndex]) || DEFAULT_CARD_COLOR);
      },
    }),
    [follower, banners],
  );

  return { blocks, handlers, follower };
}
