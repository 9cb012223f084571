import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

export interface StreamingTextProps {
  text?: string;
  active?: boolean;
  className?: string;
  onDone?: () => void;
  onProgress?: () => void;
}

/** Step and tick of the typing: longer replies type faster so that none takes too long. */
export function typingPace(length: number): { step: number; tickMs: number } {
  return { step: length > 180 ? 2 : 1, tickMs: length > 80 ? 14 : 22 };
}

/** A paragraph that types its text out while active; only this paragraph renders per character. */
export function StreamingText({ text = '', active = false, className, onDone, onProgress }: StreamingTextProps) {
  const [run, setRun] = useState({ text, active, count: 0 });
  let count = run.count;
  // A new text or a change of `active` starts again from nothing.
  if (run.text !== text || run.active !== active) {
    setRun({ text, active, count: 0 });
    count = 0;
  }
  const chars = useMemo(() => Array.from(text), [text]);
  const done = useRef(onDone);
  const progress = useRef(onProgress);
  useLayoutEffect(() => {
    done.current = onDone;
    progress.current = onProgress;
  });

  useEffect(() => {
    if (!active) return;
    if (chars.length === 0) {
      done.current?.();
      return;
    }
    const { step, tickMs } = typingPace(chars.length);
    let n = 0;
    const timer = setInterval(() => {
      n = Math.min(chars.length, n + step);
      setRun((r) => ({ ...r, count: n }));
      if (n >= chars.length) {
        clearInterval(timer);
        done.current?.();
      }
    }, tickMs);
    return () => clearInterval(timer);
  }, [chars, active]);

  useLayoutEffect(() => {
    if (active && count > 0) progress.current?.();
  }, [count, active]);

  const shown = active ? chars.slice(0, count).join('') : text;
  const caret = active && shown !== text;
  return (
    <p className={className}>
      {shown}
      {caret && (
        <span className="agent-caret" aria-hidden="true">
          ▍
        </span>
      )}
    </p>
  );
}

export default StreamingText;
