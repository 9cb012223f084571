/*
 * Walks one dialog through its whole life: opened from a button, tabbed through in both
 * directions, then closed. Screen mounts and unmounts Dialog, so the hook's effect and its cleanup
 * run as they would for a dialog rendered on demand.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDialogFocus } from './useDialogFocus';

afterEach(cleanup);

function Dialog({ onClose }: { onClose: () => void }) {
  const ref = useDialogFocus<HTMLDivElement>();
  return (
    <div role="dialog" aria-label="确认" tabIndex={-1} ref={ref}>
      <button type="button">一</button>
      <button type="button" onClick={onClose}>
        二
      </button>
    </div>
  );
}

function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      {open && <Dialog onClose={() => setOpen(false)} />}
    </>
  );
}

describe('useDialogFocus', () => {
  it('moves focus onto the dialog, keeps Tab inside, and gives focus back once it has gone', () => {
    // Fake timers hold back the hook's zero-delay refocus, which lets the test blur the focus
    // between the closing and that refocus.
    vi.useFakeTimers();
    try {
      const view = render(<Screen />);
      const opener = view.getByRole('button', { name: '打开' });
      opener.focus();
      fireEvent.click(opener);
      const dialog = view.getByRole('dialog');
      expect(document.activeElement).toBe(dialog);

      // The opener stays on the page and comes first in document order, so slice(1) leaves just
      // the two buttons of the dialog.
      const [first, last] = view.getAllByRole('button').slice(1);
      last.focus();
      // A dispatched key event does not move focus by itself, so the wrap from last to first comes
      // from the hook's keydown listener.
      fireEvent.keyDown(dialog, { key: 'Tab' });
      expect(document.activeElement).toBe(first);
      fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
      expect(document.activeElement).toBe(last);

      fireEvent.click(last);
      // something in the closing commit blurs the focus; it still comes back to the opener
      (document.activeElement as HTMLElement | null)?.blur();
      act(() => vi.runAllTimers());
      expect(document.activeElement).toBe(opener);
    } finally {
      // Real timers are restored even when an expectation fails, so later tests do not inherit the
      // fake ones.
      vi.useRealTimers();
    }
  });
});
