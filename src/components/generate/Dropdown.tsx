/*
 * Shows a button with the current choice and, while open, a list of options below it in the same
 * element. The caller owns the value: a choice goes out through onChange, and the button text
 * follows once a new value comes back in. The open flag is the component's own state and drives
 * two effects, one that brings the selected item into view and one that closes the menu on a press
 * outside.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { DropdownItems } from './DropdownItems';
import { findSelected, listenOutsidePress, revealInMenu, type DropdownOption } from './dropdownOption';
import './Dropdown.css';

export type { DropdownOption } from './dropdownOption';

export interface DropdownProps<V = unknown> {
  value?: V;
  onChange?: (value: V) => void;
  options?: DropdownOption<V>[];
  placeholder?: string;
  disabled?: boolean;
}

/**
 * One shared array, so leaving out the options gives the same reference on each render.
 */
const NO_OPTIONS: DropdownOption<never>[] = [];

/** The plain single-choice dropdown: its menu stays inside the component and an option may draw itself. */
export function Dropdown<V = unknown>({
  value,
  onChange,
  options = NO_OPTIONS as DropdownOption<V>[],
  placeholder = '请选择',
  disabled = false,
}: DropdownProps<V>) {
  const [open, setOpen] = useState(false);
  const component = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const selectedItem = useRef<HTMLButtonElement>(null);
  const selected = findSelected(options, value);
  const buttonId = useId();

  // A layout effect runs once the menu is in the DOM but before the browser paints, so the menu
  // does not appear unscrolled first. If no option matches the value, the item ref is still null
  // here.
  useLayoutEffect(() => {
    if (open) revealInMenu(menu.current, selectedItem.current);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // The whole component counts as inside, the button included. Otherwise a press on the button
    // would close the menu and the click that follows would toggle it open again. The returned
    // function is the effect's cleanup, so listening ends with the open state.
    return listenOutsidePress(() => [component.current], () => setOpen(false));
  }, [open]);

  // An option's own drawing wins over its texts. The || lets an empty showLabel fall through:
  // label 'B' with showLabel '' shows 'B'.
  const buttonText = selected?.render ? selected.render() : selected?.showLabel || selected?.label || placeholder;

  return (
    <div ref={component} className={`param-dropdown param-dropdown--inline${disabled ? ' is-disabled' : ''}`} aria-disabled={disabled || undefined}>
      <button
        id={buttonId}
        type="button"
        className="param-dropdown__button"
        disabled={disabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => !disabled && setOpen((current) => !current)}
      >
        <span className="param-dropdown__text">{buttonText}</span>
        <span className={`param-dropdown__arrow${open ? ' is-open' : ''}`} aria-hidden="true" />
      </button>
      {open && (
        <div ref={menu} className="param-dropdown__menu param-dropdown__menu--inline" role="listbox" aria-labelledby={buttonId}>
          <DropdownItems
            options={options}
            value={value}
            selectedRef={selectedItem}
            contentClassName="param-dropdown__item-content"
            onChoose={(option) => {
              // Runs for the option that is already selected too; the value is not compared first.
              onChange?.(option.value);
              setOpen(false);
            }}
          />
        </div>
      )}
    </div>
  );
}

export default Dropdown;
