import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { usePickedVideo } from './useMotionForm';

// Each grab waits until the test settles it, so that picks can overlap.
const grabs = new Map<string, (thumbnail: string) => void>();
vi.mock('./videoThumbnail', () => ({
  captureVideoThumbnail: (url: string) => new Promise<string>((resolve) => grabs.set(url, resolve)),
}));

let urls = 0;
const revoked: string[] = [];

beforeEach(() => {
  urls = 0;
  revoked.length = 0;
  grabs.clear();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:video-${++urls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => vi.restoreAllMocks());

const clip = (name: string) => new File(['v'], name, { type: 'video/mp4' });

describe('picked reference video', () => {
  it('keeps only the latest pick, and releases every object URL it made', async () => {
    const { result, unmount } = renderHook(() => usePickedVideo());
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(true);
    act(() => void (first = result.current.take(clip('a.mp4'))));
    act(() => void (second = result.current.take(clip('b.mp4'))));
    expect(revoked).toEqual(['blob:video-1']);
    expect(result.current.file?.name).toBe('b.mp4');

    // The first grab lands late: dropped, and the card stays busy for the second.
    await act(async () => {
      grabs.get('blob:video-1')!('data:first');
      expect(await first).toBe(false);
    });
    expect(result.current).toMatchObject({ thumbnail: '', busy: true });

    await act(async () => {
      grabs.get('blob:video-2')!('data:second');
      expect(await second).toBe(true);
    });
    expect(result.current).toMatchObject({ thumbnail: 'data:second', busy: false });

    unmount();
    expect(revoked).toEqual(['blob:video-1', 'blob:video-2']);
  });

  it('a removal while the thumbnail is made leaves nothing busy and drops the grab', async () => {
    const { result } = renderHook(() => usePickedVideo());
    let pick: Promise<boolean> = Promise.resolve(true);
    act(() => void (pick = result.current.take(clip('a.mp4'))));
    act(() => result.current.clear());
    expect(result.current).toMatchObject({ file: null, busy: false });
    expect(revoked).toEqual(['blob:video-1']);
    await act(async () => {
      grabs.get('blob:video-1')!('data:late');
      expect(await pick).toBe(false);
    });
    expect(result.current).toMatchObject({ file: null, thumbnail: '', busy: false });
  });
});
