/*
 * Renders the tag picker and the link that opens it, and checks what each reports through its
 * callback. The parent holds the tags, so a click changes nothing on screen until the test passes
 * new `tags`.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddDescriptionButton, ToolDescriptionPanel } from './DescriptionTags';

// Keeps the real Ionic exports and overrides those that the shared page stubs define, since the
// spread order lets the later object win.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../test/pageKitStubs')).pageKitStubs,
}));

afterEach(cleanup);

describe('description tags of the tool pages', () => {
  it('reports picked tags as texts, and refuses an eleventh', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
    // One value is a number and one a text: picking 7 must come out as '7', because the panel maps
    // the values through `String`.
    const groups = [{ label: '风格', children: [{ value: 7, label: '七' }, { value: 'more', label: '更多' }] }];
    const onChange = vi.fn();
    const view = render(<ToolDescriptionPanel open onClose={() => undefined} groups={groups} tags={[]} onChange={onChange} />);
    fireEvent.click(view.getByText('七'));
    expect(onChange).toHaveBeenLastCalledWith(['7']);

    // With ten tags held the limit is reached, so this click must not report; the count of 1 below
    // is still the first click's.
    view.rerender(<ToolDescriptionPanel open onClose={() => undefined} groups={groups} tags={ten} onChange={onChange} />);
    fireEvent.click(view.getByText('更多'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('opens the picker from its link', () => {
    const onClick = vi.fn();
    const view = render(<AddDescriptionButton onClick={onClick} />);
    fireEvent.click(view.getByRole('button', { name: '添加描述' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
