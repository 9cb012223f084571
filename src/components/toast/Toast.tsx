/*
 * Renders one toast and runs its timer. It does not hide itself: when the time is up it calls
 * onClose, and the owner has to take it down. The type is first reduced to a known kind, which
 * then selects the icon, the class and the ARIA role.
 */
import { useEffect } from 'react';
import './Toast.css';

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface ToastProps {
  message: string;
  type?: ToastType | string;
  /**
   * Milliseconds; zero or less keeps the toast until its owner removes it.
   */
  duration?: number;
  onClose?: () => void;
}

const KNOWN_TYPES: readonly ToastType[] = ['success', 'error', 'warning', 'info'];

/**
 * The prop admits any string, so it is checked at run time. The match is exact: 'Error' with a
 * capital shows as info.
 */
function normalizeType(type: unknown): ToastType {
  return KNOWN_TYPES.includes(type as ToastType) ? (type as ToastType) : 'info';
}

function ToastIcon({ type }: { type: ToastType }) {
  return (
    <svg className="toast-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="12" r="11" className="toast-icon-circle" />
      {type === 'success' && (
        <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      )}
      {type === 'error' && (
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      )}
      {type === 'warning' && (
        <>
          <path d="M12 6.5v7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          <circle cx="12" cy="17" r="1.3" fill="#fff" />
        </>
      )}
      {type === 'info' && (
        <>
          <circle cx="12" cy="7.2" r="1.3" fill="#fff" />
          <path d="M12 10.5v7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </>
      )}
    </svg>
  );
}

export function Toast({ message, type = 'info', duration = 3000, onClose }: ToastProps) {
  const kind = normalizeType(type);

  useEffect(() => {
    // Negated so that NaN also starts no timer; setTimeout would treat it as no delay.
    if (!(duration > 0)) return undefined;
    const timer = setTimeout(() => onClose?.(), duration);
    // Unmounting cancels the pending call. A changed duration or onClose also restarts the full
    // wait, so a parent that re-renders should pass a stable onClose.
    return () => clearTimeout(timer);
  }, [duration, onClose]);

  // An alert interrupts a screen reader, while a status waits for its turn.
  return (
    <div className={`toast toast--${kind}`} role={kind === 'error' ? 'alert' : 'status'} data-type={kind}>
      <ToastIcon type={kind} />
      <span className="toast-message">{message}</span>
    </div>
  );
}
