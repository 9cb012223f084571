import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { CloseCross } from './CloseCross';

// A swipe down never closes the sheet; the backdrop and the close button do.
const refuseGesture = async (_data?: unknown, role?: string) => role !== 'gesture';

const CloseSheet = createContext<() => void>(() => undefined);

/** Closes the surrounding sheet; `onClose` follows once it has gone. */
export const useCloseSheet = () => useContext(CloseSheet);

export interface OptionSheetProps {
  open: boolean;
  onClose?: () => void;
  className: string;
  closeClassName: string;
  children?: ReactNode;
}

/** The bottom sheet of the option panels: one full stop, dark backdrop, `onClose` after it has gone. */
export function OptionSheet({ open, onClose, className, closeClassName, children }: OptionSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = useCallback(() => {
    void modal.current?.dismiss(undefined, 'close');
  }, []);
  return (
    <IonModal
      ref={modal}
      className={className}
      isOpen={open}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      canDismiss={refuseGesture}
      onDidDismiss={() => onClose?.()}
    >
      <CloseSheet.Provider value={close}>
        <button type="button" className={closeClassName} aria-label="关闭" onClick={close}>
          <CloseCross />
        </button>
        {children}
      </CloseSheet.Provider>
    </IonModal>
  );
}
