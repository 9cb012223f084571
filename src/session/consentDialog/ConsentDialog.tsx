/*
 * Renders a modal card into `document.body` while `open` is true. The caller owns that state: both
 * buttons only call back, and the card goes away once the caller passes `open` as false. Body
 * content comes in as children, and `ConsentLink` is a separate button that just runs its
 * callback.
 */
import { useId, type ReactNode } from 'react';
import { useDialogFocus } from '../useDialogFocus';
import { createPortal } from 'react-dom';
import './ConsentDialog.css';

export interface ConsentDialogProps {
  open: boolean;
  title: string;
  /** The scrolling body. */
  children: ReactNode;
  declineLabel: string;
  acceptLabel: string;
  onDecline: () => void;
  onAccept: () => void;
  wide?: boolean;
}

/** The consent dialogs' card: a tap on the backdrop does nothing, only the two buttons answer. */
export function ConsentDialog({ open, title, children, declineLabel, acceptLabel, onDecline, onAccept, wide }: ConsentDialogProps) {
  // A unique id per instance ties the heading to `aria-labelledby`, so screen readers announce the
  // title.
  const titleId = useId();
  const dialog = useDialogFocus<HTMLDivElement>(open);
  // Has to stay below the hooks: React needs the same hooks to run on every render, open or
  // closed.
  if (!open) return null;
  return createPortal(
    <div className="consent-dialog-backdrop">
      <div
        className={wide ? 'consent-dialog consent-dialog--wide' : 'consent-dialog'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        ref={dialog}
        tabIndex={-1}
      >
        <h2 id={titleId} className="consent-dialog__title">
          {title}
        </h2>
        <div className="consent-dialog__body">{children}</div>
        <div className="consent-dialog__actions">
          <button type="button" className="consent-dialog__button" onClick={onDecline}>
            {declineLabel}
          </button>
          <button type="button" className="consent-dialog__button consent-dialog__button--accept" onClick={onAccept}>
            {acceptLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

export function ConsentLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="consent-dialog__link" onClick={onClick}>
      {children}
    </button>
  );
}
