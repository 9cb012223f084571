/*
 * Draws a small button made of decorative shapes, an icon or spinner, and a cost. It keeps no
 * state: loading only swaps the icon, and disabled removes the click handler. The cost arrives as
 * children and is printed as given, with a minus sign put before it unless it is zero.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { generateIconSrc } from '../icons/generateIcon';
import { smallButtonVectors } from './buttonVectors';
import './GradientActionButtonSmall.css';

export { generateIconSrc } from '../icons/generateIcon';

export interface GradientActionButtonSmallProps {
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  style?: CSSProperties;
  className?: string;
  disabled?: boolean;
  /** The cost, shown after a minus sign (none for 0). */
  children?: ReactNode;
  /** Shows a spinner in place of the icon; taps still work. */
  loading?: boolean;
}

/** The compact cost button inside prompt bars. */
export function GradientActionButtonSmall({
  onClick,
  style,
  className = '',
  disabled = false,
  children,
  loading = false,
}: GradientActionButtonSmallProps) {
  // Both 0 and '0' count as free, since callers may pass either. Thus 15 shows as "-15", and
  // missing children leave a lone "-".
  const free = children === 0 || children === '0';
  return (
    <button
      type="button"
      className={['gradient-action-button-small', disabled && 'disabled', className].filter(Boolean).join(' ')}
      style={style}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onClick}
    >
      {smallButtonVectors.map((src, index) => (
        <img key={index} className="gradient-action-button-small-vector" src={src} alt={`Vector ${index + 1}`} />
      ))}
      {loading ? (
        <span className="cus-wj-generate gradient-action-button-small-spinner" aria-hidden="true" />
      ) : (
        <img className="cus-wj-generate" src={generateIconSrc} alt="" />
      )}
      <span className="gradient-action-button-small-text-wrapper">
        {free ? '' : '-'}
        {children}
      </span>
    </button>
  );
}
