/*
 * Drives the text sheet through opening, confirming and closing under fake timers, since focus
 * retries and the guard against double closing depend on time. A small host owns the text and
 * leaves the sheet open after a close, so a second close can be tried on the same sheet.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableTextareaModal, type ExpandableTextareaModalProps } from './ExpandableTextareaModal';

beforeEach(() => vi.useFakeTimers());
// The sheet is unmounted while the fake timers are still in place, so its own cleanup clears the
// timers it set.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Holds the text as a real caller would. The passed props are spread last, so a test can replace
 * any of the defaults, onClose included.
 */
function Host(props: Partial<ExpandableTextareaModalProps> & { start?: string }) {
  const [text, setText] = useState(props.start ?? '');
  return <ExpandableTextareaModal isOpen value={text} onChange={setText} onClose={() => undefined} {...props} />;
}

describe('ExpandableTextareaModal', () => {
  it('renders nothing while closed', () => {
    render(<ExpandableTextareaModal isOpen={false} value="" onChange={vi.fn()} onClose={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('limits the box to 500 characters by default and counts them', () => {
    render(<Host start={'a'.repeat(500)} />);
    const box = screen.getByRole('textbox', { name: '编辑内容' });
    expect(box.getAttribute('maxLength')).toBe('500');
    expect(screen.getByText('500/500')).toBeTruthy();
    expect(document.activeElement).toBe(box);
    // The caret stands after the last of the 500 characters, so typing goes on at the end of the
    // text.
    expect((box as HTMLTextAreaElement).selectionStart).toBe(500);
  });

  it('confirm reports the text and closes; a second close within 300 ms is ignored', () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    render(<Host start="hi" onClose={onClose} onConfirm={onConfirm} />);
    // The header comes before the footer in the DOM, so index 0 is the header's confirm button and
    // the last match is the footer's.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' })[0]);
    expect(onConfirm).toHaveBeenCalledWith('hi');
    // No time has passed since the confirm, so the guard is still up and this click adds no call.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The guard's timer fires at exactly 300 ms, so the next click closes again.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('disabled confirm does nothing; the footer confirm closes even without onConfirm', () => {
    const onClose = vi.fn();
    const { unmount } = render(<Host onClose={onClose} onConfirm={vi.fn()} confirmDisabled />);
    expect((screen.getAllByRole('button', { name: '确定' })[0] as HTMLButtonElement).disabled).toBe(true);
    // The footer button is marked with aria-disabled alone, so the click does reach the handler,
    // which must return by itself.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    expect(onClose).not.toHaveBeenCalled();
    // Without this, both sheets would be in the document and the count of confirm buttons below
    // would be wrong.
    unmount();

    render(<Host onClose={onClose} />);
    // without onConfirm the header keeps a spacer, not a button
    expect(screen.getAllByRole('button', { name: '确定' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without header and footer only the backdrop closes it', () => {
    const onClose = vi.fn();
    render(<Host onClose={onClose} showHeader={false} showFooter={false} customActions={<span>积分 10</span>} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('积分 10')).toBeTruthy();
    fireEvent.click(document.querySelector('.expandable-textarea-backdrop')!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
