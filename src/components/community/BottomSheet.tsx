/*
 * Wraps Ionic's modal as a titled bottom sheet that the owner opens and closes through a flag.
 * However the sheet is dismissed, the owner hears of it through the modal's did-dismiss event.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';

export interface BottomSheetProps {
  open: boolean;
  /**
   * Runs once the sheet has been dismissed; the owner should then set its open flag to false.
   */
  onClose: () => void;
  title: string;
  className?: string;
  children?: ReactNode;
}

/** A sheet with the stops closed and open: a swipe down, the backdrop or the close button closes it. */
export function BottomSheet({ open, onClose, title, className = '', children }: BottomSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The button dismisses the modal instead of calling onClose directly, so onClose runs once,
  // through the same event as a swipe.
  const close = useCallback(() => void modal.current?.dismiss(undefined, 'close'), []);
  return (
    <IonModal
      ref={modal}
      className={`community-sheet ${className}`.trim()}
      isOpen={open}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={onClose}
    >
      <div className="community-sheet__body" role="dialog" aria-label={title}>
        <div className="community-sheet__header">
          <h2 className="community-sheet__title">{title}</h2>
          <button type="button" className="community-sheet__close" aria-label="关闭" onClick={close}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        {children}
      </div>
    </IonModal>
  );
}
