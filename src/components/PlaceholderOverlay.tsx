// PLACEHOLDER: the frame of global modals whose subsystems are not built yet; goes with the last of them.
import type { ReactNode } from 'react';
import { useDialogFocus } from '../session/useDialogFocus';
import './PlaceholderOverlay.css';

export interface PlaceholderOverlayProps {
  /**
   * Serves both as the visible heading and as the dialog's accessible name.
   */
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * There is no open flag: the overlay shows for as long as it is mounted, so the owner has to
 * remove it when `onClose` is called.
 */
export function PlaceholderOverlay({ title, onClose, children }: PlaceholderOverlayProps) {
  // The element carries `tabIndex` -1, so script can focus it while the Tab key passes it by.
  const dialog = useDialogFocus<HTMLDivElement>();
  return (
    <div className="placeholder-overlay" role="dialog" aria-modal="true" aria-label={title} ref={dialog} tabIndex={-1}>
      <div className="placeholder-overlay__card">
        <div className="placeholder-overlay__header">
          <span>{title}</span>
          <button type="button" className="placeholder-overlay__close" aria-label="关闭" onClick={onClose}>
            ×
          </button>
        </div>
        <div className="placeholder-overlay__body">{children}</div>
      </div>
    </div>
  );
}

export default PlaceholderOverlay;
