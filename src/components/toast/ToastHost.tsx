import { useEffect } from 'react';
import { closeAllOverlays } from './toastService';

/**
 * Toasts mount their own roots on the body, so nothing has to be mounted for them to show.
 * The shell mounts this once so that leaving the app takes down what is still open.
 */
export function ToastHost() {
  useEffect(() => closeAllOverlays, []);
  return null;
}
