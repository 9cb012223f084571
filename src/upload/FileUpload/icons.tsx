/**
 * Inline SVG icons for the upload tiles. They are hidden from screen readers, so the control
 * around them must carry the label.
 */
export function AddIcon() {
  return (
    <svg className="file-upload-add-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function MusicNoteIcon() {
  return (
    <svg className="file-upload-music-icon" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path d="M9 17.5V6.2l10-2.2v11.3" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      <circle cx="6.6" cy="17.6" r="2.6" fill="currentColor" />
      <circle cx="16.6" cy="15.4" r="2.6" fill="currentColor" />
    </svg>
  );
}

/**
 * Its colours are fixed, a white triangle on a translucent dark disc, unlike the other icons,
 * which follow the surrounding text colour through currentColor.
 */
export function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)" />
      <path d="M10 8.2v7.6l6-3.8z" fill="#fff" />
    </svg>
  );
}
