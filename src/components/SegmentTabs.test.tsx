/*
 * Checks how the tab row tells a tap from a drag, and how far it scrolls to reveal a chosen tab.
 * `mount` renders the row and returns helpers; its `touchPick` replays a whole touch followed by
 * the click that reports the selection. Scrolling is tested with made-up rectangles, since the
 * test DOM computes no layout.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentTabs, type SegmentTabsProps } from './SegmentTabs';

// The stubs are spread last, so they replace the real exports of the same name and the rest stays
// real.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../test/pageKitStubs')).pageKitStubs,
}));

afterEach(() => {
  // Unmounting comes first, so timers created under the fake clock are cleared while that clock is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

const options = [
  { id: 'works', label: '作品' },
  { id: 'likes', label: '喜欢' },
  { id: 7, label: '收藏' },
];

function mount(props: Partial<SegmentTabsProps> = {}) {
  const onChange = vi.fn();
  // The given props come last, so a test can override any default, the `onChange` spy included.
  const view = render(<SegmentTabs options={options} value="works" onChange={onChange} {...props} />);
  const row = view.container.querySelector<HTMLElement>('.segment-tabs-container')!;
  const tab = (label: string) => view.getByText(label).closest('button')!;
  /** A finger put down on a tab, moved by (dx, dy), lifted, then the tab's selection reported. */
  const touchPick = (label: string, dx: number, dy: number) => {
    const target = tab(label);
    fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 20 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 100 + dx, clientY: 20 + dy }] });
    fireEvent.touchEnd(target, { touches: [] });
    // The click follows the touch end because the component must still remember the drag at that
    // point.
    fireEvent.click(target);
  };
  return { ...view, onChange, row, tab, touchPick };
}

describe('SegmentTabs drag tolerance', () => {
  // The tolerance is 15 px on each axis separately, and only going beyond it rejects: 15 switches,
  // 16 in either direction does not.
  it.each<[string, number, number, boolean]>([
    ['a tap with a 10 px wobble switches', 10, -10, true],
    ['exactly 15 px still counts as a tap', 15, 0, true],
    ['a 16 px drag along the row does not switch', 16, 0, false],
    ['a 16 px drag across the row does not switch', 0, -16, false],
  ])('%s', (_name, dx, dy, switches) => {
    const { onChange, touchPick } = mount();
    touchPick('喜欢', dx, dy);
    if (switches) expect(onChange).toHaveBeenCalledExactlyOnceWith('likes');
    else expect(onChange).not.toHaveBeenCalled();
  });

  it('a clean tap after a rejected drag switches normally, keeping the id type', () => {
    const { onChange, touchPick } = mount();
    touchPick('收藏', 40, 0);
    expect(onChange).not.toHaveBeenCalled();
    // The new touch starts with a clean drag flag, so the earlier 40 px drag has no effect on it.
    touchPick('收藏', 2, 2);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(7);
  });

  it('a tap on the tab already chosen reports nothing', () => {
    const { onChange, touchPick } = mount();
    touchPick('作品', 0, 0);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('SegmentTabs scrolling', () => {
  const box = (left: number, width: number) => ({ left, right: left + width, width, top: 0, bottom: 36, height: 36, x: left, y: 0 }) as DOMRect;

  // The row spans 0 to 390 and the tab is 100 wide. At 330 it ends at 430, 40 too far, so the row
  // scrolls 40 + 12 = 52. At -20 it scrolls back 20 + 12 = 32.
  it.each<[string, number, number]>([
    ['half hidden at the right edge ends 12 px inside it', 330, 40 + 12],
    ['cut off at the left edge starts 12 px inside it', -20, -(20 + 12)],
    ['fully visible does not scroll', 100, 0],
  ])('a chosen tab %s', (_name, tabLeft, scrolled) => {
    // Installed before mounting and picking, so the delayed scroll waits for the test to run it.
    vi.useFakeTimers();
    const { row, tab, touchPick } = mount();
    row.getBoundingClientRect = () => box(0, 390);
    tab('收藏').getBoundingClientRect = () => box(tabLeft, 100);
    // Set after mounting, because the mount effect puts the row back to 0.
    row.scrollLeft = 100;
    touchPick('收藏', 0, 0);
    act(() => vi.runOnlyPendingTimers());
    expect(row.scrollLeft).toBe(100 + scrolled);
  });

  it('starts at the left end and shows an empty row for no options', () => {
    const { row, container } = mount({ options: [] });
    expect(row.scrollLeft).toBe(0);
    expect(container.querySelectorAll('button')).toHaveLength(0);
  });

  it.each([
    ['default', 'community-segment-tab extra'],
    ['line', 'community-segment-line-tab extra'],
  ])('tabStyle %s gives the control class %s', (tabStyle, expected) => {
    const { container } = mount({ tabStyle, className: 'extra' });
    expect(container.querySelector('[role="tablist"]')!.className).toBe(expected);
  });
});
