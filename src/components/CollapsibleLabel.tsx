import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { Toast } from '@capacitor/toast';
import { showInfo } from './toast';
import './CollapsibleLabel.css';

export interface CollapsibleLabelProps {
  text?: string;
  maxLines?: number;
  expandText?: string;
  collapseText?: string;
  style?: CSSProperties;
  className?: string;
}

const LONG_PRESS_MS = 800;
/** A text at most this much taller than the clamp is not worth a toggle. */
const MORE_SLACK_PX = 5;
const NO_STYLE: CSSProperties = {};

function clampStyle(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

async function copyText(text: string) {
  try {
    await Clipboard.write({ string: text });
  } catch {
    return;
  }
  // The web build has no system toast (it would need extra page elements), so it uses the app's own.
  if (Capacitor.isNativePlatform()) {
    await Toast.show({ text: '复制成功', duration: 'short', position: 'center' }).catch(() => undefined);
  } else {
    showInfo('复制成功', 1000);
  }
}

const layoutWatchers = new WeakMap<Element, () => void>();
let layoutObserver: ResizeObserver | undefined;

/** Calls `read` after the next layout of `node` and after each change of its size; one observer serves every label. */
function whenLaidOut(node: Element, read: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read();
    return () => undefined;
  }
  layoutObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) layoutWatchers.get(entry.target)?.();
  });
  layoutWatchers.set(node, read);
  layoutObserver.observe(node);
  return () => {
    layoutObserver?.unobserve(node);
    layoutWatchers.delete(node);
  };
}

/** A text clamped to a few lines with a 展开/收起 toggle when it really is longer; long press copies it. */
export function CollapsibleLabel({
  text = '',
  maxLines = 1,
  expandText = '展开',
  collapseText = '收起',
  style = NO_STYLE,
  className = '',
}: CollapsibleLabelProps) {
  const visible = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  // Set only for a text that really is longer than its clamp: a short one never renders twice.
  const [box, setBox] = useState<{ collapsed: number; full: number } | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(pressTimer.current), []);

  // The observer's reading skips an open label; it sees the state through this, kept by the toggle.
  const expandedNow = useRef(false);

  // Read while clamped, once the browser has laid the row out anyway: a long list mounts many rows at a
  // time, and a reading in a layout effect would force a layout of its own for each commit.
  useEffect(() => {
    const node = visible.current;
    if (!node) return undefined;
    return whenLaidOut(node, () => {
      if (expandedNow.current) return;
      const collapsed = node.clientHeight;
      const full = node.scrollHeight;
      setBox((current) => {
        if (full <= collapsed + MORE_SLACK_PX) return null;
        return current?.collapsed === collapsed && current.full === full ? current : { collapsed, full };
      });
    });
  }, [text, maxLines]);

  const cancelPress = () => clearTimeout(pressTimer.current);
  const startPress = () => {
    cancelPress();
    pressTimer.current = setTimeout(() => void copyText(text), LONG_PRESS_MS);
  };

  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    expandedNow.current = !expandedNow.current;
    setExpanded(expandedNow.current);
  };

  const textStyle: CSSProperties = expanded ? { display: 'block' } : clampStyle(maxLines);

  return (
    <div className={['collapsible-label', className].filter(Boolean).join(' ')} style={{ display: 'flex', gap: 4, ...style }}>
      <div
        className="collapsible-text-wrapper"
        style={{
          maxHeight: box ? (expanded ? box.full : box.collapsed) : undefined,
          // From no limit to the first measured one nothing animates; between measured heights it does.
          transition: box ? 'max-height 0.3s ease' : undefined,
        }}
      >
        <div
          ref={visible}
          className="collapsible-text"
          style={textStyle}
          onTouchStart={startPress}
          onTouchMove={cancelPress}
          onTouchEnd={cancelPress}
        >
          {text}
        </div>
      </div>
      {box && (
        <button type="button" className="collapsible-more-button" onClick={toggle}>
          {expanded ? collapseText : expandText}
        </button>
      )}
    </div>
  );
}

export default CollapsibleLabel;
