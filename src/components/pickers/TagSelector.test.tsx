/*
 * Exercises the tag list alone, then several groups sharing one selection through
 * DescriptionPanel. A refusal over the limit shows in two places, so the cases check both whether
 * onChange ran and what text the toast container holds. The components keep no selection, so a tap
 * alone marks nothing; a test that needs the new value on screen renders again with it.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '../toast';
import { DescriptionPanel } from './DescriptionPanel';
import { TagSelector, type TagSelectorProps } from './TagSelector';
import type { OptionValue } from './types';

// The warning lookup covers the whole document, so a toast left open by one case would be read as
// the result of the next.
afterEach(() => {
  cleanup();
  closeAllOverlays();
});

const options = ['a', 'b', 'c', 'd', 'e'].map((value) => ({ value, label: value.toUpperCase() }));
/**
 * Gives '' when no toast container exists, which lets one assertion cover both a warning and its
 * absence.
 */
const warning = () => document.querySelector('.toast-container')?.textContent ?? '';

function mount(props: TagSelectorProps) {
  const onChange = vi.fn<(next: OptionValue[]) => void>();
  const view = render(<TagSelector options={options} onChange={onChange} {...props} />);
  const tap = (label: string) => fireEvent.click(view.getByText(label));
  return { ...view, onChange, tap };
}

describe('TagSelector', () => {
  // The last column is the reported list, or null when no call may happen. The limit applies to
  // the list after the tap: with max 2, removing a from four tags leaves 3 and is refused,
  // removing it from three leaves 2 and passes.
  it.each<[string, TagSelectorProps, string, OptionValue[] | null]>([
    ['appends in multiple mode', { multiple: true, value: ['b'] }, 'A', ['b', 'a']],
    ['removes a chosen tag in multiple mode', { multiple: true, max: 2, value: ['a', 'b'] }, 'A', ['b']],
    ['refuses a third of max 2', { multiple: true, max: 2, value: ['a', 'b'] }, 'C', null],
    ['refuses even a removal that leaves more than max', { multiple: true, max: 2, value: ['a', 'b', 'c', 'd'] }, 'A', null],
    ['allows a removal that fits max', { multiple: true, max: 2, value: ['a', 'b', 'c'] }, 'A', ['b', 'c']],
    ['picks one in single mode', { value: ['a'] }, 'B', ['b']],
    ['clears the chosen one in single mode', { value: ['a'] }, 'A', []],
    ['ignores taps while disabled', { disabled: true, multiple: true }, 'A', null],
  ])('%s', (_name, props, label, expected) => {
    const { onChange, tap } = mount(props);
    tap(label);
    // An empty array is truthy, so the row that clears the choice still expects a call with [].
    if (expected) expect(onChange).toHaveBeenCalledWith(expected);
    else expect(onChange).not.toHaveBeenCalled();
    // A disabled list returns before the limit check, so its null row must show no warning.
    const refusedOverMax = expected === null && !props.disabled;
    expect(warning()).toBe(refusedOverMax ? `最多选择${props.max}个数据` : '');
  });

  it('uses 10 as the default maximum', () => {
    // The values are the numbers 0 to 10. Ten of them are chosen, and t10 would be the eleventh.
    const many = Array.from({ length: 11 }, (_, i) => ({ value: i, label: `t${i}` }));
    const onChange = vi.fn();
    const view = render(
      <TagSelector options={many} multiple value={many.slice(0, 10).map((o) => o.value)} onChange={onChange} />,
    );
    fireEvent.click(view.getByText('t10'));
    expect(onChange).not.toHaveBeenCalled();
    expect(warning()).toBe('最多选择10个数据');
  });

  it('marks chosen and disabled tags', () => {
    const { getByText } = mount({ value: ['b'], disabled: true });
    // Being disabled does not hide the choice: B keeps its selected class.
    expect(getByText('B').className).toBe('tag-item selected disabled');
    expect(getByText('A').className).toBe('tag-item disabled');
    expect((getByText('A') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('DescriptionPanel inline', () => {
  it('counts the limit over all groups and shows a shared value in both', () => {
    // Nine chosen tags plus x make 10, which still fits the default limit; y would make 11,
    // although its own group holds just one chosen tag.
    const first = Array.from({ length: 9 }, (_, i) => ({ value: `f${i}`, label: `f${i}` }));
    // The third group has no children and must render as a bare title instead of failing.
    const groups = [
      { label: '一', children: [...first, { value: 'both', label: 'both-1' }] },
      { label: '二', children: [{ value: 'x', label: 'x' }, { value: 'y', label: 'y' }, { value: 'both', label: 'both-2' }] },
      { label: '三' },
    ];
    const onChange = vi.fn();
    const chosen = first.map((o) => o.value);
    const view = render(<DescriptionPanel useModal={false} options={groups} value={chosen} onChange={onChange} />);
    fireEvent.click(view.getByText('x'));
    expect(onChange).toHaveBeenLastCalledWith([...chosen, 'x']);

    // Plays the owner's part by feeding the reported list back in.
    view.rerender(<DescriptionPanel useModal={false} options={groups} value={[...chosen, 'x']} onChange={onChange} />);
    fireEvent.click(view.getByText('y'));
    // The one call is the earlier tap on x; the refused tap on y added none.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(warning()).toBe('最多选择10个数据');

    view.rerender(<DescriptionPanel useModal={false} options={groups} value={['both']} onChange={onChange} />);
    expect(view.getByText('both-1').classList.contains('selected')).toBe(true);
    expect(view.getByText('both-2').classList.contains('selected')).toBe(true);
  });
});
