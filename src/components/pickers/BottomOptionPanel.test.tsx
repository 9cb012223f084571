/*
 * Drives the option sheets through clicks on their tags, with Ionic's page parts stubbed and the
 * callbacks replaced by spies. The first two groups cover what BottomOptionPanel reports and when
 * it closes, for single and multiple choice; the last runs the same sheet checks on
 * DescriptionPanel too. Closing may reach onClose later than the click, so tests wait for it, and
 * those expecting no close let queued promise callbacks run before they look.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomOptionPanel, type BottomOptionPanelProps } from './BottomOptionPanel';
import { DescriptionPanel } from './DescriptionPanel';

// The real module is spread first and the stubs after it, so the stubs win where names coincide
// and everything else stays real.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../test/pageKitStubs')).pageKitStubs,
}));

// Text queries search the whole document body, so a sheet left mounted would give the next test
// duplicate labels.
afterEach(cleanup);

/**
 * The values mix strings and a number on purpose of the checks below: a picked 3 has to come back
 * as a number, not as "3".
 */
const options = [
  { value: 'a', label: '甲' },
  { value: 'b', label: '乙' },
  { value: 3, label: '丙' },
];

/**
 * `props` is spread last and can override any default. A test that passed its own onChange or
 * onClose would leave the returned spies uncalled.
 */
function mount(props: BottomOptionPanelProps) {
  const onChange = vi.fn();
  const onClose = vi.fn();
  const view = render(<BottomOptionPanel open options={options} onChange={onChange} onClose={onClose} {...props} />);
  const tag = (label: string) => view.getByText(label);
  return { ...view, onChange, onClose, tag };
}

describe('BottomOptionPanel single', () => {
  // None of the three empty forms may match an option, so no tag is marked.
  it.each<[string, BottomOptionPanelProps['value']]>([
    ['the empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])('shows nothing selected for %s', (_name, value) => {
    const { container } = mount({ value });
    expect(container.querySelectorAll('.tag-item.selected')).toHaveLength(0);
  });

  it('reports the picked value and closes, then calls onClose once', async () => {
    const { tag, onChange, onClose } = mount({ value: '' });
    fireEvent.click(tag('丙'));
    expect(onChange).toHaveBeenCalledWith(3);
    // The exact count matters: a pick that closes the sheet must not notify the parent a second
    // time when the closing is done.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('stays open after a pick when closeOnSelect is false', async () => {
    const { tag, onChange, onClose } = mount({ value: 'a', closeOnSelect: false });
    fireEvent.click(tag('乙'));
    expect(onChange).toHaveBeenCalledWith('b');
    // Gives already queued promise callbacks a turn, so the check does not merely run ahead of
    // them.
    await Promise.resolve();
    expect(onClose).not.toHaveBeenCalled();
  });

  // Clicking the tag that is already selected clears it. Unlike picking another value, this leaves
  // the sheet open even without closeOnSelect being set to false.
  it('reports null for a cleared choice and stays open', async () => {
    const { tag, onChange, onClose } = mount({ value: 'a' });
    expect(tag('甲').classList.contains('selected')).toBe(true);
    fireEvent.click(tag('甲'));
    expect(onChange).toHaveBeenCalledWith(null);
    await Promise.resolve();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows the title and closes from its close button', async () => {
    const { getByText, getByLabelText, onClose } = mount({ title: '选择风格' });
    expect(getByText('选择风格').className).toBe('bottom-option-panel-title');
    fireEvent.click(getByLabelText('关闭'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});

describe('BottomOptionPanel multiple', () => {
  it('reports the whole list and does not close', async () => {
    const { tag, onChange, onClose } = mount({ multiple: true, value: ['a'] });
    fireEvent.click(tag('乙'));
    // The new value is appended to those already chosen, and the list is reported in full rather
    // than as a change.
    expect(onChange).toHaveBeenCalledWith(['a', 'b']);
    await Promise.resolve();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('normalises a single value to a one-element list', () => {
    const { tag, onChange } = mount({ multiple: true, value: 3 });
    expect(tag('丙').classList.contains('selected')).toBe(true);
    fireEvent.click(tag('甲'));
    // The value 3 is treated as [3], then "a" is added behind it. The result follows the order of
    // picking, not that of the options, where "a" comes first.
    expect(onChange).toHaveBeenCalledWith([3, 'a']);
  });
});

// DescriptionPanel takes grouped options, so the flat list is wrapped in a single group; both
// sheets then offer the same tags to the shared tests.
describe.each([
  ['BottomOptionPanel', (onClose: () => void) => <BottomOptionPanel open options={options} onClose={onClose} />],
  [
    'DescriptionPanel',
    (onClose: () => void) => <DescriptionPanel open options={[{ label: 'g', children: options }]} onClose={onClose} />,
  ],
])('%s sheet', (_name, sheet) => {
  it('ignores a swipe down but closes on a backdrop tap, calling onClose once', async () => {
    const onClose = vi.fn();
    const { container } = render(sheet(onClose));
    // The stub classes come from the mocked page parts. fireEvent throws on null, so a missing
    // element fails the test instead of passing as an ignored swipe.
    fireEvent.click(container.querySelector('.stub-swipe')!);
    await Promise.resolve();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.stub-backdrop')!);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('keeps taps inside the content from reaching the page behind', () => {
    const behind = vi.fn();
    // React events bubble along the component tree, even out of a portal, so a handler around the
    // sheet would hear its taps unless the sheet stops them.
    const { container } = render(<div onClick={behind}>{sheet(() => undefined)}</div>);
    fireEvent.click(container.querySelector('.tag-item')!);
    expect(behind).not.toHaveBeenCalled();
  });
});
