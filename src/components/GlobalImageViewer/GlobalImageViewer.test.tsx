import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openImageViewer, useImageViewerStore } from '../../upload/imageViewerStore';
import { GlobalImageViewer } from './GlobalImageViewer';
import { isVideoUrl } from './mediaKind';

afterEach(() => act(() => useImageViewerStore.getState().close()));

describe('isVideoUrl', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', true],
    ['https://cdn.example.com/A.WEBM', true],
    ['blob.mov', true],
    ['data:video/webm;base64,AAAA', true],
    ['https://cdn.example.com/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['https://cdn.example.com/a.mp4?x-oss-process=video/snapshot,t_1000', false],
  ])('%s → %s', (url, expected) => expect(isVideoUrl(url)).toBe(expected));
});

describe('GlobalImageViewer', () => {
  const viewer = () => document.body.querySelector('.global-image-viewer');

  it('shows nothing until opened, then the slides from the index with the position indicator', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    render(<GlobalImageViewer />);
    expect(viewer()).toBeNull();
    act(() => openImageViewer(['a.png', 'b.mp4', 'c.png'], 1));
    expect(viewer()).not.toBeNull();
    expect(document.querySelectorAll('.global-image-viewer-slide')).toHaveLength(3);
    expect(document.querySelector('.global-image-viewer-indicator')?.textContent).toBe('2 / 3');
    const video = document.querySelector('video') as HTMLVideoElement;
    expect(video.loop).toBe(true);
    expect(video.controls).toBe(false);
  });

  it('has no indicator for a single picture', () => {
    render(<GlobalImageViewer />);
    act(() => openImageViewer('only.png'));
    expect(document.querySelector('.global-image-viewer-indicator')).toBeNull();
  });

  it.each([
    ['a tap', 0, true],
    ['a drag of 130 px down', 130, true],
    ['a drag of 60 px down', 60, false],
    ['a drag of 130 px up', -130, false],
  ])('%s closes it: %s', (_label, dy, closes) => {
    render(<GlobalImageViewer />);
    act(() => openImageViewer(['a.png', 'b.png']));
    const el = viewer() as Element;
    act(() => {
      fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 300 }] });
      fireEvent.touchEnd(el, { changedTouches: [{ clientX: 100, clientY: 300 + dy }] });
    });
    expect(useImageViewerStore.getState().isOpen).toBe(!closes);
    expect(viewer() === null).toBe(closes);
  });
});
