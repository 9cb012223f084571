/**
 * Draws the wall's small icons as inline SVG on a 24-unit grid. They are hidden from assistive
 * technology, so the markup around them has to carry the meaning in text. Outlines follow the
 * surrounding text colour, except that a filled heart has its own fixed red.
 */
export function HeartIcon({ filled }: { filled: boolean }) {
  return (
    <svg className="media-heart" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path
        d="M12 20.5s-7.5-4.6-7.5-10.1A4.4 4.4 0 0 1 12 7.6a4.4 4.4 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1z"
        fill={filled ? '#ff4757' : 'none'}
        stroke={filled ? '#ff4757' : 'currentColor'}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The drawing scales with `size`: tiles use the default 14 px in the play overlay and 28 px in the
 * placeholder.
 */
export function VideoIcon({ size = 14 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect x="3" y="5.5" width="13" height="13" rx="2.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M16 10.2l5-3v9.6l-5-3z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The default matches the 28 px that tiles pass to the video icon, so both kinds of placeholder
 * look equally large.
 */
export function ImageIcon({ size = 28 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="9" cy="9.5" r="1.8" fill="currentColor" />
      <path d="M4 18l5.5-5.5 3.5 3.5 2.5-2.5L20 18" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}
