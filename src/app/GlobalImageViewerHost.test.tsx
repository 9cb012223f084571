/*
 * Checks when the host mounts the image viewer: not at start, but at the first opening or after
 * the background fetch, and then for good. A mock viewer counts its own mounts and unmounts in a
 * shared record, while the tests drive the host through the real store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { openImageViewer, useImageViewerStore } from '../upload/imageViewerStore';

const life = vi.hoisted(() => ({ mounts: 0, unmounts: 0 }));

vi.mock('../components/GlobalImageViewer', () => {
  function Viewer() {
    useEffect(() => {
      life.mounts += 1;
      return () => {
        life.unmounts += 1;
      };
    }, []);
    return <div data-testid="viewer" />;
  }
  return { default: Viewer, GlobalImageViewer: Viewer };
});

import { GlobalImageViewerHost } from './GlobalImageViewerHost';

afterEach(() => {
  cleanup();
  // The store is module state and outlives a test, so it is closed by hand. The counters are reset
  // last because cleanup unmounts the viewer, which raises unmounts.
  act(() => useImageViewerStore.getState().close());
  vi.useRealTimers();
  Object.assign(life, { mounts: 0, unmounts: 0 });
});

const settle = () => act(async () => vi.dynamicImportSettled());

describe('GlobalImageViewerHost', () => {
  it('mounts the viewer at the first opening and keeps it mounted after it closes and reopens', async () => {
    render(<GlobalImageViewerHost />);
    await settle();
    expect(life.mounts).toBe(0);

    act(() => openImageViewer(['a.png']));
    await vi.waitFor(() => expect(life.mounts).toBe(1));
    act(() => useImageViewerStore.getState().close());
    await settle();
    act(() => openImageViewer(['b.png', 'c.png'], 1));
    act(() => useImageViewerStore.getState().close());
    await settle();

    // One mount after two openings means the same instance served both.
    expect(life).toMatchObject({ mounts: 1, unmounts: 0 });
  });

  it('mounts it once its module has been fetched in the background, 3 s after start', async () => {
    vi.useFakeTimers();
    render(<GlobalImageViewerHost />);
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(life.mounts).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await vi.waitFor(() => expect(life.mounts).toBe(1));
    // The store is still closed, so the mount came from the prefetch timer and not from an
    // opening.
    expect(useImageViewerStore.getState().isOpen).toBe(false);
  });
});
