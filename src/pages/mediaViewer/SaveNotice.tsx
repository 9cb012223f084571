import { useRef, type TouchEvent } from 'react';

export interface SaveNoticeProps {
  open: boolean;
  text: string;
  /** 0 to 100. */
  progress: number;
  done: boolean;
  thumbnailUrl?: string;
  onDismiss: () => void;
}

const SWIPE_PX = 30;

/**
 * The save notice at the top of the viewer: thumbnail, text and progress bar. Drawn as plain elements
 * so that no text of the save (server messages included) is ever read as markup.
 */
export function SaveNotice({ open, text, progress, done, thumbnailUrl, onDismiss }: SaveNoticeProps) {
  const startY = useRef<number | null>(null);
  if (!open) return null;
  const onTouchStart = (event: TouchEvent) => {
    startY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = startY.current;
    startY.current = null;
    const to = event.changedTouches[0]?.clientY;
    if (from !== null && to !== undefined && Math.abs(to - from) > SWIPE_PX) onDismiss();
  };
  return (
    <div className="save-notice" role="status" aria-live="polite" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {thumbnailUrl ? <img className="save-notice__thumb" src={thumbnailUrl} alt="" /> : <span className="save-notice__thumb" aria-hidden="true" />}
      <div className="save-notice__main">
        <div className="save-notice__text">
          <span>{text}</span>
          {done && (
            <svg className="save-notice__check" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
              <circle cx="8" cy="8" r="8" fill="#34c759" />
              <path d="M4.6 8.3l2.2 2.2 4.6-4.7" stroke="#fff" strokeWidth="1.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          )}
        </div>
        <div className="save-notice__bar" aria-hidden="true">
          <div className="save-notice__fill" style={{ transform: `scaleX(${Math.min(100, Math.max(0, progress)) / 100})` }} />
        </div>
      </div>
    </div>
  );
}

export default SaveNotice;
