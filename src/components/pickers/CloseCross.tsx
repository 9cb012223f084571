/**
 * A white cross hidden from screen readers; the surrounding button supplies the label.
 */
export function CloseCross() {
  return (
    <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true">
      <path d="M2 2l8 8M10 2l-8 8" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
