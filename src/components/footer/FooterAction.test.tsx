import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeKeyboard } from '../softKeyboard/nativeKeyboardDouble';
import { FooterAction } from './FooterAction';

const device = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof createNativeKeyboard> }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' } };
});
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: new Proxy({}, { get: (_t, name: string) => device.current.keyboard[name as 'show'] }),
}));

beforeEach(() => {
  device.current = createNativeKeyboard();
});
afterEach(cleanup);

async function renderFooter(props: Parameters<typeof FooterAction>[0]) {
  const view = render(<FooterAction {...props} />);
  await act(async () => undefined);
  return view;
}

describe('FooterAction', () => {
  it('shows the notice with its description above the children', async () => {
    const { container } = await renderFooter({
      children: <button>生成</button>,
      description: '消耗 10 积分',
      className: 'x',
    });
    expect(container.querySelector('.footer-action.x')).not.toBeNull();
    expect(screen.getByText('内容由AI生成，禁止利用功能从事违法活动')).toBeTruthy();
    expect(screen.getByText('消耗 10 积分')).toBeTruthy();
    expect(screen.getByRole('button', { name: '生成' })).toBeTruthy();
  });

  it('shows only the children without the tip', async () => {
    await renderFooter({ children: <button>保存</button>, showTip: false });
    expect(screen.queryByText('内容由AI生成，禁止利用功能从事违法活动')).toBeNull();
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
  });

  it('steps aside while the keyboard is up and returns once it is down', async () => {
    vi.useFakeTimers();
    const { container } = await renderFooter({ children: <button>生成</button> });
    act(() => device.current.fire('keyboardDidShow', { keyboardHeight: 280 }));
    expect(container.innerHTML).toBe('');
    act(() => device.current.fire('keyboardDidHide'));
    act(() => vi.advanceTimersByTime(60));
    expect(screen.getByRole('button', { name: '生成' })).toBeTruthy();
    vi.useRealTimers();
  });
});
