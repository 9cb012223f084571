/*
 * Exercises the two dropdowns side by side, along with the function that positions the floating
 * menu of one of them. The logger is replaced before either component is loaded, so the tests can
 * tell that ParameterDropdown logs a choice and Dropdown does not. They also pin where each menu
 * lives, in the body or inside the component, and how each treats an empty show label.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DropdownOption } from './dropdownOption';

/**
 * Calls to vi.mock are moved to the top of the module, so the function its factory uses has to be
 * created by vi.hoisted to exist by then.
 */
const behavior = vi.hoisted(() => vi.fn());
vi.mock('../../upload/logger', () => ({ logger: { behavior } }));

/**
 * Loaded after the mock is registered, so both components get the replaced logger.
 */
const { Dropdown } = await import('./Dropdown');
const { ParameterDropdown, placeMenu } = await import('./ParameterDropdown');

afterEach(() => {
  cleanup();
  // The mock is shared by the whole file; without the reset, a choice logged in one test would
  // break the later check that nothing was logged.
  behavior.mockReset();
});

/**
 * The number 1 and the text '1' differ in type alone, which shows up any loose comparison. The
 * last option has an empty show label, which the two dropdowns treat differently.
 */
const options: DropdownOption<number | string>[] = [
  { value: 1, label: '数字一' },
  { value: '1', label: '文本一' },
  { value: 2, label: '二', showLabel: '' },
];

/**
 * Builds a full rectangle from four numbers, keeping bottom and right consistent: top 100 and
 * height 36 give bottom 136.
 */
const rect = (top: number, height: number, left = 20, width = 100) =>
  ({ top, bottom: top + height, left, width, height, right: left + width, x: left, y: top }) as DOMRect;

describe('placeMenu', () => {
  it('opens 6 px below the button, or ends 6 px above it counted from the window bottom', () => {
    // 100 + 36 + 6 = 142 for the top. The left edge, 10, is that of the second rectangle, while
    // the width, 100, is that of the first.
    expect(placeMenu(rect(100, 36), rect(100, 36, 10, 200), 'down', 800)).toEqual({ top: 142, left: 10, width: 100 });
    // Counted from the window bottom: 600 - 300 + 6 = 306. With no second rectangle the left edge
    // is the first one's 20.
    expect(placeMenu(rect(300, 36), null, 'up', 600)).toEqual({ top: 0, left: 20, width: 100, bottom: 306 });
  });
});

describe('ParameterDropdown', () => {
  it('marks only the strictly equal option, logs and reports a choice (also the chosen one again), then closes', () => {
    const onChange = vi.fn();
    render(<ParameterDropdown value={1} options={options} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: '数字一' }));
    const menu = screen.getByRole('listbox');
    expect(menu.parentElement).toBe(document.body);
    expect(screen.getByRole('option', { name: '数字一' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('option', { name: '文本一' }).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByRole('option', { name: '二' }).className).toContain('is-last');

    // A press inside the floating menu is not an outside press.
    fireEvent.mouseDown(screen.getByRole('option', { name: '数字一' }));
    // The option is already the value, yet the choice is still reported and logged.
    fireEvent.click(screen.getByRole('option', { name: '数字一' }));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(behavior).toHaveBeenCalledWith('select dropdown: 1');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows the placeholder for an unknown value, an empty show label as empty, and closes on an outside press', () => {
    const { rerender } = render(<ParameterDropdown value={9} options={options} />);
    expect(screen.getByRole('button').textContent).toBe('请选择');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getAllByRole('option').every((item) => item.getAttribute('aria-selected') === 'false')).toBe(true);
    act(() => void fireEvent.mouseDown(document.body));
    expect(screen.queryByRole('listbox')).toBeNull();
    // Here an empty show label is kept as the button text; Dropdown below shows the label instead.
    rerender(<ParameterDropdown value={2} options={options} />);
    expect(screen.getByRole('button').textContent).toBe('');
  });

  it('never opens while disabled', () => {
    render(<ParameterDropdown value={1} options={options} disabled />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button').closest('.param-dropdown')?.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('Dropdown', () => {
  it('draws options by their render, keeps the menu inside and does not log', () => {
    const onChange = vi.fn();
    const drawn = [
      { value: 'a', label: 'A', render: () => <b>画A</b> },
      { value: 'b', label: 'B', showLabel: '' },
    ];
    const { container, rerender } = render(<Dropdown value="a" options={drawn} onChange={onChange} />);
    expect(screen.getByRole('button').textContent).toBe('画A');
    fireEvent.click(screen.getByRole('button'));
    expect(container.contains(screen.getByRole('listbox'))).toBe(true);
    // The choice is reported while the value prop stays 'a'; the rerender below plays the caller
    // that passes the new value in.
    fireEvent.click(screen.getByRole('option', { name: 'B' }));
    expect(onChange).toHaveBeenCalledWith('b');
    expect(behavior).not.toHaveBeenCalled();
    // An empty show label falls through to the label.
    rerender(<Dropdown value="b" options={drawn} />);
    expect(screen.getByRole('button').textContent).toBe('B');
  });
});
