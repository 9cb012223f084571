/*
 * Exercises the image modal's two reference helpers as plain functions, then the rendered modal,
 * opened through its store. The toasts are spies, so refusals can be read back in order. The clock
 * is fake, so the modal's delayed focus and reset run only if a test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are hoisted above the imports, so the spy this one hands out has to be
 * hoisted with it.
 */
const showError = vi.hoisted(() => vi.fn());
vi.mock('../toast', () => ({ showError, showSuccess: vi.fn(), showWarning: vi.fn() }));

const { ImageGenerateModal, acceptReferenceFiles, referenceFromUrl, useImageGenerateModalStore } = await import('./ImageGenerateModal');

const file = (name: string, type: string, bytes = 1024) => new File([new Uint8Array(bytes)], name, { type });

beforeEach(() => {
  showError.mockReset();
  vi.useFakeTimers();
  let n = 0;
  // The counter gives each picked file a URL of its own, as a browser would.
  URL.createObjectURL = vi.fn(() => `blob:local-${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // The store is module state and outlives the unmounted tree; left open, it would leak into the
  // next test.
  act(() => useImageGenerateModalStore.getState().close());
  cleanup();
  vi.useRealTimers();
});

describe('references of the image modal', () => {
  it('names the host picture by its last path segment without the query', () => {
    expect(referenceFromUrl('https://h/x/photo.png?q=1')).toEqual({
      file: null,
      url: 'https://h/x/photo.png?q=1',
      name: 'photo.png',
      type: 'image',
      isUrl: true,
    });
    expect(referenceFromUrl('https://h/x/?q=1').name).toBe('reference.jpg');
  });

  it('refuses an oversized JPEG and an HEIC file per file, and keeps the PNG and the GIF', () => {
    const kept = acceptReferenceFiles([
      file('big.jpg', 'image/jpeg', 12 * 1024 * 1024),
      file('a.png', 'image/png'),
      file('b.heic', 'image/heic'),
      file('c.gif', 'image/gif'),
    ]);
    expect(kept.map((f) => f.name)).toEqual(['a.png', 'c.gif']);
    expect(showError.mock.calls).toEqual([['图片文件过大，请上传小于10MB的图片'], ['仅支持 JPG、JPEG、PNG、WEBP 格式']]);
  });

  it('one pick may go past 8 references, which hides the add tile until fewer remain', () => {
    render(
      <QueryClientProvider client={new QueryClient()}>
        <ImageGenerateModal />
      </QueryClientProvider>,
    );
    act(() => useImageGenerateModalStore.getState().open('https://h/x/photo.png'));
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    const pick = (count: number) =>
      fireEvent.change(input, { target: { files: Array.from({ length: count }, (_, i) => file(`${i}.png`, 'image/png')) } });
    // The host's picture plus 6 makes 7, still below 8, so the tile stays and a pick of 3 can
    // reach 10.
    pick(6);
    expect(document.querySelectorAll('.img-modal-reference')).toHaveLength(7);
    expect(screen.getByRole('button', { name: '添加参考图片' })).toBeTruthy();
    pick(3);
    expect(document.querySelectorAll('.img-modal-reference')).toHaveLength(10);
    expect(screen.queryByRole('button', { name: '添加参考图片' })).toBeNull();
    // Removing from the end keeps the remaining labels valid; three removals lead from 10 to 7.
    fireEvent.click(screen.getByRole('button', { name: '删除参考图10' }));
    fireEvent.click(screen.getByRole('button', { name: '删除参考图9' }));
    fireEvent.click(screen.getByRole('button', { name: '删除参考图8' }));
    expect(screen.getByRole('button', { name: '添加参考图片' })).toBeTruthy();
    // Seven references are there, but the prompt is still empty, and that alone blocks sending.
    expect((screen.getByRole('button', { name: '发送' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
