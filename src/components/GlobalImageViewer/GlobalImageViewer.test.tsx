/*
 * Checks which URLs count as videos, then drives the mounted viewer the way the app does: a test
 * renders it, opens it through the shared store, fires touch, click or media events at the DOM,
 * and reads back the markup, the store or the logger. Opening and index changes are wrapped in
 * `act`, so React has redrawn before the assertions look.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openImageViewer, useImageViewerStore } from '../../upload/imageViewerStore';
import { logger } from '../../upload/logger';
import { GlobalImageViewer } from './GlobalImageViewer';
import { isVideoUrl } from './mediaKind';

vi.mock('@ionic/react', async (orig) => ({ ...(await orig()), ...(await import('../../test/pageKitStubs')).pageKitStubs }));

afterEach(() => {
  // The store is module state that outlives a test, so an opening left behind would show up in the
  // next render.
  act(() => useImageViewerStore.getState().close());
  vi.useRealTimers();
});

describe('isVideoUrl', () => {
  // Matching ignores case and looks at the end of the URL. The last case has `.mp4` in its path
  // but ends in `t_1000`, so it counts as a picture.
  it.each([
    ['https://cdn.example.com/a.mp4', true],
    ['https://cdn.example.com/A.MP4', true],
    ['https://cdn.example.com/A.WEBM', true],
    ['blob.mov', true],
    ['data:video/webm;base64,AAAA', true],
    ['https://cdn.example.com/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['https://cdn.example.com/a.mp4?x-oss-process=video/snapshot,t_1000', false],
  ])('%s → %s', (url, expected) => expect(isVideoUrl(url)).toBe(expected));
});

describe('GlobalImageViewer', () => {
  const viewer = () => document.body.querySelector('.global-image-viewer') as HTMLElement | null;
  // Gives undefined, not null, when there is no indicator, because the optional chain stops at the
  // missing element.
  const indicator = () => document.querySelector('.global-image-viewer-indicator')?.textContent;

  it('draws nothing until opened, then the slides with the position indicator', () => {
    // `playQuietly` chains `.catch` onto the result of `play`, so the stub has to return a
    // promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    render(<GlobalImageViewer />);
    expect(document.querySelector('.global-image-viewer-modal')).toBeNull();
    act(() => openImageViewer(['a.png', 'b.mp4', 'c.png', 'd.png', 'e.png'], 2));
    expect(document.querySelectorAll('.global-image-viewer-slide')).toHaveLength(5);
    // The store counts from 0 and the indicator from 1, so index 2 of five reads 3 / 5.
    expect(indicator()).toBe('3 / 5');
    expect(document.querySelector('img')?.getAttribute('alt')).toBe('preview');
    const video = document.querySelector('video') as HTMLVideoElement;
    // Autoplay stays off because playback is started by script, from the can-play event and after
    // a slide change.
    expect([video.loop, video.controls, video.autoplay, video.preload]).toEqual([true, false, false, 'auto']);
    expect(video.getAttribute('controlslist')).toBe('nodownload nofullscreen noremoteplayback');
    expect(video.hasAttribute('disablepictureinpicture')).toBe(true);
  });

  it('has no indicator for a single picture', () => {
    render(<GlobalImageViewer />);
    act(() => openImageViewer('only.png'));
    expect(viewer()).not.toBeNull();
    expect(indicator()).toBeUndefined();
  });

  it('follows a new index while open', () => {
    render(<GlobalImageViewer />);
    act(() => openImageViewer(['a.png', 'b.png', 'c.png'], 0));
    act(() => useImageViewerStore.getState().setCurrentIndex(2));
    expect(indicator()).toBe('3 / 3');
  });

  it('closes on a tap', () => {
    render(<GlobalImageViewer />);
    act(() => openImageViewer(['a.png', 'b.png']));
    act(() => void fireEvent.click(document.querySelector('img') as Element));
    expect(useImageViewerStore.getState().isOpen).toBe(false);
    expect(viewer()).toBeNull();
  });

  // The limit is 120 px and must be exceeded: 100 springs back, 121 closes. An upward pull is
  // clamped to 0, so even 200 px does nothing.
  it.each([
    [100, false],
    [121, true],
    [-200, false],
  ])('a pull of %i px closes it: %s', (dy, closes) => {
    render(<GlobalImageViewer />);
    act(() => openImageViewer(['a.png', 'b.png']));
    const el = viewer() as HTMLElement;
    act(() => {
      fireEvent.touchStart(el, { touches: [{ screenX: 100, screenY: 300 }] });
      // The first move goes half way, to check the drawn offset before release: 121 gives
      // `translateY(60.5px)`, while -200 gives no transform at all.
      fireEvent.touchMove(el, { touches: [{ screenX: 100, screenY: 300 + dy / 2 }] });
    });
    expect(el.style.transform).toBe(dy > 0 ? `translateY(${dy / 2}px)` : '');
    act(() => void fireEvent.touchMove(el, { touches: [{ screenX: 100, screenY: 300 + dy }] }));
    // The release position is not read by the handler; the distance comes from the last move,
    // which is why the full move is fired first.
    act(() => void fireEvent.touchEnd(el, { changedTouches: [{ screenX: 100, screenY: 300 + dy }] }));
    expect(useImageViewerStore.getState().isOpen).toBe(!closes);
    if (!closes) expect(el.style.transform).toBe('');
  });

  it('logs how long a video took to load, once per URL', () => {
    const behavior = vi.spyOn(logger, 'behavior').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    render(<GlobalImageViewer />);
    act(() => openImageViewer(['clip.webm']));
    const video = document.querySelector('video') as HTMLVideoElement;
    // Without a recorded load start there is nothing to measure from, so this event must not log.
    act(() => {
      fireEvent(video, new Event('canplaythrough'));
    });
    expect(behavior).not.toHaveBeenCalled();
    act(() => {
      fireEvent(video, new Event('loadstart'));
      fireEvent(video, new Event('canplaythrough'));
      // The second event for the same URL is the duplicate that must be dropped.
      fireEvent(video, new Event('canplaythrough'));
    });
    expect(behavior).toHaveBeenCalledTimes(1);
    expect(behavior.mock.calls[0][0]).toMatch(/^视频预览加载耗时: \d+(\.\d+)?秒$/);
  });
});
