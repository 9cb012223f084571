/*
 * Renders a text that starts collapsed and can be opened and closed again. An effect compares the
 * box's full scroll height with its visible height while collapsed, and that result decides
 * whether the opening button appears. The closing button depends on the expanded state alone.
 */
import { useEffect, useRef, useState } from 'react';

/** The description: two lines, 展开 only when the text overflows them. */
export function ExpandableLabel({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  const [shownText, setShownText] = useState(text);
  // Resetting during render makes React redo the render before anything is painted, so a new text
  // never flashes up in the expanded state of the old one.
  if (shownText !== text) {
    setShownText(text);
    setExpanded(false);
  }

  useEffect(() => {
    const measure = () => {
      const el = box.current;
      // The last collapsed result is kept while expanded. One pixel of slack absorbs rounding: 41
      // against 40 is no overflow, 42 is.
      if (el && !expanded) setOverflows(el.scrollHeight > el.clientHeight + 1);
    };
    const timer = setTimeout(measure, 0);
    window.addEventListener('resize', measure);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', measure);
    };
  }, [text, expanded]);

  return (
    <div className={`square-description${expanded ? ' square-description--expanded' : ''}`}>
      <div ref={box} className="square-description__text">
        {text}
        {expanded && (
          <button type="button" className="square-description__toggle" onClick={() => setExpanded(false)}>
            {' 收起'}
          </button>
        )}
      </div>
      {!expanded && overflows && (
        <button type="button" className="square-description__toggle" onClick={() => setExpanded(true)}>
          展开
        </button>
      )}
    </div>
  );
}
