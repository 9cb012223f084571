import { describe, expect, it } from 'vitest';
import { matchPath } from 'react-router-dom';
import { isPublicRoute } from '../session/routes';
import { decideFirstScreen, type FirstScreenInput } from './firstScreen';
import { TokenState } from '../api/errors';
import { appRoutes } from './routes';

/** The table's own rule: the first route in order that matches renders. */
const firstMatch = (path: string) =>
  appRoutes.find((route) => matchPath(path, { path: route.path, exact: route.exact }))?.path ?? null;

const samplePath = (routePath: string) => routePath.replace(/:[^/]+/g, 'abc');

describe('route table', () => {
  it('lets every route be reached by its own path', () => {
    const shadowed = appRoutes.filter((route) => firstMatch(samplePath(route.path)) !== route.path);
    expect(shadowed.map((route) => route.path)).toEqual([]);
  });

  it.each([
    ['/tabs/home', '/tabs'],
    ['/tabs', '/tabs'],
    ['/welcome2', '/welcome2'],
    ['/media-viewer-preview', '/media-viewer-preview'],
    ['/invoice', '/invoice'],
    ['/invoice/apply', '/invoice/apply'],
    ['/invoice/other', null],
    ['/settings/more', '/settings'],
    ['/survey', null],
    ['/survey/abc', '/survey/:surveyId'],
    ['/', '/'],
    ['/nowhere', null],
  ])('%s renders the route %s', (path, expected) => {
    expect(firstMatch(path)).toBe(expected);
  });

  it('opens exactly the public paths without sign-in', () => {
    const mismatched = appRoutes.filter(
      (route) => (route.access === 'public') !== isPublicRoute(samplePath(route.path)),
    );
    expect(mismatched.map((route) => route.path)).toEqual([]);
  });
});

describe('decideFirstScreen', () => {
  const settled: FirstScreenInput = {
    consent: true,
    welcomeSeen: true,
    initialized: true,
    tokenState: TokenState.UNAUTHENTICATED,
  };

  it.each<[string, Partial<FirstScreenInput>, ReturnType<typeof decideFirstScreen>]>([
    ['no consent, whatever the session', { consent: false, tokenState: TokenState.AUTHENTICATED }, 'gate'],
    ['consent without the welcome pages', { welcomeSeen: false, tokenState: TokenState.AUTHENTICATED }, '/welcome'],
    ['signed out', {}, '/login'],
    ['expired', { tokenState: TokenState.EXPIRED }, '/login'],
    ['signed in', { tokenState: TokenState.AUTHENTICATED }, '/tabs/home'],
    ['session still loading', { tokenState: TokenState.LOADING }, 'gate'],
    ['session not read yet', { initialized: false, tokenState: TokenState.UNINITIALIZED }, 'gate'],
    ['loading again after start', { tokenState: TokenState.LOADING, initialized: true }, 'gate'],
  ])('%s', (_label, change, expected) => {
    expect(decideFirstScreen({ ...settled, ...change })).toBe(expected);
  });
});
