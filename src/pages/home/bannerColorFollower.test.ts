/*
 * Drives the follower with a hand-cranked clock and reads the two style variables back from real
 * elements. Each test starts with a root block attached and black as the base; time moves only
 * through the frame function, so every in-between colour of a tween can be checked exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BannerColorFollower, type FrameClock } from './bannerColorFollower';

/** Frames run only when the test says so, at the time it sets. */
function fakeClock() {
  let time = 0;
  let nextId = 1;
  const frames = new Map<number, () => void>();
  const clock: FrameClock = {
    request: (callback) => {
      frames.set(nextId, callback);
      return nextId++;
    },
    cancel: (id) => void frames.delete(id),
    now: () => time,
  };
  // The queue is copied and emptied before anything runs, so a callback that requests another
  // frame waits for the next call, as in a browser. Without that, a tween step would lose its own
  // follow-up request.
  const frame = (at = time) => {
    time = at;
    const due = [...frames.values()];
    frames.clear();
    due.forEach((run) => run());
  };
  return { clock, frame, pending: () => frames.size };
}

const tint = (el: HTMLElement) => [el.style.getPropertyValue('--tools-card-bg'), el.style.getPropertyValue('--tools-card-bg-rgb')];

describe('BannerColorFollower', () => {
  let time: ReturnType<typeof fakeClock>;
  let follower: BannerColorFollower;
  let root: HTMLElement;
  let section: HTMLElement;

  beforeEach(() => {
    time = fakeClock();
    follower = new BannerColorFollower(time.clock);
    root = document.createElement('div');
    section = document.createElement('div');
    follower.attach('root', root);
    follower.setBase('#000');
  });

  // An unreadable colour is still written verbatim, while its channels fall back to the default
  // ones.
  it('writes the colour and its channels to every block, and a block that appears takes it at once', () => {
    follower.attach('section', section);
    expect(tint(root)).toEqual(['#000', '0, 0, 0']);
    expect(tint(section)).toEqual(['#000', '0, 0, 0']);
    follower.apply('not a colour');
    expect(tint(section)).toEqual(['not a colour', '34, 35, 39']);
  });

  it('coalesces the requests of one frame into the newest', () => {
    follower.applyOnNextFrame('#111111');
    follower.applyOnNextFrame('rgb(128, 128, 128)');
    expect(time.pending()).toBe(1);
    expect(tint(root)[0]).toBe('#000');
    time.frame();
    expect(tint(root)).toEqual(['rgb(128, 128, 128)', '128, 128, 128']);
  });

  // At 350 of 700 ms the eased fraction is 0.5, giving 128; at 175 ms it is 0.0625, and 255 times
  // that rounds to 16. Each step is computed from the start time, so the clock may even be set
  // back.
  it('tweens with the eased fraction and lands exactly on the target', () => {
    follower.tweenTo('#ffffff', 700);
    expect(follower.tweening).toBe(true);
    time.frame(350);
    expect(tint(root)[0]).toBe('rgb(128, 128, 128)');
    time.frame(175);
    expect(tint(root)[0]).toBe('rgb(16, 16, 16)');
    // The base moves on during the tween, but the tween owns the colour until it ends.
    follower.setBase('#00ff00');
    follower.attach('section', section);
    expect(tint(section)[0]).toBe('rgb(16, 16, 16)');
    // Past the duration the target's own text is written, so the result is "#ffffff" and not an
    // rgb() form.
    time.frame(900);
    expect(tint(root)[0]).toBe('#ffffff');
    expect(follower.tweening).toBe(false);
    expect(time.pending()).toBe(0);
  });

  // "#000" and "#000000" have equal channels, so no frame is requested, yet the new spelling is
  // written.
  it('applies an equal target at once without a tween', () => {
    follower.tweenTo('#000000', 700);
    expect(follower.tweening).toBe(false);
    expect(tint(root)[0]).toBe('#000000');
  });

  // The second tween starts at 350 ms from 128, so half-way through, at 700 ms, it stands at 64.
  // Cancelling then has to drop both the tween's frame and the pending request.
  it('starts a new tween from where the last one stood, and writes nothing after cancel', () => {
    follower.tweenTo('#ffffff', 700);
    time.frame(350);
    follower.tweenTo('#000000', 700);
    time.frame(700);
    expect(tint(root)[0]).toBe('rgb(64, 64, 64)');
    follower.applyOnNextFrame('#ff0000');
    follower.cancel();
    time.frame(5000);
    expect(tint(root)[0]).toBe('rgb(64, 64, 64)');
    expect(follower.tweening).toBe(false);
  });
});
