/*
 * Draws options as a grid of buttons and turns a tap into the next value for the owner, who holds
 * the selection. isActive decides how an option looks from the value prop, and tap works out from
 * the same prop what to report. Nothing changes on screen until the owner passes the new value
 * back.
 */
import type { CSSProperties, ReactNode } from 'react';
import { vipBadgeIcon } from '../../api/ratioIcons';
import type { OptionValue } from './types';
import './pickers.css';

export interface GridOption {
  value: OptionValue;
  label: ReactNode;
  icon?: string;
  /**
   * Keeps the option from being chosen but leaves its button enabled, so the tap can reach
   * onUnauthorizedClick.
   */
  disabled?: boolean;
  /**
   * Adds the badge and nothing else; whether the option can be chosen depends on disabled.
   */
  needsVip?: boolean;
  /** Owners' `renderOption` may read fields of their own, such as a description. */
  [field: string]: unknown;
}

type GroupValue = OptionValue | OptionValue[] | null | undefined;

export interface SelectionGroupProps<O extends GridOption = GridOption> {
  options: O[];
  mode?: 'single' | 'multiple';
  value?: GroupValue;
  /** Single mode: a value, or "" for a cleared choice; multiple mode: the list. */
  onChange: (next: OptionValue | OptionValue[]) => void;
  allowDeselect?: boolean;
  disabled?: boolean;
  columns?: number;
  gap?: number;
  renderOption?: (option: O, active: boolean) => ReactNode;
  onUnauthorizedClick?: () => void;
}

/** A grid of option buttons; member-only options stay tappable and report `onUnauthorizedClick`. */
export function SelectionGroup<O extends GridOption = GridOption>({
  options,
  mode = 'single',
  value,
  onChange,
  allowDeselect = false,
  disabled = false,
  columns = 4,
  gap = 6,
  renderOption,
  onUnauthorizedClick,
}: SelectionGroupProps<O>) {
  // The comparison is strict, so 1 and '1' are different values. In multiple mode a value that is
  // not a list marks nothing.
  const isActive = (option: O) =>
    mode === 'multiple' ? Array.isArray(value) && value.includes(option.value) : value === option.value;

  const tap = (option: O) => {
    // The group check comes first so that a disabled group does not report unauthorized taps
    // either.
    if (disabled) return;
    if (option.disabled) {
      onUnauthorizedClick?.();
      return;
    }
    if (mode === 'single') {
      // Owners must accept a repeated value: a tap on the active option reports it again.
      onChange(value === option.value && allowDeselect ? '' : option.value);
      return;
    }
    // Works on a copy, so the owner's array is not changed in place. From ['hd'], tapping std
    // reports ['hd', 'std']. Tapping hd reports [] with allowDeselect, and the same entries again
    // without it.
    const list = Array.isArray(value) ? [...value] : [];
    const at = list.indexOf(option.value);
    if (at === -1) list.push(option.value);
    else if (allowDeselect) list.splice(at, 1);
    onChange(list);
  };

  // The cast is needed because CSSProperties does not know custom properties. The column count
  // goes in as a bare number, the gap with its unit.
  const gridStyle = { '--columns': columns, '--gap': `${gap}px` } as CSSProperties;

  return (
    <div className="select-grid" style={gridStyle}>
      {options.map((option) => {
        const active = isActive(option);
        // Only a string can serve as the icon's alt text; with any other node as label the alt is
        // empty.
        const label = typeof option.label === 'string' ? option.label : undefined;
        return (
          <div key={option.value} className={active ? 'select-btn-wrapper active' : 'select-btn-wrapper'}>
            <button
              type="button"
              className={['select-btn', active && 'active', (disabled || option.disabled) && 'disabled']
                .filter(Boolean)
                .join(' ')}
              disabled={disabled}
              onClick={() => tap(option)}
            >
              {option.needsVip && <img className="select-vip-badge" src={vipBadgeIcon} alt="VIP" />}
              {renderOption ? (
                renderOption(option, active)
              ) : (
                <>
                  {option.icon && <img className="select-icon" src={option.icon} alt={label ?? ''} />}
                  {option.label}
                </>
              )}
            </button>
          </div>
        );
      })}
    </div>
  );
}

export default SelectionGroup;
