/*
 * Renders one row of the settings list: a label, a value and an optional arrow. Whether `onClick`
 * is given decides the element, a button with it and a plain div without.
 */
import type { ReactNode } from 'react';

export interface SettingsRowProps {
  label: ReactNode;
  value?: ReactNode;
  chevron?: boolean;
  danger?: boolean;
  /**
   * Takes effect just on rows with `onClick`; the plain div ignores it.
   */
  disabled?: boolean;
  onClick?: () => void;
}

/**
 * Decorative, so it is hidden from screen readers; `currentColor` makes it follow the text colour
 * of the row.
 */
function Chevron() {
  return (
    <svg className="settings-row__chevron" viewBox="0 0 8 14" width="8" height="14" aria-hidden="true">
      <path d="M1 1l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** One entry of the settings list; without `onClick` it is plain, read-only text. */
export function SettingsRow({ label, value, chevron = false, danger = false, disabled = false, onClick }: SettingsRowProps) {
  const className = `settings-row${danger ? ' settings-row--danger' : ''}`;
  const content = (
    <>
      <span className="settings-row__label">{label}</span>
      <span className="settings-row__value">
        {value}
        {chevron && <Chevron />}
      </span>
    </>
  );
  if (!onClick) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={className} disabled={disabled} onClick={onClick}>
      {content}
    </button>
  );
}

export default SettingsRow;
