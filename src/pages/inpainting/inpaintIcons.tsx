/*
 * Draws decorative inline SVG icons on a 24-unit grid; they are hidden from screen readers, so the
 * surrounding control must carry the name.
 */
import './inpaintIcons.css';

export function PictureIcon() {
  return (
    <svg className="inpaint-icon" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="M4 18l5-5 4 4 3-3 4 4" />
    </svg>
  );
}

export function SendIcon() {
  return (
    <svg className="inpaint-icon inpaint-icon--send" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 19V5M6 11l6-6 6 6" />
    </svg>
  );
}
