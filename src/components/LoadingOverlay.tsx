import { useEffect } from 'react';
import { useIonLoading } from '@ionic/react';

export interface LoadingOverlayProps {
  isOpen: boolean;
  message: string;
}

/**
 * The blocking "loading" overlay, driven by a flag. It goes through the controller rather than an inline
 * `IonLoading`: an inline one that mounts open and closes before its first frame is presented anyway and
 * then stays up for good, hiding the page from touch and from screen readers.
 */
export function LoadingOverlay({ isOpen, message }: LoadingOverlayProps) {
  const [present, dismiss] = useIonLoading();
  useEffect(() => {
    if (!isOpen) return undefined;
    let closed = false;
    let created = false;
    void present({ message, backdropDismiss: false }).then(() => {
      created = true;
      // the flag dropped while the overlay was being made
      if (closed) void dismiss();
    });
    return () => {
      closed = true;
      if (created) void dismiss();
    };
  }, [isOpen, message, present, dismiss]);
  return null;
}
