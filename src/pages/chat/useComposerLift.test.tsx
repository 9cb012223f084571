/*
 * Exercises useComposerLift through a small harness that puts the returned style, variant and
 * focus handlers on a footer, then reads the placement back from the DOM. The platform check and
 * the keyboard module are mocked over one shared device object, which a test sets before mounting.
 * The visual viewport is a plain event target whose height the tests change by hand. Timers are
 * faked, so the hook's delays pass only when a test advances the clock.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the vi.mock calls above the imports, and their factories read this
 * object.
 */
const device = vi.hoisted(() => ({
  native: false,
  keyboard: 320,
  handlers: new Map<string, () => void>(),
}));
vi.mock('../../api/platform', () => ({ isNativePlatform: () => device.native }));
vi.mock('../../components/keyboard', () => ({
  useKeyboard: () => ({ estimatedKeyboardHeight: device.keyboard }),
  listenToKeyboard: (listeners: Record<string, () => void>) => {
    // Handlers are kept by event name so that a test can fire a native keyboard event directly;
    // unsubscribing empties the map.
    Object.entries(listeners).forEach(([name, handler]) => device.handlers.set(name, handler));
    return () => device.handlers.clear();
  },
}));

import { useComposerLift } from './useComposerLift';

const SCREEN = 844;
const COMPOSER = 100;

/**
 * offsetTop stays 0, so the keyboard inset is simply the window height minus this height.
 */
class FakeViewport extends EventTarget {
  height = SCREEN;
  offsetTop = 0;
}
let viewport: FakeViewport;
const onConfirmFocus = vi.fn();

/**
 * The wrapper's data-creative-confirm attribute is what the hook searches for from the focused
 * element. The confirm box has no handlers, so focusing it does not call the hook's onFocus.
 */
function Harness({ confirmFocused = false, staged = false }: { confirmFocused?: boolean; staged?: boolean }) {
  const footerRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLTextAreaElement>(null);
  const lift = useComposerLift({ footerRef, boxRef, confirmFocused, staged, onConfirmFocus });
  return (
    <>
      <div data-creative-confirm="">
        <textarea aria-label="confirm box" />
      </div>
      <div data-testid="footer" data-variant={lift.variant ?? ''} ref={footerRef} style={lift.style ?? undefined}>
        <textarea aria-label="box" ref={boxRef} onFocus={lift.onFocus} onBlur={lift.onBlur} />
      </div>
    </>
  );
}

const footer = () => document.querySelector<HTMLElement>('[data-testid="footer"]')!;
const box = () => document.querySelector<HTMLTextAreaElement>('[aria-label="box"]')!;
/**
 * The default 20 ms is slightly longer than one frame at 60 Hz, enough for a single animation
 * frame callback.
 */
const settle = (ms = 20) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const placed = () => ({ top: footer().style.top, bottom: footer().style.bottom, position: footer().style.position, variant: footer().dataset.variant });

function keyboardTo(height: number) {
  // A height of 300 leaves a viewport of 544 and so an inset of 300, well over the 80 px a browser
  // needs to count as showing a keyboard.
  viewport.height = SCREEN - height;
  act(() => void viewport.dispatchEvent(new Event('resize')));
}

async function mount(props: { confirmFocused?: boolean; staged?: boolean } = {}) {
  const view = render(<Harness {...props} />);
  // The fixed height makes the offsets exact. It is above the hook's 56 px minimum, so 100 is the
  // value used in the sums.
  vi.spyOn(footer(), 'getBoundingClientRect').mockReturnValue({ height: COMPOSER } as DOMRect);
  await settle();
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(device, { native: false, keyboard: 320 });
  device.handlers.clear();
  viewport = new FakeViewport();
  // Defined anew for each test because a test may change the window height; configurable is what
  // permits the redefinition.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: SCREEN, configurable: true });
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(SCREEN);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('in a browser', () => {
  it('lifts the composer onto the visual viewport once a keyboard shows, and puts it back when it goes', async () => {
    await mount();
    act(() => box().focus());
    await settle();
    // No keyboard yet: the composer rests.
    expect(placed()).toMatchObject({ position: '', variant: '' });
    keyboardTo(300);
    await settle();
    // The top is 844 - 300 - 100 = 444 px.
    expect(placed()).toEqual({ top: `${SCREEN - 300 - COMPOSER}px`, bottom: 'auto', position: 'fixed', variant: 'keyboard' });
    keyboardTo(0);
    // Put back through its resting place, then the inline values go on the next frame.
    expect(placed()).toMatchObject({ bottom: 'calc(72px + var(--safe-area-bottom, 0px))', position: '', variant: '' });
    await settle();
    expect(footer().getAttribute('style') ?? '').toBe('');
  });

  it('puts it back 120 ms after the text box loses the focus, unless it comes back', async () => {
    await mount();
    act(() => box().focus());
    keyboardTo(300);
    await settle();
    act(() => box().blur());
    // Focus returns before the delayed blur check runs, so that check finds the box active and
    // leaves the lift alone.
    act(() => box().focus());
    await settle(150);
    expect(placed().variant).toBe('keyboard');
    act(() => box().blur());
    // One millisecond short of the delay; the next 30 ms pass it and leave room for the frame that
    // follows.
    await settle(119);
    expect(placed().variant).toBe('keyboard');
    await settle(30);
    expect(placed().variant).toBe('');
  });
});

describe('in the app', () => {
  it('lifts at once by the estimated keyboard, follows the viewport and rests when the keyboard hides', async () => {
    device.native = true;
    await mount();
    act(() => box().focus());
    // Read without settling: the lift must not wait for a keyboard event. The top is 844 - 320 -
    // 100 = 424 px.
    expect(placed()).toMatchObject({ top: `${SCREEN - 320 - COMPOSER}px`, position: 'fixed', variant: 'keyboard' });
    act(() => device.handlers.get('keyboardDidShow')?.());
    keyboardTo(280);
    // Long enough to include the hook's second confirm check, 40 ms after the keyboard event.
    await settle(60);
    expect(placed()).toMatchObject({ top: `${SCREEN - 280 - COMPOSER}px`, variant: 'keyboard' });
    act(() => device.handlers.get('keyboardDidHide')?.());
    expect(placed()).toMatchObject({ position: '', variant: '' });
    await settle();
    expect(footer().getAttribute('style') ?? '').toBe('');
  });

  // A 600 px window is below 0.82 of the 844 px screen (about 692), so it counts as already
  // resized. At the full 844 it does not, and the estimate gives 424 px.
  it.each([
    ['pinned to the bottom when the window was resized for the keyboard', 600, { top: 'auto', bottom: '0px' }],
    ['placed by the estimate when it was not', SCREEN, { top: `${SCREEN - 320 - COMPOSER}px`, bottom: 'auto' }],
  ])('with no viewport inset it is %s', async (_case, windowHeight, expected) => {
    device.native = true;
    await mount();
    act(() => box().focus());
    Object.defineProperty(window, 'innerHeight', { value: windowHeight, configurable: true });
    // Equal to the window height, which makes the inset 0 although the keyboard is up.
    viewport.height = windowHeight;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    await settle();
    expect(placed()).toMatchObject(expected);
  });

  it('leaves the composer at rest while the keyboard serves the confirm panel', async () => {
    device.native = true;
    const view = await mount({ staged: true });
    act(() => document.querySelector<HTMLTextAreaElement>('[aria-label="confirm box"]')!.focus());
    act(() => device.handlers.get('keyboardDidShow')?.());
    await settle(60);
    expect(onConfirmFocus).toHaveBeenCalledWith(true);
    // Plays the parent's part: the callback reported the focus, and the parent answers by passing
    // confirmFocused.
    view.rerender(<Harness staged confirmFocused />);
    await settle();
    expect(placed()).toMatchObject({ position: '', variant: 'confirm-keyboard' });
  });
});
