import type { ReactNode } from 'react';

/** One entry of a dropdown; `value` is compared with the current value by strict equality. */
export interface DropdownOption<V = unknown> {
  value: V;
  label: string;
  /** Shown on the button instead of `label` while this option is selected. */
  showLabel?: string;
  /** Draws the option: the button and the menu of `Dropdown`, the menu of `ParameterDropdown`. */
  render?: () => ReactNode;
}

export const findSelected = <V,>(options: readonly DropdownOption<V>[], value: unknown): DropdownOption<V> | undefined =>
  options.find((option) => option.value === value);

/** Scrolls the menu (not the page) so that the item is fully visible. */
export function revealInMenu(menu: HTMLElement | null, item: HTMLElement | null): void {
  if (!menu || !item) return;
  const top = item.offsetTop;
  const bottom = top + item.offsetHeight;
  if (top < menu.scrollTop) menu.scrollTop = top;
  else if (bottom > menu.scrollTop + menu.clientHeight) menu.scrollTop = bottom - menu.clientHeight;
}

/** Closes on a press outside every given region, listening only while `active`. */
export function listenOutsidePress(regions: () => Array<Element | null>, onOutside: () => void): () => void {
  const handler = (event: Event) => {
    const target = event.target as Node | null;
    if (target && regions().some((region) => region?.contains(target))) return;
    onOutside();
  };
  document.addEventListener('mousedown', handler);
  document.addEventListener('touchstart', handler);
  return () => {
    document.removeEventListener('mousedown', handler);
    document.removeEventListener('touchstart', handler);
  };
}
