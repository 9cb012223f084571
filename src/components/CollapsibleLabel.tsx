import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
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
const ANIMATE_AFTER_MS = 50;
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

/** A text clamped to a few lines with a 展开/收起 toggle when it really is longer; long press copies it. */
export function CollapsibleLabel({
  text = '',
  maxLines = 1,
  expandText = '展开',
  collapseText = '收起',
  style = NO_STYLE,
  className = '',
}: CollapsibleLabelProps) {
  const clone = useRef<HTMLDivElement>(null);
  const visible = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [more, setMore] = useState(false);
  const [collapsedHeight, setCollapsedHeight] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  const [animate, setAnimate] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(() => setAnimate(true), ANIMATE_AFTER_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(pressTimer.current);
    };
  }, []);

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (clone.current) setCollapsedHeight(clone.current.offsetHeight);
    });
    return () => cancelAnimationFrame(frame);
  }, [text, maxLines]);

  useLayoutEffect(() => {
    const node = visible.current;
    if (!node) return;
    // Unclamped just for the reading, then back to what the state asks for.
    const saved = node.style.cssText;
    node.style.webkitLineClamp = 'unset';
    node.style.display = 'block';
    const full = node.scrollHeight;
    node.style.cssText = saved;
    setFullHeight(full);
    setMore(full > collapsedHeight + MORE_SLACK_PX);
  }, [text, maxLines, collapsedHeight]);

  const cancelPress = () => clearTimeout(pressTimer.current);
  const startPress = () => {
    cancelPress();
    pressTimer.current = setTimeout(() => void copyText(text), LONG_PRESS_MS);
  };

  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    setExpanded((open) => !open);
  };

  const textStyle: CSSProperties = expanded ? { display: 'block' } : clampStyle(maxLines);

  return (
    <div className={['collapsible-label', className].filter(Boolean).join(' ')} style={{ display: 'flex', gap: 4, ...style }}>
      <div className="collapsible-text-clone" ref={clone} aria-hidden="true" style={clampStyle(maxLines)}>
        {text}
      </div>
      <div
        className="collapsible-text-wrapper"
        style={{
          maxHeight: expanded ? fullHeight : collapsedHeight,
          transition: animate ? 'max-height 0.3s ease' : 'none',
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
      {more && (
        <button type="button" className="collapsible-more-button" onClick={toggle}>
          {expanded ? collapseText : expandText}
        </button>
      )}
    </div>
  );
}

export default CollapsibleLabel;
