import { colorChannels, DEFAULT_CARD_COLOR, easeInOutCubic, mixColor, parseColor } from './bannerColor';

export interface FrameClock {
  request(callback: () => void): number;
  cancel(id: number): void;
  now(): number;
}

const browserClock: FrameClock = {
  request: (callback) => window.requestAnimationFrame(() => callback()),
  cancel: (id) => window.cancelAnimationFrame(id),
  now: () => performance.now(),
};

export type ColorTarget = 'root' | 'content' | 'section';

const sameColor = (a: string, b: string): boolean => {
  if (a === b) return true;
  const x = parseColor(a);
  const y = parseColor(b);
  return !!x && !!y && x.every((v, i) => v === y[i]);
};

/**
 * Writes the card tint straight into the style variables of the page's blocks, on animation
 * frames, so that drags and slide changes never re-render the page. It only writes styles and
 * never reads layout, so a frame costs no forced layout.
 */
export class BannerColorFollower {
  private readonly targets = new Map<ColorTarget, HTMLElement>();
  private applied = DEFAULT_CARD_COLOR;
  private base = DEFAULT_CARD_COLOR;
  private pendingFrame: number | null = null;
  private pendingColor = DEFAULT_CARD_COLOR;
  private tweenFrame: number | null = null;

  constructor(private readonly clock: FrameClock = browserClock) {}

  get lastApplied(): string {
    return this.applied;
  }

  get tweening(): boolean {
    return this.tweenFrame !== null;
  }

  /** A block that appears takes the current colour at once. */
  attach(target: ColorTarget, element: HTMLElement | null): void {
    if (!element) {
      this.targets.delete(target);
      return;
    }
    this.targets.set(target, element);
    this.write(element, this.tweening ? this.applied : this.base);
  }

  /** The colour of the page at rest; applied at once unless a tween owns the colour. */
  setBase(color: string): void {
    this.base = color;
    if (!this.tweening) this.apply(color);
  }

  apply(color: string): void {
    this.applied = color;
    for (const element of this.targets.values()) this.write(element, color);
  }

  /** On the next frame; a newer request replaces the pending one. */
  applyOnNextFrame(color: string): void {
    this.pendingColor = color;
    if (this.pendingFrame !== null) return;
    this.pendingFrame = this.clock.request(() => {
      this.pendingFrame = null;
      this.apply(this.pendingColor);
    });
  }

  tweenTo(target: string, durationMs: number): void {
    this.stopTween();
    const from = this.applied;
    if (sameColor(from, target) || durationMs <= 0) {
      this.apply(target);
      return;
    }
    const start = this.clock.now();
    const step = () => {
      const t = Math.min(1, Math.max(0, (this.clock.now() - start) / durationMs));
      if (t >= 1) {
        this.tweenFrame = null;
        this.apply(target);
        return;
      }
      this.apply(mixColor(from, target, easeInOutCubic(t)));
      this.tweenFrame = this.clock.request(step);
    };
    this.tweenFrame = this.clock.request(step);
  }

  /** Leaving the page: nothing may write after this. */
  cancel(): void {
    this.stopTween();
    if (this.pendingFrame !== null) this.clock.cancel(this.pendingFrame);
    this.pendingFrame = null;
  }

  private stopTween(): void {
    if (this.tweenFrame !== null) this.clock.cancel(this.tweenFrame);
    this.tweenFrame = null;
  }

  private write(element: HTMLElement, color: string): void {
    element.style.setProperty('--tools-card-bg', color);
    element.style.setProperty('--tools-card-bg-rgb', colorChannels(color));
  }
}
