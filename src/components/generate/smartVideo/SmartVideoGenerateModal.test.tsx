/*
 * Renders the smart video sheet with its device, keyboard, network and navigation modules
 * replaced, and checks where the focus goes on opening and how the bottom padding follows the
 * keyboard. The mocks read one mutable device object, so a test sets the platform and keyboard
 * height before it calls open. Time is faked, and the delayed focus steps happen when a test
 * advances the clock.
 */
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the imports, so an object their factories use has to be created
 * through vi.hoisted.
 */
const device = vi.hoisted(() => ({ native: false, platform: 'web', keyboardHeight: 0, showKeyboard: vi.fn(async () => true) }));
vi.mock('../../../api/platform', () => ({ isNativePlatform: () => device.native, getPlatformName: () => device.platform }));
// The hook reads device at each render, so the keyboard height set before open is the one the
// sheet sees.
vi.mock('../../keyboard', () => ({
  useKeyboard: () => ({
    isKeyboardOpen: device.keyboardHeight > 0,
    keyboardHeight: device.keyboardHeight,
    estimatedKeyboardHeight: 300,
    showKeyboard: device.showKeyboard,
    hideKeyboard: vi.fn(async () => true),
  }),
}));
vi.mock('../../../api/queries/chatQueries', () => ({ getSubjectsList: vi.fn(async () => ({ data: [] })) }));
vi.mock('../../../api/consentGatedAiService', () => ({
  consentGatedAiService: { queryPublicTemplate: vi.fn(async () => ({ data: [] })), seedanceCalculator: vi.fn(async () => ({ data: 0 })) },
  getCalculatorPoint: vi.fn(),
}));
vi.mock('../../../session/useAppNavigate', () => ({ useAppNavigate: () => vi.fn() }));
vi.mock('../../../upload/FileUpload', () => ({ FileUpload: () => null }));

import { SmartVideoGenerateModal } from './SmartVideoGenerateModal';

const sheet = () => document.querySelector<HTMLElement>('.smart-video-sheet')!;
const editor = () => document.querySelector<HTMLElement>('.smart-mention-editor')!;
/**
 * Advances 20 ms, just over one frame at 60 Hz, inside act so that React applies the resulting
 * updates before the assertions.
 */
const frame = () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));

function open(reWork: Record<string, unknown> | null = null) {
  return render(
    <MemoryRouter>
      <SmartVideoGenerateModal show reWork={reWork} />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(device, { native: false, platform: 'web', keyboardHeight: 0 });
  // jsdom does not implement scrollIntoView. A new stub for each test also starts its call count
  // at zero.
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so timers the sheet cleans up
  // belong to the same clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('focus on opening', () => {
  // The last column is the expected number of showKeyboard calls: none in a browser, one on a
  // device.
  it.each([
    ['in a browser', false, 0],
    ['on a device, with the keyboard', true, 1],
  ])('%s a re-made prompt takes the focus with the caret at its end, on the next frame and again at 120 ms', async (_case, native, raises) => {
    device.native = native;
    open({ taskId: 't', prompt: '雨中漫步' });
    await frame();
    expect(document.activeElement).toBe(editor());
    const selection = document.getSelection()!;
    expect(selection.isCollapsed && editor().contains(selection.anchorNode)).toBe(true);
    // The range runs from the start of the editor to the caret, so its text equals the whole
    // prompt only if the caret is at the end.
    const before = document.createRange();
    before.selectNodeContents(editor());
    before.setEnd(selection.anchorNode!, selection.anchorOffset);
    expect(before.toString()).toBe('雨中漫步');
    expect(device.showKeyboard).toHaveBeenCalledTimes(raises);
    expect(editor().scrollIntoView).toHaveBeenCalledTimes(1);
    // Dropping the focus by hand proves that the later step takes it again; otherwise the first
    // focus would satisfy the check.
    (document.activeElement as HTMLElement).blur();
    await act(async () => void (await vi.advanceTimersByTimeAsync(120)));
    expect(document.activeElement).toBe(editor());
    expect(editor().scrollIntoView).toHaveBeenCalledTimes(2);
  });

  it('without a re-made prompt raises the keyboard on a device only', async () => {
    open();
    // 300 ms is well past both the first frame and the 120 ms step, so a late focus would show up.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(device.showKeyboard).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(editor());
    // The first sheet must be gone before the second opens, because editor() returns the first
    // match in the document.
    cleanup();
    device.native = true;
    open();
    await frame();
    expect(device.showKeyboard).toHaveBeenCalledWith(editor());
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(editor().scrollIntoView).toHaveBeenCalled();
  });
});

describe('the bottom padding', () => {
  // Null stands for no class and no property. iOS with a closed keyboard still sets "0px", which
  // differs from not setting it.
  it.each([
    ['ios', 320, '320px'],
    ['ios', 0, '0px'],
    ['android', 320, null],
    ['web', 320, null],
  ])('on %s with a keyboard of %d px follows %j', (platform, height, keyboard) => {
    Object.assign(device, { platform, keyboardHeight: height });
    open();
    expect(sheet().classList.contains('smart-video-sheet--ios')).toBe(keyboard !== null);
    // getPropertyValue gives an empty string for an unset property, which is turned into null to
    // match the table; "0px" is a non-empty string and survives.
    expect(sheet().style.getPropertyValue('--smart-video-keyboard') || null).toBe(keyboard);
  });
});
