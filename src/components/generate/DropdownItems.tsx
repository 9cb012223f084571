import type { Ref } from 'react';
import type { DropdownOption } from './dropdownOption';

export interface DropdownItemsProps<V> {
  options: readonly DropdownOption<V>[];
  value: V | undefined;
  /** Given to the selected item so the menu can scroll it into view. */
  selectedRef: Ref<HTMLButtonElement>;
  onChoose: (option: DropdownOption<V>) => void;
  /** Class of the span holding an item's label. */
  contentClassName?: string;
}

/** The options of a dropdown menu, the selected one ticked. */
export function DropdownItems<V>({ options, value, selectedRef, onChoose, contentClassName }: DropdownItemsProps<V>) {
  return options.map((option, index) => {
    const isSelected = option.value === value;
    return (
      <button
        key={index}
        ref={isSelected ? selectedRef : undefined}
        type="button"
        role="option"
        aria-selected={isSelected}
        className={['param-dropdown__item', isSelected && 'is-selected', index === options.length - 1 && 'is-last']
          .filter(Boolean)
          .join(' ')}
        onClick={() => onChoose(option)}
      >
        <span className={contentClassName}>{option.render ? option.render() : option.label}</span>
        {isSelected && (
          <span className="param-dropdown__check" aria-hidden="true">
            ✓
          </span>
        )}
      </button>
    );
  });
}
