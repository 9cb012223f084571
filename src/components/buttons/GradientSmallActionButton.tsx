import type { MouseEvent, ReactNode } from 'react';
import './GradientSmallActionButton.css';

export interface GradientSmallActionButtonProps {
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** "primary", or any other value (callers use "second") for the secondary look. */
  type?: string;
  className?: string;
}

/** A small pill button for short actions; no disabled state and no tap guard. */
export function GradientSmallActionButton({ children, onClick, type = 'primary', className = '' }: GradientSmallActionButtonProps) {
  const look = type === 'primary' ? 'gradient-small-actions' : 'gradient-second-small-actions';
  return (
    <button type="button" className={[look, className].filter(Boolean).join(' ')} onClick={onClick}>
      <span className="small-text-wrapper">{children}</span>
    </button>
  );
}
