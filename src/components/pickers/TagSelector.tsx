/*
 * Renders tags as toggle buttons and reports the complete next list on a tap, without storing it.
 * The tags drawn as selected and the next list both come from the value prop, so an owner that
 * ignores onChange sees no change. Going over the limit raises a warning and reports nothing.
 */
import { showWarning } from '../toast';
import type { OptionValue, TagOption } from './types';
import './pickers.css';

export type { OptionValue, TagOption } from './types';

export interface TagSelectorProps {
  options?: TagOption[];
  value?: OptionValue[];
  onChange?: (next: OptionValue[]) => void;
  multiple?: boolean;
  disabled?: boolean;
  max?: number;
}

const NO_OPTIONS: TagOption[] = [];
const NO_VALUES: OptionValue[] = [];

/** A wrapping row of tags; the selection belongs to the owner. */
export function TagSelector({
  options = NO_OPTIONS,
  value = NO_VALUES,
  onChange,
  multiple = false,
  disabled = false,
  max = 10,
}: TagSelectorProps) {
  const pick = (tapped: OptionValue) => {
    if (disabled) return;
    const chosen = value.includes(tapped);
    // Single mode reports a list as well: [tapped], or [] when the chosen tag is tapped again. The
    // limit plays no part here.
    if (!multiple) {
      onChange?.(chosen ? [] : [tapped]);
      return;
    }
    // Both branches build a new array and leave the owner's untouched. Removal drops every copy of
    // the tapped value, and an added tag goes to the end.
    const next = chosen ? value.filter((v) => v !== tapped) : [...value, tapped];
    // Also checked on removal: an owner-set list over the limit stays frozen until it fits.
    if (next.length > max) {
      showWarning(`最多选择${max}个数据`);
      return;
    }
    onChange?.(next);
  };

  return (
    <div className="tag-selector">
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className={['tag-item', value.includes(option.value) && 'selected', disabled && 'disabled']
            .filter(Boolean)
            .join(' ')}
          disabled={disabled}
          onClick={() => pick(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

export default TagSelector;
