/*
 * Checks that the back-swipe setting follows the current path, by moving a memory history through
 * several routes. The mocked Ionic config writes each setting into a map, so the test reads back
 * the value last set.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Router } from 'react-router-dom';
import { createMemoryHistory } from 'history';

const config = vi.hoisted(() => ({ values: new Map<string, unknown>() }));
vi.mock('@ionic/react', () => ({
  getConfig: () => ({ set: (key: string, value: unknown) => config.values.set(key, value) }),
  IonRouterOutlet: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
}));

import { RouterOutletHost } from './RouterOutletHost';

describe('RouterOutletHost back swipe', () => {
  it('is off exactly on /tool/segment-reshoot and on again everywhere else', () => {
    const history = createMemoryHistory({ initialEntries: ['/tabs/home'] });
    render(
      <Router history={history}>
        <RouterOutletHost />
      </Router>,
    );
    const swipeAt = (path: string) => {
      // Inside act, the re-render and its layout effect have run before the setting is read.
      act(() => history.push(path));
      return config.values.get('swipeBackEnabled');
    };
    expect(config.values.get('swipeBackEnabled')).toBe(true);
    expect(swipeAt('/tool/segment-reshoot')).toBe(false);
    expect(swipeAt('/tool/upscaler')).toBe(true);
    expect(swipeAt('/tool/segment-reshoot')).toBe(false);
    // The blocked paths are compared whole, not as prefixes, so a longer path below the trimmer
    // keeps the swipe.
    expect(swipeAt('/tool/segment-reshoot/more')).toBe(true);
    expect(swipeAt('/settings')).toBe(true);
  });
});
