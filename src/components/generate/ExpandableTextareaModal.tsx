/*
 * Edits the caller's text in a sheet laid out by DockedSheetLayer and manages focus and the device
 * keyboard around it. Each keystroke goes straight to onChange, so cancelling does not undo
 * anything. The backdrop, the buttons and the keyboard going down all end in one close function,
 * which a shared flag blocks for a short time after each use. On opening, focus is tried at once
 * and then again on timers that are dropped when the sheet closes.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { hideNativeKeyboard, listenToKeyboard, showNativeKeyboard } from '../keyboard';
import { DockedSheetLayer } from './DockedSheetLayer';
import './ExpandableTextareaModal.css';

export interface ExpandableTextareaModalProps {
  isOpen: boolean;
  value: string;
  onChange: (text: string) => void;
  onClose: () => void;
  title?: string;
  placeholder?: string;
  /**
   * Counted in UTF-16 units by both the box and the counter, so an emoji such as 😀 takes 2. It
   * limits what the user types, not what the caller passes in: a value of 600 characters is shown
   * whole and counted as 600/500.
   */
  maxLength?: number;
  showHeader?: boolean;
  showFooter?: boolean;
  showCharCount?: boolean;
  customActions?: ReactNode;
  /**
   * Without a function here the header shows a spacer in place of its button, and the footer's
   * confirm just closes.
   */
  onConfirm?: ((text: string) => void) | null;
  confirmText?: string;
  confirmDisabled?: boolean;
  rows?: number;
}

/**
 * How long further close calls are ignored, counted from the start of a close.
 */
const CLOSE_GUARD_MS = 300;
// The web view may refuse the first focus while the sheet is still sliding in: try again twice.
const FOCUS_RETRIES_MS = [50, 300];
const KEYBOARD_RETRIES_MS = [100, 300];

/** A bottom sheet that edits one text in a larger box; the caller owns the text. */
export function ExpandableTextareaModal({
  isOpen,
  value,
  onChange,
  onClose,
  title = '编辑内容',
  placeholder = '请输入内容',
  maxLength = 500,
  showHeader = true,
  showFooter = true,
  showCharCount = true,
  customActions = null,
  onConfirm = null,
  confirmText = '确定',
  confirmDisabled = false,
  rows = 5,
}: ExpandableTextareaModalProps) {
  const box = useRef<HTMLTextAreaElement>(null);
  const closing = useRef(false);
  const closingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets close keep one identity for the life of the component and still call the newest onClose,
  // even if the parent rendered again while the keyboard was being hidden. The effect has no
  // dependency list, so it refreshes the ref after each render.
  const latest = useRef({ onClose, onConfirm, value, confirmDisabled });
  useEffect(() => {
    latest.current = { onClose, onConfirm, value, confirmDisabled };
  });

  const close = useCallback(async () => {
    if (closing.current) return;
    // Set before the await below: hiding the keyboard can itself raise keyboardWillHide, which
    // would otherwise start a second close.
    closing.current = true;
    clearTimeout(closingTimer.current);
    closingTimer.current = setTimeout(() => {
      closing.current = false;
    }, CLOSE_GUARD_MS);
    if (Capacitor.getPlatform() === 'ios') {
      try {
        await hideNativeKeyboard(0);
      } catch {
        // closing goes on without the keyboard going down
      }
    }
    // Read from the ref after the wait. Away from iOS nothing is awaited, so this runs within the
    // click itself.
    latest.current.onClose();
  }, []);

  const confirm = () => {
    // The header button is really disabled, but the footer one carries only aria-disabled and
    // stays clickable, so this check is what stops it.
    if (confirmDisabled) return;
    // The text is handed over before closing starts, while the caller still has the sheet open.
    if (typeof onConfirm === 'function') onConfirm(value);
    void close();
  };

  useEffect(() => () => clearTimeout(closingTimer.current), []);

  // Focus with the caret at the end, and the keyboard up, as soon as the sheet opens.
  useEffect(() => {
    // The effect depends on isOpen alone. With value among its dependencies, each keystroke would
    // put the caret back at the end.
    if (!isOpen) return;
    const focusBox = () => {
      const element = box.current;
      if (!element) return;
      element.focus();
      const end = element.value.length;
      element.setSelectionRange(end, end);
      element.click();
    };
    focusBox();
    const timers = [
      ...FOCUS_RETRIES_MS.map((ms) => setTimeout(focusBox, ms)),
      ...KEYBOARD_RETRIES_MS.map((ms) => setTimeout(() => void showNativeKeyboard(), ms)),
    ];
    // Closing after 40 ms, for example, cancels the retries due at 50, 100 and 300 ms, so the
    // keyboard is not asked to come up again for a closed sheet.
    return () => timers.forEach(clearTimeout);
  }, [isOpen]);

  // On a device the keyboard going down closes the sheet (once, with the guard above).
  useEffect(() => {
    if (!isOpen || !Capacitor.isNativePlatform()) return;
    // Returns the function that ends the listening, which React calls on closing. As close never
    // changes identity, typing does not subscribe again.
    return listenToKeyboard({
      keyboardWillHide: () => {
        if (!closing.current) void close();
      },
    });
  }, [isOpen, close]);

  // Must stay below the hooks, which React needs to run in the same order on each render, open or
  // closed.
  if (!isOpen) return null;

  const hasConfirm = typeof onConfirm === 'function';

  return (
    <DockedSheetLayer
      layerClassName="expandable-textarea-layer"
      backdropClassName="expandable-textarea-backdrop"
      className="expandable-textarea-panel"
      onBackdropClick={() => void close()}
      role="dialog"
      aria-modal="true"
      aria-label={title}
    >
      {showHeader && (
        <div className="expandable-textarea-header">
          <button type="button" className="expandable-textarea-icon" aria-label="关闭" onClick={() => void close()}>
            ×
          </button>
          <h2 className="expandable-textarea-title">{title}</h2>
          {hasConfirm ? (
            <button type="button" className="expandable-textarea-confirm" disabled={confirmDisabled} onClick={confirm}>
              {confirmText}
            </button>
          ) : (
            <span className="expandable-textarea-spacer" aria-hidden="true" />
          )}
        </div>
      )}
      <div className="expandable-textarea-body">
        <textarea
          ref={box}
          className="expandable-textarea-box"
          aria-label={title}
          placeholder={placeholder}
          maxLength={maxLength}
          rows={rows}
          inputMode="text"
          autoFocus
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        {showCharCount && (
          <div className="expandable-textarea-count" aria-live="polite">
            {`${value.length}/${maxLength}`}
          </div>
        )}
        {customActions}
      </div>
      {showFooter && (
        <div className="expandable-textarea-footer">
          <button type="button" className="expandable-textarea-cancel" onClick={() => void close()}>
            取消
          </button>
          <button type="button" className="expandable-textarea-ok" aria-disabled={confirmDisabled || undefined} onClick={confirm}>
            {confirmText}
          </button>
        </div>
      )}
    </DockedSheetLayer>
  );
}

export default ExpandableTextareaModal;
