/*
 * Renders the tiers as a row of sliding cards and keeps the slider and the owner's activeLevel in
 * step both ways. A swipe goes through onSlideChange to onLevelChange, and a level set from
 * outside goes through an effect to slideTo. Another effect measures the container, since
 * slidesPerView "auto" relies on the width of the slides themselves, and then has Swiper recompute
 * its positions. Both effects reach the slider through swiperRef, which onSwiper fills, and leave
 * a destroyed instance alone.
 */
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { vipBadgeIcon } from '../../api/ratioIcons';
import { APP_NAME } from '../../session/brand';
import { getMemberBenefits, getMemberLevelName, isLevelIncluded, type MemberPackage } from '../../session/memberPackages';
import { svgDataUrl } from '../icons/svgDataUrl';
import './purchase.css';

export interface MemberTier {
  level: number;
  /**
   * The order matters: the card takes its benefits from the first package.
   */
  packages: MemberPackage[];
}

export interface PurchaseMemberSwiperProps {
  tiers: MemberTier[];
  activeLevel: number;
  memberLevel?: number;
  onLevelChange: (level: number) => void;
}

const BENEFIT_ROWS = 8;
// The slides leave this much of the container for the neighbours' edges.
const SIDE_PEEK_PX = 86;

const crown = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 48"><path d="M6 14l14 12L32 6l12 20 14-12-6 28H12z" fill="#ffd76a" stroke="#c98a12" stroke-width="2" stroke-linejoin="round"/><circle cx="6" cy="14" r="4" fill="#ffd76a"/><circle cx="32" cy="6" r="4" fill="#ffd76a"/><circle cx="58" cy="14" r="4" fill="#ffd76a"/></svg>',
);

/**
 * Picks the card's style class. Levels 2 and 3 have their own; any other level, such as 0 or 5,
 * falls back to 1.
 */
const tierTone = (level: number) => (level === 2 || level === 3 ? level : 1);

function Check() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="currentColor" opacity="0.18" />
      <path d="M4.5 8.2l2.3 2.3 4.7-4.8" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The tier cards, the active one centred; sliding reports the tier now in front. */
export function PurchaseMemberSwiper({ tiers, activeLevel, memberLevel = 0, onLevelChange }: PurchaseMemberSwiperProps) {
  const container = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<SwiperInstance | null>(null);
  // Null until the container has been measured; until then the slides get no inline width.
  const [slideWidth, setSlideWidth] = useState<number | null>(null);
  // Feeds the starting slide. A level that matches no tier gives -1, which is raised to the first
  // slide.
  const activeIndex = Math.max(0, tiers.findIndex((t) => t.level === activeLevel));

  useEffect(() => {
    const element = container.current;
    // With no tiers nothing is rendered and the ref is empty. The effect depends on the number of
    // tiers, so it runs again once some arrive.
    if (!element) return undefined;
    let frame = 0;
    const measure = () => {
      // A container 390 px wide gives slides of 304 px; one narrower than 86 px gives 0 instead of
      // a negative width.
      setSlideWidth(Math.max(0, element.clientWidth - SIDE_PEEK_PX));
      // A burst of resizes keeps one pending frame, the latest. The frame lets the new width reach
      // the page before Swiper measures its slides.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const swiper = swiperRef.current;
        if (!swiper || swiper.destroyed) return;
        swiper.update();
        // Puts the current slide back in the centre after the resize. Speed 0 skips the animation,
        // and false suppresses the callbacks, so a resize is not reported as a level change.
        swiper.slideTo(swiper.activeIndex, 0, false);
      });
    };
    measure();
    // Without ResizeObserver the width is measured once per run of the effect and later resizes
    // are not followed.
    if (typeof ResizeObserver === 'undefined') return () => cancelAnimationFrame(frame);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [tiers.length]);

  useEffect(() => {
    const swiper = swiperRef.current;
    const index = tiers.findIndex((t) => t.level === activeLevel);
    // The index comparison stops an echo: after a swipe the owner passes the reported level back,
    // the slider already stands there, and nothing moves. A level without a tier leaves the slider
    // where it is.
    if (swiper && !swiper.destroyed && index >= 0 && swiper.activeIndex !== index) swiper.slideTo(index);
  }, [activeLevel, tiers]);

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (tiers.length === 0) return null;

  return (
    <div className="purchase-member-swiper" ref={container}>
      <Swiper
        slidesPerView="auto"
        spaceBetween={8}
        centeredSlides
        watchOverflow={false}
        initialSlide={activeIndex}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onSlideChange={(swiper) => {
          const tier = tiers[swiper.activeIndex];
          // Also runs when the effect above moved the slider, so the owner may be told a level it
          // has just set.
          if (tier) onLevelChange(tier.level);
        }}
      >
        {tiers.map((tier) => {
          // Affects the badge and the card's class; the card can still be slid to and is reported
          // like the others.
          const locked = isLevelIncluded(memberLevel, tier.level);
          const benefits = tier.packages[0] ? getMemberBenefits(tier.packages[0]) : [];
          // Pads or cuts to a fixed number of rows so the lists have equal length: three benefits
          // give three lines and five hidden blanks, and a ninth benefit would be dropped.
          const rows = Array.from({ length: BENEFIT_ROWS }, (_, i) => benefits[i] ?? null);
          return (
            <SwiperSlide
              key={tier.level}
              className="purchase-member-slide"
              style={slideWidth !== null ? { width: `${slideWidth}px` } : undefined}
              data-level={tier.level}
            >
              <div className={`member-tier-card member-tier-card--${tierTone(tier.level)}${locked ? ' is-locked' : ''}`}>
                {locked && <span className="member-tier-card__badge">会员权益生效中</span>}
                <div className="member-tier-card__brand">
                  <span>{APP_NAME}</span>
                  <span className="member-tier-card__plus">
                    <img src={vipBadgeIcon} alt="" aria-hidden="true" />
                    PLUS
                  </span>
                  <img className="member-tier-card__crown" src={crown} alt="" aria-hidden="true" />
                </div>
                <h3 className="member-tier-card__name">{getMemberLevelName(tier.level)}</h3>
                <ul className="member-tier-card__benefits">
                  {rows.map((line, i) => (
                    <li key={i} className={line === null ? 'is-empty' : undefined} aria-hidden={line === null ? true : undefined}>
                      {line !== null && (
                        <>
                          <Check />
                          <span>{line}</span>
                        </>
                      )}
                    </li>
                  ))}
                </ul>
              </div>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}

export default PurchaseMemberSwiper;
