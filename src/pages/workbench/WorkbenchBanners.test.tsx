/*
 * Drives the carousel with Swiper replaced by a plain wrapper and with a fake clock. The hoisted h
 * object links both sides: the component calls the spies on its instance, and the tests change
 * slides by calling the captured onSlideChange. Media playback is spied on as well, so the checks
 * read calls and not real motion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';

// The carousel's own motion is Swiper's; what is tested here is how the page times it.
const h = vi.hoisted(() => ({
  instance: { realIndex: 0, slideNext: vi.fn(), slideTo: vi.fn(), slideToLoop: vi.fn() },
  onSlideChange: null as null | ((swiper: { realIndex: number }) => void),
}));

vi.mock('swiper/react', () => ({
  Swiper: ({ children, onSwiper, onSlideChange }: { children: ReactNode; onSwiper: (s: unknown) => void; onSlideChange: (s: { realIndex: number }) => void }) => {
    // Captured again on each render, so a test calls the handler of the latest one.
    h.onSlideChange = onSlideChange;
    // Calling onSwiper right here would set the parent's state while its child is rendering; the
    // microtask puts it after the render.
    queueMicrotask(() => onSwiper(h.instance));
    return <div>{children}</div>;
  },
  SwiperSlide: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));
vi.mock('swiper/css', () => ({}));

const { WorkbenchBanners, toSlides, IMAGE_SLIDE_MS } = await import('./WorkbenchBanners');

/**
 * The second banner has both addresses, which lets the test see that the link wins.
 */
const slides = toSlides([
  { imgUrl: 'https://cdn/a.png', title: '图' },
  { type: 'video', linkUrl: 'https://cdn/b.webm', imgUrl: 'https://cdn/b.png', title: '片' },
]);

let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Animation frames and performance must be faked together, since the component subtracts one's
  // time from the other's. queueMicrotask stays real, as mount relies on it.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
  // The instance is shared by all tests, so its call counts are reset; realIndex is a number and
  // is skipped.
  Object.values(h.instance).forEach((fn) => typeof fn === 'function' && fn.mockReset());
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as unknown as () => Promise<void>);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as unknown as () => void);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const mount = async (pageActive: boolean) => {
  const view = render(<WorkbenchBanners slides={slides} pageActive={pageActive} />);
  // Lets the queued onSwiper run inside act. Before that the component holds no swiper and could
  // not move on.
  await act(async () => Promise.resolve());
  return view;
};

describe('the workbench carousel', () => {
  it('reads slides from banners: a video by its type, its link before its picture', () => {
    expect(slides).toEqual([
      { id: 1, src: 'https://cdn/a.png', isVideo: false, title: '图' },
      { id: 2, src: 'https://cdn/b.webm', isVideo: true, title: '片' },
    ]);
    expect(toSlides(null)).toEqual([]);
  });

  it('a picture moves on after 5 s, a video plays from 0 and moves on when it ends, leaving pauses it', async () => {
    const view = await mount(true);
    // 4900 ms is too early and 5100 ms is past the limit. The margin is needed because the time is
    // checked on frames, not exactly at 5000.
    act(() => vi.advanceTimersByTime(IMAGE_SLIDE_MS - 100));
    expect(h.instance.slideNext).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(h.instance.slideNext).toHaveBeenCalledTimes(1);

    act(() => h.onSlideChange?.({ realIndex: 1 }));
    const video = view.container.querySelector('video') as HTMLVideoElement;
    expect(play).toHaveBeenCalled();
    expect(video.currentTime).toBe(0);
    expect(view.getByRole('button', { name: '第2张' }).getAttribute('aria-current')).toBe('true');
    // Ten seconds on a video add no move; the ended event below does.
    act(() => vi.advanceTimersByTime(IMAGE_SLIDE_MS * 2));
    expect(h.instance.slideNext).toHaveBeenCalledTimes(1);
    fireEvent.ended(video);
    expect(h.instance.slideNext).toHaveBeenCalledTimes(2);

    // The video was already paused while the picture was showing, so without clearing the spy the
    // last check would pass on that earlier call.
    pause.mockClear();
    view.rerender(<WorkbenchBanners slides={slides} pageActive={false} />);
    expect(pause).toHaveBeenCalled();
  });

  it('an inactive page times nothing', async () => {
    await mount(false);
    act(() => vi.advanceTimersByTime(IMAGE_SLIDE_MS * 2));
    expect(h.instance.slideNext).not.toHaveBeenCalled();
  });
});
