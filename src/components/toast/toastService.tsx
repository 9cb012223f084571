import { createRoot, type Root } from 'react-dom/client';
import { ConfirmDialog } from './ConfirmDialog';
import { Toast, type ToastType } from './Toast';
import { errorText, isSilentError } from './silentError';

export const DEFAULT_TOAST_DURATION = 3000;

export interface ConfirmOptions {
  title?: string;
  confirmText?: string;
  cancelText?: string;
}

// Everything open right now, so that the host can take it all down when the app unmounts.
const openOverlays = new Set<() => void>();

function mountOn(className: string): { container: HTMLDivElement; root: Root; dispose: () => void } {
  const container = document.createElement('div');
  container.className = className;
  document.body.appendChild(container);
  const root = createRoot(container);
  let disposed = false;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    root.unmount();
    container.remove();
  };
  return { container, root, dispose };
}

function showToast(message: string, type: ToastType = 'info', durationMs: number = DEFAULT_TOAST_DURATION): () => void {
  const { root, dispose } = mountOn('toast-container');
  const close = () => {
    openOverlays.delete(close);
    dispose();
  };
  openOverlays.add(close);
  root.render(<Toast message={message} type={type} duration={durationMs} onClose={close} />);
  return close;
}

const doNothing = () => undefined;

export function showSuccess(message: string, durationMs: number = DEFAULT_TOAST_DURATION): () => void {
  return showToast(message, 'success', durationMs);
}

/** Callers may pass any caught error or text: silent ones and AI consent refusals show nothing. */
export function showError(messageOrError: unknown, durationMs: number = DEFAULT_TOAST_DURATION): () => void {
  if (isSilentError(messageOrError)) return doNothing;
  return showToast(errorText(messageOrError), 'error', durationMs);
}

export function showWarning(message: string, durationMs: number = DEFAULT_TOAST_DURATION): () => void {
  return showToast(message, 'warning', durationMs);
}

export function showInfo(message: string, durationMs: number = DEFAULT_TOAST_DURATION): () => void {
  return showToast(message, 'info', durationMs);
}

/** Resolves true on confirm, false on cancel or a tap on the dimmed area; it waits as long as the user does. */
export function showConfirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const { root, dispose } = mountOn('confirm-container');
    const answer = (value: boolean) => {
      if (!openOverlays.delete(cancel)) return;
      dispose();
      resolve(value);
    };
    const cancel = () => answer(false);
    openOverlays.add(cancel);
    root.render(
      <ConfirmDialog
        message={message}
        title={options.title ?? '确认'}
        confirmText={options.confirmText ?? '确定'}
        cancelText={options.cancelText ?? '取消'}
        onConfirm={() => answer(true)}
        onCancel={cancel}
      />,
    );
  });
}

/** Closes every open toast and answers every open question with false. */
export function closeAllOverlays(): void {
  for (const close of [...openOverlays]) close();
}
