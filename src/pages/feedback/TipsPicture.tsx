/** The decorative speech-bubble picture of the feedback card. */
export function TipsPicture({ className }: { className?: string }) {
  // The path and circles use viewBox units, so they scale with the drawn size. The bubble's fill
  // finds its gradient by id, so the id and the url reference must change together; aria-hidden
  // keeps the picture from screen readers.
  return (
    <svg className={className} viewBox="0 0 64 48" width="64" height="48" aria-hidden="true">
      <defs>
        <linearGradient id="feedback-tips-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#8f7bff" />
          <stop offset="1" stopColor="#c06bff" />
        </linearGradient>
      </defs>
      <path d="M8 6h40a8 8 0 0 1 8 8v14a8 8 0 0 1-8 8H26l-10 8v-8H8a8 8 0 0 1-8-8V14a8 8 0 0 1 8-8z" fill="url(#feedback-tips-fill)" opacity="0.9" />
      <circle cx="18" cy="21" r="3" fill="#fff" />
      <circle cx="28" cy="21" r="3" fill="#fff" />
      <circle cx="38" cy="21" r="3" fill="#fff" />
    </svg>
  );
}
