import type { AnimationBuilder, RouterDirection } from '@ionic/react';

export const DEFAULT_BACK_PATH = '/tabs/home';

export interface AppNavigateOptions {
  replace?: boolean;
  direction?: RouterDirection;
  state?: Record<string, unknown>;
  routerOptions?: Record<string, unknown>;
  animation?: AnimationBuilder;
  /** Where a back step goes when there is no page to go back to. */
  defaultPath?: string;
  /** Further fields are carried in the navigation state. */
  [extra: string]: unknown;
}

export type NavigationPlan =
  | { kind: 'back'; animation?: AnimationBuilder }
  | { kind: 'root'; path: string }
  | {
      kind: 'animated';
      path: string;
      direction: RouterDirection;
      action: 'push' | 'replace';
      routerOptions?: Record<string, unknown>;
      animation: AnimationBuilder;
    }
  | { kind: 'history'; path: string; action: 'push' | 'replace'; state: Record<string, unknown> };

const KEPT_DIRECTIONS: RouterDirection[] = ['root', 'none', 'back'];

/** What a call of the navigate function does, apart from the routers that carry it out. */
export function planNavigation(
  target: string | number,
  options: AppNavigateOptions = {},
  canGoBack: boolean,
): NavigationPlan {
  const { replace, direction = 'forward', state, routerOptions, animation, defaultPath, ...extra } = options;
  if (typeof target === 'number') {
    return canGoBack ? { kind: 'back', animation } : { kind: 'root', path: defaultPath || DEFAULT_BACK_PATH };
  }
  const action = replace ? 'replace' : 'push';
  if (animation) {
    return {
      kind: 'animated',
      path: target,
      direction: KEPT_DIRECTIONS.includes(direction) ? direction : 'forward',
      action,
      routerOptions,
      animation,
    };
  }
  return {
    kind: 'history',
    path: target,
    action,
    state: { ...state, ...extra, direction, ...(routerOptions ? { routerOptions } : {}) },
  };
}
