/*
 * Draws an animated tile with a glowing star picture and a line of characters that come in one
 * after another. The caller shapes it through `style`, `className` or `fill`. The glow filter's id
 * comes from `useId`, stripped to letters, digits, hyphen and underscore so that it can stand
 * unescaped inside `url(#...)`.
 */
import { useId, type CSSProperties } from 'react';
import './works.css';

export interface AssetItemLoadingProps {
  className?: string;
  style?: CSSProperties;
  /** Fill the container's width and height. */
  fill?: boolean;
}

/**
 * Split into single characters because each gets its own span and delay: index times 0.1 s, so the
 * last one starts at 0.5 s. The list never changes, which makes the index a stable key.
 */
const TEXT = ['A', 'I', '·', '生', '成', '中'];

/** The placeholder tile of an output that is still being made. */
export function AssetItemLoading({ className = '', style, fill = false }: AssetItemLoadingProps) {
  // Each tile owns its glow filter: tiles on one screen must not share or override it.
  const glowId = `asset-loading-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // `filter(Boolean)` drops the `false` of an unset `fill` and an empty `className`, so neither
  // ends up in the attribute.
  const classes = ['asset-item-loading', fill && 'asset-item-loading--fill', className].filter(Boolean).join(' ');
  // The label on the root speaks for the whole tile; the picture and the split text are hidden so
  // that they aren't read out piece by piece.
  return (
    <div className={classes} style={style} role="status" aria-label="AI生成中">
      <div className="asset-item-loading__band" />
      <svg className="asset-item-loading__stars" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
        <defs>
          <filter id={glowId} x="-50%" y="-50%" width="200%" height="200%">
            <feGaussianBlur stdDeviation="2.5" result="blur" />
            <feMerge>
              <feMergeNode in="blur" />
              <feMergeNode in="SourceGraphic" />
            </feMerge>
          </filter>
        </defs>
        <path className="star star--large" filter={`url(#${glowId})`} fill="#fff" d="M32 14l4.2 13.8L50 32l-13.8 4.2L32 50l-4.2-13.8L14 32l13.8-4.2z" />
        <path className="star star--small" fill="#bfdcff" d="M50 10l1.6 4.4L56 16l-4.4 1.6L50 22l-1.6-4.4L44 16l4.4-1.6z" />
        <path className="star star--small star--later" fill="#bfdcff" d="M14 44l1.4 3.6L19 49l-3.6 1.4L14 54l-1.4-3.6L9 49l3.6-1.4z" />
        <circle className="star star--tiny" fill="#5b8cff" cx="52" cy="46" r="1.8" />
        <circle className="star star--tiny star--later-tiny" fill="#5b8cff" cx="12" cy="18" r="1.6" />
      </svg>
      <div className="asset-item-loading__text" aria-hidden="true">
        {TEXT.map((ch, i) => (
          <span key={i} className="asset-item-loading__char" style={{ animationDelay: `${i * 0.1}s` }}>
            {ch}
          </span>
        ))}
        {[0, 1, 2].map((i) => (
          <span key={`dot-${i}`} className="asset-item-loading__dot" style={{ animationDelay: `${i * 0.2}s` }}>
            .
          </span>
        ))}
      </div>
    </div>
  );
}

export default AssetItemLoading;
