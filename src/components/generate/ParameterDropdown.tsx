/*
 * Draws a button showing the current choice and, while open, a fixed-position list of options in
 * the document body. Opening measures the button first and stores the place, then a layout effect
 * reveals the selected item and a second effect listens for presses elsewhere. The chosen value
 * belongs to the caller; only the open flag and the measured place are kept here.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { logger } from '../../upload/logger';
import type { DropdownProps } from './Dropdown';
import { DropdownItems } from './DropdownItems';
import { findSelected, listenOutsidePress, revealInMenu, type DropdownOption } from './dropdownOption';
import './Dropdown.css';

export type { DropdownOption } from './dropdownOption';

export interface ParameterDropdownProps<V = unknown> extends DropdownProps<V> {
  direction?: 'down' | 'up';
  /** Style of the menu, applied over the measured placement. */
  style?: CSSProperties;
}

interface MenuPlace {
  top: number;
  left: number;
  width: number;
  bottom?: number;
}

const GAP_PX = 6;
/**
 * One shared array, so a caller that omits `options` gets the same reference on each render
 * instead of a fresh empty list.
 */
const NO_OPTIONS: DropdownOption<never>[] = [];

/** Where the menu goes, measured once when it opens: 6 px below (or above) the button. */
export function placeMenu(button: DOMRect, component: DOMRect | null, direction: 'down' | 'up', windowHeight: number): MenuPlace {
  const left = (component ?? button).left;
  // `bottom` counts up from the window's lower edge: with a height of 800 and a button top at 500,
  // 800 - 494 = 306, so the menu ends at y 494 and grows upward whatever its height.
  if (direction === 'up') return { top: 0, left, width: button.width, bottom: windowHeight - (button.top - GAP_PX) };
  return { top: button.bottom + GAP_PX, left, width: button.width };
}

/** The parameter picker of the tool pages; its menu floats above the page, attached to the body. */
export function ParameterDropdown<V = unknown>({
  value,
  onChange,
  options = NO_OPTIONS as DropdownOption<V>[],
  placeholder = '请选择',
  disabled = false,
  direction = 'down',
  style,
}: ParameterDropdownProps<V>) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<MenuPlace>({ top: 0, left: 0, width: 0 });
  const component = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const selectedItem = useRef<HTMLButtonElement>(null);
  const selected = findSelected(options, value);
  const buttonId = useId();

  const toggle = () => {
    if (disabled) return;
    if (open) {
      setOpen(false);
      return;
    }
    // Measured before opening, so the first render of the menu already has its place.
    const buttonRect = button.current?.getBoundingClientRect();
    if (buttonRect) {
      setPlace(placeMenu(buttonRect, component.current?.getBoundingClientRect() ?? null, direction, window.innerHeight));
    }
    setOpen(true);
  };

  // A layout effect runs once the menu is in the DOM but before the browser paints, so the list
  // does not visibly jump.
  useLayoutEffect(() => {
    if (open) revealInMenu(menu.current, selectedItem.current);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // The menu is listed separately because its portal puts it outside `component` in the DOM. The
    // returned function is the effect's cleanup.
    return listenOutsidePress(() => [button.current, component.current, menu.current], () => setOpen(false));
  }, [open]);

  const choose = (option: DropdownOption<V>) => {
    void logger.behavior(`select dropdown: ${String(option.value)}`);
    onChange?.(option.value);
    setOpen(false);
  };

  // Only an upward place carries `bottom`, so its presence decides which edge is pinned; the `top:
  // 0` of an upward place is never applied.
  const placement: CSSProperties =
    place.bottom === undefined
      ? { top: place.top, left: place.left, minWidth: place.width }
      : { bottom: place.bottom, left: place.left, minWidth: place.width };

  return (
    <div ref={component} className={`param-dropdown${disabled ? ' is-disabled' : ''}`} aria-disabled={disabled || undefined}>
      <button
        ref={button}
        id={buttonId}
        type="button"
        className="param-dropdown__button"
        disabled={disabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={toggle}
      >
        <span className="param-dropdown__text">{selected ? (selected.showLabel ?? selected.label) : placeholder}</span>
        <span className={`param-dropdown__arrow${open ? ' is-open' : ''}`} aria-hidden="true" />
      </button>
      {open &&
        createPortal(
          <div
            ref={menu}
            className={`param-dropdown__menu param-dropdown__menu--${direction}`}
            role="listbox"
            aria-labelledby={buttonId}
            style={{ position: 'fixed', ...placement, ...style }}
          >
            <DropdownItems options={options} value={value} selectedRef={selectedItem} onChoose={choose} />
          </div>,
          document.body,
        )}
    </div>
  );
}

export default ParameterDropdown;
