/*
 * Shows the packages as a swipeable row of cards and keeps the front card and the parent's
 * selection in step. A slide change reports the new front package through `onSelectPackage`; a
 * selection made elsewhere comes back as `selectedPackage`, and an effect slides to it. The window
 * width is tracked as state because the tier picture depends on it.
 */
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { MemberPackage } from '../../session/memberPackages';
import type { PermissionMap } from '../../session/sessionTypes';
import { RECHARGE_BENEFITS, tierPicture } from './rechargePackages';

export interface PackageTabsProps {
  packages: MemberPackage[];
  selectedPackage: MemberPackage | null;
  onSelectPackage: (pkg: MemberPackage) => void;
  permissionMap: PermissionMap | null | undefined;
  isMember?: boolean;
}

/**
 * Falls back to 440 where there is no window to measure.
 */
const windowWidth = () => (typeof window === 'undefined' ? 440 : window.innerWidth);

/** One card at a time; sliding selects the package in front. */
export function PackageTabs({ packages, selectedPackage, onSelectPackage, permissionMap }: PackageTabsProps) {
  const swiperRef = useRef<SwiperInstance | null>(null);
  // The function itself is passed, so React calls it for the first render only.
  const [width, setWidth] = useState(windowWidth);

  useEffect(() => {
    const onResize = () => setWidth(windowWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    const swiper = swiperRef.current;
    const index = selectedPackage ? packages.findIndex((p) => p.id === selectedPackage.id) : -1;
    // The `activeIndex` test keeps the two directions from chasing each other: after a swipe to
    // index 2, the parent hands that package back, index 2 is already in front and nothing moves.
    // No selection, or one missing from the list, gives -1 and leaves the cards where they are.
    if (swiper && !swiper.destroyed && index >= 0 && swiper.activeIndex !== index) swiper.slideTo(index);
  }, [selectedPackage, packages]);

  return (
    <Swiper
      className="package-tabs"
      slidesPerView={1}
      spaceBetween={20}
      centeredSlides
      initialSlide={0}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
      }}
      onSlideChange={(swiper) => {
        const pkg = packages[swiper.activeIndex];
        // Swiper's index may point past the list, for instance when it is empty, so nothing is
        // reported then.
        if (pkg) onSelectPackage(pkg);
      }}
    >
      {packages.map((pkg) => {
        const picture = tierPicture(pkg.level, width);
        return (
          <SwiperSlide key={String(pkg.id)} className="package-tabs__slide" data-package={String(pkg.id)}>
            <div className="package-card">
              <div className="package-card__body">
                <p className="package-card__points">{pkg.integralNum}积分/月</p>
                {permissionMap && (
                  <ul className="package-card__benefits">
                    {RECHARGE_BENEFITS.map((b) => (
                      <li key={b.key}>
                        <span aria-hidden="true">✓</span> {b.text}
                      </li>
                    ))}
                  </ul>
                )}
              </div>
              <img className="package-card__tier" src={picture.src} width={picture.width} height={picture.height} alt="" aria-hidden="true" />
            </div>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}
