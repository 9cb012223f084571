/*
 * Checks the option grid through its rendered buttons: first what a tap reports, then how the
 * options look. The mount helper renders the group with two spies and finds buttons by their
 * visible label. The group holds no selection of its own, so a case sets the value as a prop and
 * looks at what is reported, not at a changed display.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectionGroup, type GridOption, type SelectionGroupProps } from './SelectionGroup';

// Queries search the whole document body and the labels repeat from test to test, so a view left
// mounted would make getByText find duplicates.
afterEach(cleanup);

/**
 * The third option carries both flags because they act separately: disabled sends the tap to
 * onUnauthorizedClick, needsVip adds the badge.
 */
const options: GridOption[] = [
  { value: 'std', label: '标准' },
  { value: 'hd', label: '高清', icon: '/hd.png' },
  { value: 'pro', label: '专业', disabled: true, needsVip: true },
];

/**
 * The given props are spread last, so a case that passes its own onChange replaces the spy
 * returned here.
 */
function mount(props: Partial<SelectionGroupProps>) {
  const onChange = vi.fn();
  const onUnauthorizedClick = vi.fn();
  const view = render(
    <SelectionGroup options={options} onChange={onChange} onUnauthorizedClick={onUnauthorizedClick} {...props} />,
  );
  // With renderOption the text sits in a span inside the button, so the lookup climbs from the
  // text to the button.
  const button = (label: string) => view.getByText(label).closest('button')!;
  const tap = (label: string) => fireEvent.click(button(label));
  return { ...view, onChange, onUnauthorizedClick, tap, button };
}

describe('SelectionGroup taps', () => {
  // Columns are name, props, tapped label and the exact argument expected. In the last row the
  // string 'std' is not a list, so multiple mode starts from an empty one and reports ['hd'], not
  // ['std', 'hd'].
  it.each<[string, Partial<SelectionGroupProps>, string, unknown]>([
    ['single: another option', { value: 'std' }, '高清', 'hd'],
    ['single: the active one again, without deselect', { value: 'std' }, '标准', 'std'],
    ['single: the active one with deselect', { value: 'std', allowDeselect: true }, '标准', ''],
    ['multiple: appends', { mode: 'multiple', value: ['hd'] }, '标准', ['hd', 'std']],
    ['multiple: a contained one, without deselect', { mode: 'multiple', value: ['std'] }, '标准', ['std']],
    ['multiple: a contained one with deselect', { mode: 'multiple', value: ['std', 'hd'], allowDeselect: true }, '标准', ['hd']],
    ['multiple: a value that is not a list', { mode: 'multiple', value: 'std' }, '高清', ['hd']],
  ])('%s', (_name, props, label, expected) => {
    const { tap, onChange } = mount(props);
    tap(label);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('a member-only option calls only onUnauthorizedClick', () => {
    const { tap, onChange, onUnauthorizedClick, button } = mount({ value: 'std' });
    // The DOM button has to stay enabled, as a disabled one would swallow the click before the
    // callback could run.
    expect(button('专业').disabled).toBe(false);
    tap('专业');
    expect(onUnauthorizedClick).toHaveBeenCalledOnce();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a member-only option without onUnauthorizedClick does nothing', () => {
    const onChange = vi.fn();
    const view = render(<SelectionGroup options={options} onChange={onChange} />);
    fireEvent.click(view.getByText('专业'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a disabled group ignores every tap, also on member-only options', () => {
    const { tap, onChange, onUnauthorizedClick, button } = mount({ disabled: true });
    // The group's flag is tested before the option's, so 专业 stays silent here too.
    for (const label of ['标准', '专业']) tap(label);
    expect(onChange).not.toHaveBeenCalled();
    expect(onUnauthorizedClick).not.toHaveBeenCalled();
    expect(button('标准').disabled).toBe(true);
  });
});

describe('SelectionGroup look', () => {
  it('marks active, disabled and member-only options and passes the grid settings', () => {
    const { container, button } = mount({ value: 'pro', columns: 3, gap: 8 });
    const grid = container.querySelector<HTMLElement>('.select-grid')!;
    expect(grid.style.getPropertyValue('--columns')).toBe('3');
    expect(grid.style.getPropertyValue('--gap')).toBe('8px');
    // A member-only option that is the value still shows as chosen.
    expect(button('专业').className).toBe('select-btn active disabled');
    expect(button('专业').parentElement!.className).toBe('select-btn-wrapper active');
    // This option has no icon, so the first image in its button is the badge.
    expect(button('专业').querySelector('img')!.getAttribute('alt')).toBe('VIP');
    expect(button('高清').querySelector<HTMLImageElement>('img.select-icon')!.alt).toBe('高清');
  });

  it('uses renderOption for the content', () => {
    const { button } = mount({
      value: 'hd',
      // The active flag is written into the text, so with value 'hd' the labels become 高清:on and
      // 标准:off. 高清 has an icon, yet none is drawn, because renderOption replaces both the default
      // icon and the label.
      renderOption: (option, active) => <span>{`${String(option.label)}:${active ? 'on' : 'off'}`}</span>,
    });
    expect(button('高清:on').querySelector('.select-icon')).toBeNull();
    expect(button('标准:off')).toBeTruthy();
  });
});
