import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@capacitor/clipboard';
import { CollapsibleLabel } from './CollapsibleLabel';
import { closeAllOverlays } from './toast';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

// happy-dom lays nothing out: the clamped text reports these heights.
const heights = { collapsed: 21, full: 21 };
/**
 * The two properties are saved from different prototypes and must go back to the same ones.
 */
const real = {
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!,
  scrollHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!,
};
// As in a browser, a newly observed element is reported once it has been laid out (here at once: nothing lays out).
class ReportingResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // Reports from within observe, so the label has to register its reader before it starts
    // observing; in the other order this report would find no reader.
    this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  /**
   * With no later reports, a new measurement needs a new observe call, which the label makes when
   * its text or line limit changes.
   */
  unobserve() {}
  disconnect() {}
}
beforeAll(() => {
  // Must precede the first mount, since the label creates one observer on first use and keeps it
  // for all later mounts.
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // Read at each access, so changing the record takes effect at the next measurement.
    get(this: Element) {
      return this.classList.contains('collapsible-text') ? heights.collapsed : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'scrollHeight', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('collapsible-text') ? heights.full : 0;
    },
  });
});
afterAll(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', real.clientHeight);
  Object.defineProperty(Element.prototype, 'scrollHeight', real.scrollHeight);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so that the label clears its
  // press timer on the clock that made it.
  cleanup();
  closeAllOverlays();
  vi.useRealTimers();
  vi.mocked(Clipboard.write).mockReset();
});

function mount(text: string, full: number, maxLines = 1) {
  // Set before rendering because the measurement already happens during mount.
  heights.full = full;
  const view = render(<CollapsibleLabel text={text} maxLines={maxLines} />);
  act(() => vi.advanceTimersByTime(60));
  // A function, not an element, because the button comes and goes between renders.
  const toggle = () => view.container.querySelector<HTMLButtonElement>('.collapsible-more-button');
  const wrapper = () => view.container.querySelector<HTMLElement>('.collapsible-text-wrapper')!;
  const body = () => view.container.querySelector<HTMLElement>('.collapsible-text')!;
  return { ...view, toggle, wrapper, body };
}

describe('CollapsibleLabel toggle', () => {
  // The label allows 5 px of slack: with a clamp of 21, a height of 26 is not more than 21 + 5 and
  // gets no toggle, while 27 does.
  it.each<[string, number, string | null]>([
    ['one line', 21, null],
    ['5 px taller', 26, null],
    ['6 px taller', 27, '展开'],
  ])('a text %s than the clamp shows toggle %s', (_name, full, expected) => {
    const { toggle } = mount('提示词', full);
    expect(toggle()?.textContent ?? null).toBe(expected);
  });

  it('expands to the full height and collapses again without the tap reaching its container', () => {
    const outer = vi.fn();
    heights.full = 63;
    const view = render(
      <div onClick={outer}>
        <CollapsibleLabel text="很长的提示词" maxLines={1} />
      </div>,
    );
    act(() => vi.advanceTimersByTime(60));
    const wrapper = view.container.querySelector<HTMLElement>('.collapsible-text-wrapper')!;
    const toggle = () => view.container.querySelector<HTMLButtonElement>('.collapsible-more-button')!;
    // Once measured as longer, the wrapper gets the clamped height as its limit, so expanding has
    // two pixel values to animate between.
    expect(wrapper.style.maxHeight).toBe('21px');
    expect(wrapper.style.transition).toBe('max-height 0.3s ease');

    fireEvent.click(toggle());
    expect([wrapper.style.maxHeight, toggle().textContent]).toEqual(['63px', '收起']);
    fireEvent.click(toggle());
    expect([wrapper.style.maxHeight, toggle().textContent]).toEqual(['21px', '展开']);
    // The toggle stops the click's propagation; a row with its own click handler would otherwise
    // react too.
    expect(outer).not.toHaveBeenCalled();
  });

  it('measures again when the text changes', () => {
    const { toggle, rerender } = mount('短', 21);
    expect(toggle()).toBeNull();
    // The height changes before the text does: the new text makes the label observe again and read
    // 84 at once.
    heights.full = 84;
    rerender(<CollapsibleLabel text="变长以后的文字" maxLines={1} />);
    act(() => vi.advanceTimersByTime(20));
    expect(toggle()?.textContent).toBe('展开');
  });
});

describe('CollapsibleLabel copy', () => {
  const toastText = () => document.querySelector('.toast-container')?.textContent ?? '';

  it('copies after holding still for 800 ms and confirms', async () => {
    vi.mocked(Clipboard.write).mockResolvedValue();
    const { body } = mount('复制我', 21);
    fireEvent.touchStart(body());
    act(() => vi.advanceTimersByTime(799));
    expect(Clipboard.write).not.toHaveBeenCalled();
    // The async act also lets the awaited clipboard write finish, since the confirmation is shown
    // after it.
    await act(async () => vi.advanceTimersByTime(1));
    expect(Clipboard.write).toHaveBeenCalledExactlyOnceWith({ string: '复制我' });
    expect(toastText()).toBe('复制成功');
  });

  it.each([
    ['moving the finger', 'touchMove'],
    ['lifting it early', 'touchEnd'],
  ] as const)('%s within 800 ms copies nothing', async (_name, cancel) => {
    const { body } = mount('复制我', 21);
    fireEvent.touchStart(body());
    act(() => vi.advanceTimersByTime(400));
    fireEvent[cancel](body());
    // Brings the total to 1400 ms, well past the 800 ms press, so a timer that was not cancelled
    // would have fired.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(Clipboard.write).not.toHaveBeenCalled();
  });

  it('shows nothing when the clipboard refuses', async () => {
    vi.mocked(Clipboard.write).mockRejectedValue(new Error('denied'));
    const { body } = mount('复制我', 21);
    fireEvent.touchStart(body());
    await act(async () => vi.advanceTimersByTime(800));
    expect(Clipboard.write).toHaveBeenCalled();
    // A rejected write ends the copy before the confirmation and raises no error of its own.
    expect(toastText()).toBe('');
  });
});
