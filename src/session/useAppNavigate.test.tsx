/*
 * Checks navigation in two layers. The table calls planNavigation directly and compares whole
 * plans, while the hook tests render useAppNavigate inside a MemoryRouter and a mocked Ionic
 * router context. The two routers are told apart by their effects: history navigation shows up as
 * a changed location, Ionic navigation only as calls on the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { IonRouterContext, type AnimationBuilder, type IonRouterContextState } from '@ionic/react';
import { planNavigation, type AppNavigateOptions, type NavigationPlan } from './navigationPlan';
import { useAppNavigate } from './useAppNavigate';

/**
 * Functions are compared by reference in these matchers, so one shared constant lets the expected
 * plans and calls recognise the very value that was passed in.
 */
const animation = (() => ({})) as unknown as AnimationBuilder;

describe('planNavigation', () => {
  // The columns are label, target, options, canGoBack and expected plan. In the "later entries
  // win" row, state holds direction 'back' and routerOptions 1, but the top-level 'none' and {
  // unmount: true } replace them in the planned state.
  it.each<[string, string | number, AppNavigateOptions, boolean, NavigationPlan]>([
    ['back with history', -1, {}, true, { kind: 'back', animation: undefined }],
    ['back on the first page', -1, {}, false, { kind: 'root', path: '/tabs/home' }],
    ['back with a default path', -1, { defaultPath: '/settings' }, false, { kind: 'root', path: '/settings' }],
    ['any number is back', 3, { animation }, true, { kind: 'back', animation }],
    [
      'replace as root',
      '/settings',
      { replace: true, direction: 'root' },
      true,
      { kind: 'history', path: '/settings', action: 'replace', state: { direction: 'root' } },
    ],
    [
      'state and further fields',
      '/settings',
      { state: { a: 1 }, b: 2 },
      true,
      { kind: 'history', path: '/settings', action: 'push', state: { a: 1, b: 2, direction: 'forward' } },
    ],
    [
      'later entries win',
      '/x',
      { state: { direction: 'back', routerOptions: 1 }, direction: 'none', routerOptions: { unmount: true } },
      true,
      { kind: 'history', path: '/x', action: 'push', state: { direction: 'none', routerOptions: { unmount: true } } },
    ],
    [
      'animated push carries no state',
      '/payment-agreement',
      { animation, state: { a: 1 }, direction: 'root' },
      true,
      { kind: 'animated', path: '/payment-agreement', direction: 'root', action: 'push', routerOptions: undefined, animation },
    ],
    [
      'animated with an unknown direction goes forward',
      '/a',
      { animation, replace: true, direction: 'sideways' as AppNavigateOptions['direction'] },
      true,
      { kind: 'animated', path: '/a', direction: 'forward', action: 'replace', routerOptions: undefined, animation },
    ],
  ])('%s', (_label, target, options, canGoBack, plan) => {
    // toEqual ignores keys whose value is undefined, so rows listing `animation: undefined` or
    // `routerOptions: undefined` also match a plan that lacks the key.
    expect(planNavigation(target, options, canGoBack)).toEqual(plan);
  });
});

describe('useAppNavigate', () => {
  function setup(canGoBack: boolean) {
    const router = {
      push: vi.fn(),
      back: vi.fn(),
      // The answer is fixed for each test, because it alone decides whether a numeric target
      // becomes a back plan or a root plan.
      canGoBack: () => canGoBack,
      nativeBack: vi.fn(),
      routeInfo: {} as IonRouterContextState['routeInfo'],
    } satisfies IonRouterContextState;
    // Starting at /tabs/home gives the tests a known location, so they can tell whether the
    // history moved.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <MemoryRouter initialEntries={['/tabs/home']}>
        <IonRouterContext.Provider value={router}>{children}</IonRouterContext.Provider>
      </MemoryRouter>
    );
    // Both hooks run in the same component, so after act the location read here is the one the
    // navigation produced.
    const view = renderHook(() => ({ navigate: useAppNavigate(), location: useLocation() }), { wrapper });
    return { router, view };
  }

  it('pushes the path with its carried state', () => {
    const { view } = setup(true);
    act(() => view.result.current.navigate('/settings', { state: { a: 1 }, b: 2 }));
    expect(view.result.current.location.pathname).toBe('/settings');
    expect(view.result.current.location.state).toEqual({ a: 1, b: 2, direction: 'forward' });
  });

  it('replaces with the default path as a root transition when there is no page to go back to', () => {
    const { router, view } = setup(false);
    // No default path is given, so the root plan falls back to /tabs/home, the same result as the
    // table's "back on the first page" row.
    act(() => view.result.current.navigate(-1));
    expect(router.push).toHaveBeenCalledWith('/tabs/home', 'root', 'replace');
    expect(router.back).not.toHaveBeenCalled();
  });

  it('goes back through the page kit with the animation', () => {
    const { router, view } = setup(true);
    act(() => view.result.current.navigate(-1, { animation }));
    // The hook calls goBack, which useIonRouter wires to the context's back function, so that is
    // the mock to check.
    expect(router.back).toHaveBeenCalledWith(animation);
  });

  it('hands an animated push to the page kit', () => {
    const { router, view } = setup(true);
    act(() => view.result.current.navigate('/payment-agreement', { animation }));
    expect(router.push).toHaveBeenCalledWith('/payment-agreement', 'forward', 'push', undefined, animation);
    // The mocked push moves nothing, so an unchanged location shows that the path was not pushed
    // onto the history as well.
    expect(view.result.current.location.pathname).toBe('/tabs/home');
  });
});
