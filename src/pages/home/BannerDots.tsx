import type { Banner } from '../../api/services/types';

/** One dot per banner, the active one marked; a tap on a dot asks for its slide. */
export function BannerDots({ banners, activeIndex, onSelect }: { banners: Banner[]; activeIndex: number; onSelect?: (index: number) => void }) {
  return (
    <div className="home-banner-dots">
      {banners.map((banner, index) => (
        <button
          key={`${index}-${String(banner.toolCode ?? '')}`}
          type="button"
          className={`home-banner-dot${index === activeIndex ? ' home-banner-dot--active' : ''}`}
          aria-label={`第${index + 1}张`}
          aria-current={index === activeIndex ? 'true' : undefined}
          onClick={() => onSelect?.(index)}
        />
      ))}
    </div>
  );
}
