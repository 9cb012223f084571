/*
 * Renders a small cross-shaped button whose click calls `onClose` without arguments, and does
 * nothing when no handler was passed.
 */
import './GeneratePickers.css';

/** The close cross of the generation pickers. */
export function PickerCloseButton({ onClose }: { onClose?: () => void }) {
  return (
    <button type="button" className="gen-picker-close" onClick={() => onClose?.()}>
      <svg width="16" height="16" viewBox="0 0 16 16" role="img" aria-label="关闭">
        <path d="M3 3l10 10M13 3 3 13" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    </button>
  );
}
