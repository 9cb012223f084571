/*
 * Renders ModelRow by itself and checks what it draws and reports. The table cases cover the icon
 * slot for known and unknown ids, and the last test covers the chosen state, badge and tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelRow, type ModelRowClasses } from './ModelRow';

// getByRole throws on more than one match, so a row left over from an earlier test would break the
// next lookup.
afterEach(cleanup);

const classes: ModelRowClasses = { row: 'r', icon: 'i', text: 't', name: 'n', badge: 'b', label: 'l', check: 'c' };

describe('ModelRow', () => {
  it.each<[name: string, id: string, iconPlaceholder: boolean, icon: 'img' | 'span' | null]>([
    ['a catalog model shows its icon', 'klingTurboVideo', false, 'img'],
    ['an unknown model keeps the icon place where asked', 'no-such-model', true, 'span'],
    ['an unknown model leaves it out otherwise', 'no-such-model', false, null],
  ])('%s', (_name, id, iconPlaceholder, icon) => {
    render(<ModelRow id={id} active={false} isNew={false} classes={classes} iconPlaceholder={iconPlaceholder} onPick={() => undefined} />);
    // A missing icon yields undefined through the optional chain; `?? null` makes it equal the
    // null in the table.
    expect(screen.getByRole('button').querySelector('.i')?.tagName.toLowerCase() ?? null).toBe(icon);
  });

  it('marks the chosen model, badges a new one, and reports a tap', () => {
    const onPick = vi.fn();
    render(<ModelRow id="no-such-model" active isNew classes={classes} onPick={onPick} />);
    // A pattern, because the badge text is also part of the button's accessible name.
    const row = screen.getByRole('button', { name: /no-such-model/ });
    expect(row.className).toBe('r is-selected');
    expect(row.getAttribute('aria-pressed')).toBe('true');
    expect(row.querySelector('.b')?.textContent).toBe('new');
    expect(row.querySelector('.c')).not.toBeNull();
    fireEvent.click(row);
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
