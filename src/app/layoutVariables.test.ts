/*
 * Checks how system bar heights reported in device pixels become CSS custom properties on Android,
 * iOS and the web. Most cases pass a fake host straight to computeLayoutVariables; one leaves it
 * out, so that the default host reads window.Android.
 */
import { describe, expect, it } from 'vitest';
import { computeLayoutVariables, type LayoutHost } from './layoutVariables';

const host = (status: number, nav: number, devicePixelRatio?: number): LayoutHost => ({
  getStatusBarHeight: () => status,
  getNavigationBarHeight: () => nav,
  devicePixelRatio,
});

describe('computeLayoutVariables', () => {
  // Heights are divided by the ratio and rounded: 96 / 2.75 is about 34.9 and gives 35px, while
  // 132 / 2.75 gives exactly 48px. A top of 0 or NaN becomes 24px, but a bottom of 0 stays 0px.
  it.each([
    ['72 px at ratio 3', host(72, 0, 3), '24px', '0px'],
    ['96 px at ratio 2.75', host(96, 132, 2.75), '35px', '48px'],
    ['a host reporting 0', host(0, 0, 3), '24px', '0px'],
    ['no ratio', host(50, 20), '50px', '20px'],
    ['a host answering nonsense', host(Number.NaN, Number.NaN, 2), '24px', '0px'],
  ])('Android with %s', (_label, layoutHost, top, bottom) => {
    expect(computeLayoutVariables('android', layoutHost)).toEqual({
      '--status-bar-height': top,
      '--ion-safe-area-top': top,
      '--safe-area-bottom': bottom,
    });
  });

  it('Android without a host object falls back to 24px and 0px', () => {
    delete window.Android;
    expect(computeLayoutVariables('android')).toMatchObject({ '--status-bar-height': '24px', '--safe-area-bottom': '0px' });
    // This host has no getNavigationBarHeight, and the bottom must still come out as 0px.
    window.Android = { getStatusBarHeight: () => 75 };
    expect(computeLayoutVariables('android')).toMatchObject({ '--safe-area-bottom': '0px' });
    delete window.Android;
  });

  it('Android with a throwing host falls back', () => {
    const broken: LayoutHost = {
      getStatusBarHeight: () => {
        throw new Error('bridge gone');
      },
      // The valid 10 never shows up in the result: one throwing getter replaces the whole set with
      // the fallback.
      getNavigationBarHeight: () => 10,
    };
    expect(computeLayoutVariables('android', broken)).toEqual({
      '--status-bar-height': '24px',
      '--safe-area-bottom': '0px',
      '--ion-safe-area-top': '24px',
    });
  });

  it('iOS uses the safe-area inset and the web sets nothing', () => {
    expect(computeLayoutVariables('ios', host(72, 0, 3))).toEqual({ '--status-bar-height': 'env(safe-area-inset-top)' });
    expect(computeLayoutVariables('web', host(72, 0, 3))).toEqual({});
  });
});
