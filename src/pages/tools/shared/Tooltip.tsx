/*
 * Shows an explanation next to the icon that asks for it. The icon's button flips `open`, and
 * while that is true a click listener on the document watches for taps outside the root span. The
 * root ref tells inside from outside, and the generated id ties the button to its pop-up for
 * assistive technology.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import './Tooltip.css';

export interface TooltipProps {
  content: ReactNode;
  /** The side on which the pop-up opens. */
  position?: 'top' | 'bottom' | 'left' | 'right';
}

/** A small circled "i" whose tap toggles a pop-up; a tap anywhere else closes it. */
export function Tooltip({ content, position = 'bottom' }: TooltipProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLSpanElement>(null);
  const popupId = useId();

  // Listens just while the pop-up is open; the clean-up removes the same function on closing or
  // unmounting, so no listener outlives it.
  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      // Taps within the pop-up, for instance on a link in `content`, leave it open.
      if (root.current && event.target instanceof Node && root.current.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener('click', close);
    return () => document.removeEventListener('click', close);
  }, [open]);

  return (
    <span className="tooltip" ref={root}>
      <button
        type="button"
        className="tooltip__icon"
        aria-label="说明"
        aria-expanded={open}
        aria-controls={open ? popupId : undefined}
        onClick={(event) => {
          // Keeps the tap from also triggering click handlers of surrounding React elements, such
          // as a clickable row.
          event.stopPropagation();
          setOpen((o) => !o);
        }}
      >
        <svg viewBox="0 0 14 14" width="14" height="14" aria-hidden="true">
          <circle cx="7" cy="7" r="6.2" fill="none" stroke="currentColor" strokeWidth="1.2" />
          <circle cx="7" cy="4.1" r="0.9" fill="currentColor" />
          <path d="M7 6.2v4.3" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
        </svg>
      </button>
      {open && (
        <span id={popupId} role="tooltip" className={`tooltip__popup tooltip__popup--${position}`}>
          {content}
        </span>
      )}
    </span>
  );
}
