import { useEffect, useState, type ReactNode } from 'react';
import './ToolPageWrapper.css';

const ENTER_DELAY_MS = 10;

/** Slides and fades its children in from the right once they are mounted. */
export function ToolPageWrapper({ children }: { children?: ReactNode }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), ENTER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <div className={`tool-page-wrapper${visible ? ' is-visible' : ''}`}>{children}</div>;
}

export default ToolPageWrapper;
