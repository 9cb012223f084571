/*
 * Renders a modal question and reports the answer through onConfirm or onCancel. It keeps no open
 * state of its own: it stays on screen until the caller removes it, so the callbacks have to see
 * to that.
 */
import { useId, type MouseEvent } from 'react';
import { useDialogFocus } from '../../session/useDialogFocus';
import './ConfirmDialog.css';

export interface ConfirmDialogProps {
  message: string;
  /**
   * Left out, it becomes the default heading; an empty string removes the heading altogether.
   */
  title?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

export function ConfirmDialog({
  message,
  title = '确认',
  confirmText = '确定',
  cancelText = '取消',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // The ref goes to the card, whose tabIndex of -1 lets script focus it without adding it to the
  // tab order.
  const dialog = useDialogFocus<HTMLDivElement>();
  // Generated per instance, so the ARIA references of two open dialogs do not point at each
  // other's text.
  const titleId = useId();
  const messageId = useId();
  // Only a tap on the dimmed area itself counts as cancel, not one that bubbles up from the card.
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onCancel?.();
  };

  // With a title, the title names the dialog and the message describes it. Without one the message
  // becomes the name, and the description is dropped so it is not announced twice.
  return (
    <div className="confirm-overlay" onClick={onOverlayClick} data-testid="confirm-overlay">
      <div
        className="confirm-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : messageId}
        aria-describedby={title ? messageId : undefined}
        ref={dialog}
        tabIndex={-1}
      >
        {title ? (
          <div className="confirm-title" id={titleId}>
            {title}
          </div>
        ) : null}
        <div className="confirm-message" id={messageId}>
          {message}
        </div>
        <div className="confirm-buttons">
          <button type="button" className="confirm-btn confirm-btn--cancel" onClick={() => onCancel?.()}>
            {cancelText}
          </button>
          <button type="button" className="confirm-btn confirm-btn--confirm" onClick={() => onConfirm?.()}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
