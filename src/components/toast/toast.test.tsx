/*
 * Drives the toast service through the real DOM. Each shown overlay has its own React root on the
 * body, so results are looked up in the document and calls are wrapped in act to flush rendering.
 * The service keeps its open overlays in module state, which is why every test ends by closing
 * them all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiDataSharingDeclinedError } from '../../session/aiConsent';
import { closeAllOverlays, showConfirm, showError, showInfo, showSuccess, showWarning } from './toastService';

/**
 * Containers are appended to the body, so document order is the order of opening.
 */
const toasts = () => [...document.body.querySelectorAll<HTMLElement>('.toast-container')];

/**
 * Gives pending promise callbacks a turn before a test asserts that nothing happened; there is no
 * element to wait for in that case.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

// These roots were not made by Testing Library's render, so its own cleanup does not remove them.
// Closing also settles open questions with false.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

describe('showError and silent values', () => {
  // The first six values are falsy or blank. The refusal is recognised in several forms: inside a
  // longer text, by code, by message and as its own error class.
  it.each([
    ['empty text', ''],
    ['blank text', '   '],
    ['null', null],
    ['undefined', undefined],
    ['false', false],
    ['zero', 0],
    ['error marked silent', Object.assign(new Error('已取消'), { silent: true })],
    ['text containing the refusal marker', '生成失败: AI_DATA_SHARING_DECLINED'],
    ['object with the refusal code only', { code: 'AI_DATA_SHARING_DECLINED' }],
    ['error with the refusal message only', new Error('AI_DATA_SHARING_DECLINED')],
    ['the consent refusal itself', new AiDataSharingDeclinedError()],
  ])('shows nothing for %s', async (_label, value) => {
    const close = showError(value);
    await settle();
    expect(toasts()).toHaveLength(0);
    // A dropped error still yields a callable close function, so callers need not check whether a
    // toast appeared.
    expect(() => close()).not.toThrow();
  });

  // A text is shown as it is, while an object goes through errorMessage first.
  it.each([
    ['a text', '网络连接失败', '网络连接失败'],
    ['an error object', new Error('余额不足'), '余额不足'],
  ])('shows an error toast for %s', async (_label, value, text) => {
    act(() => {
      showError(value);
    });
    const message = await screen.findByText(text);
    // The kind class sits on the toast's root element, not on the message span that was found.
    expect(message.closest('.toast')?.classList.contains('toast--error')).toBe(true);
  });
});

describe('toasts', () => {
  // The const assertion keeps each row a tuple, so the function and the kind keep their own types.
  it.each([
    [showSuccess, 'success'],
    [showWarning, 'warning'],
    [showInfo, 'info'],
  ] as const)('%o shows a %s toast in its own container on the body', async (show, type) => {
    act(() => {
      show('完成');
    });
    await screen.findByText('完成');
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0].parentElement).toBe(document.body);
    expect(toasts()[0].querySelector(`.toast--${type}`)).not.toBeNull();
  });

  it('closes itself after 3000 ms, and its close function removes it at once, only once', async () => {
    // Only these two are faked, as the toast's timer uses nothing else.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => {
      showSuccess('自动关闭');
    });
    // getByText throws when the text is missing, so the bare call is an assertion.
    screen.getByText('自动关闭');
    // One millisecond short, then the last one, to pin the limit from both sides.
    act(() => vi.advanceTimersByTime(2999));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);

    let close = () => undefined as void;
    act(() => {
      close = showSuccess('手动关闭');
    });
    screen.getByText('手动关闭');
    act(() => vi.advanceTimersByTime(1000));
    // 2000 ms are still left on the timer here; unmounting cancels it.
    act(() => close());
    expect(toasts()).toHaveLength(0);
    // The second call finds the overlay already disposed and does nothing.
    expect(() => act(() => close())).not.toThrow();
  });

  it('keeps a toast of duration 0 until closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let close = () => undefined as void;
    act(() => {
      close = showInfo('一直显示', 0);
    });
    screen.getByText('一直显示');
    // Twenty times the default duration, so a fallback to 3000 ms would show up.
    act(() => vi.advanceTimersByTime(60000));
    expect(toasts()).toHaveLength(1);
    act(() => close());
    expect(toasts()).toHaveLength(0);
  });

  // The first toast opens at 0 and the second at 100. At 3000 the first is due while the second
  // has run 2900, and 100 ms later the second goes too.
  it('stacks later toasts on top and closes each on its own timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => {
      showInfo('第一条');
    });
    screen.getByText('第一条');
    act(() => vi.advanceTimersByTime(100));
    act(() => {
      showInfo('第二条');
    });
    screen.getByText('第二条');
    expect(toasts().map((el) => el.textContent)).toEqual(['第一条', '第二条']);
    act(() => vi.advanceTimersByTime(2900));
    expect(toasts().map((el) => el.textContent)).toEqual(['第二条']);
    act(() => vi.advanceTimersByTime(100));
    expect(toasts()).toHaveLength(0);
  });
});

describe('showConfirm', () => {
  const confirms = () => document.body.querySelectorAll('.confirm-container');

  // The taps are functions because the buttons exist only once the dialog is rendered. getByText
  // matches the whole text, so 确定 finds the button and not the message that begins with it.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByText('确定')), true],
    ['the cancel button', () => fireEvent.click(screen.getByText('取消')), false],
    ['the dimmed area', () => fireEvent.click(screen.getByTestId('confirm-overlay')), false],
  ])('answers through %s and goes away', async (_label, tap, expected) => {
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = showConfirm('确定删除该作品吗？');
    });
    await screen.findByText('确定删除该作品吗？');
    expect(screen.getByText('确认')).toBeTruthy();
    act(() => tap());
    // The container is removed before the promise resolves, so its absence can be checked right
    // after this await.
    await expect(answer).resolves.toBe(expected);
    expect(confirms()).toHaveLength(0);
  });

  it('ignores taps inside the card and shows the given texts without an empty title', async () => {
    const settled = vi.fn();
    act(() => {
      void showConfirm('拉黑后将不再看到对方的内容', { title: '拉黑用户', confirmText: '确认拉黑' }).then(settled);
    });
    await screen.findByText('拉黑用户');
    expect(screen.getByText('确认拉黑')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    act(() => {
      // This click bubbles to the overlay, but its target is the message, so it must not count as
      // cancel.
      fireEvent.click(screen.getByText('拉黑后将不再看到对方的内容'));
    });
    await settle();
    expect(settled).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByText('确认拉黑')));
    await waitFor(() => expect(settled).toHaveBeenCalledWith(true));

    act(() => {
      // An empty title is not nullish, so the service passes it on instead of the default. This
      // question stays open until afterEach answers it.
      void showConfirm('无标题', { title: '' });
    });
    await screen.findByText('无标题');
    expect(document.querySelector('.confirm-title')).toBeNull();
  });
});
