export { showSuccess, showError, showWarning, showInfo, showConfirm, closeAllOverlays, DEFAULT_TOAST_DURATION } from './toastService';
export type { ConfirmOptions } from './toastService';
export { ToastHost } from './ToastHost';
export { Toast } from './Toast';
export type { ToastProps, ToastType } from './Toast';
export { ConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogProps } from './ConfirmDialog';
export { isSilentError } from './silentError';
