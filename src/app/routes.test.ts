/*
 * Pins the route table and the two decisions built around it. ROUTE_TABLE is a hand-written copy
 * of the expected routes, and appRoutes must equal it in content and order, so adding, moving or
 * reclassifying a route means editing both. Further tests resolve sample addresses with matchPath,
 * compare the table's access column with isPublicRoute, and check isKnownPath. The last group runs
 * decideFirstScreen over combinations of consent, welcome pages and session.
 */
import { describe, expect, it } from 'vitest';
import { matchPath } from 'react-router-dom';
import { isPublicRoute } from '../session/routes';
import { decideFirstScreen, type FirstScreenInput } from './firstScreen';
import { TokenState } from '../api/errors';
import { appRoutes, isKnownPath } from './routes';

/** The table's own rule: the first route in order that matches renders. */
const firstMatch = (path: string) =>
  appRoutes.find((route) => matchPath(path, { path: route.path, exact: route.exact }))?.path ?? null;

/**
 * Fills each parameter with a fixed segment to get an address that can be matched:
 * /survey/:surveyId becomes /survey/abc, and a path without parameters stays as it is.
 */
const samplePath = (routePath: string) => routePath.replace(/:[^/]+/g, 'abc');

/** The 64 routes in matching order: path, how its page loads, who may open it, whether it matches only exactly. */
const ROUTE_TABLE: ReadonlyArray<[path: string, loads: 'eager' | 'lazy' | 'redirect', access: 'public' | 'sign-in', exact?: true]> = [
  ['/welcome', 'lazy', 'public'],
  ['/welcome2', 'lazy', 'public'],
  ['/tabs', 'eager', 'sign-in'],
  ['/login', 'eager', 'public'],
  ['/register', 'lazy', 'public'],
  ['/forgot-password', 'lazy', 'public'],
  ['/edit-profile', 'lazy', 'sign-in'],
  ['/settings', 'lazy', 'sign-in'],
  ['/qr-login-scan', 'lazy', 'sign-in'],
  ['/credits', 'lazy', 'sign-in'],
  ['/invite-code', 'lazy', 'sign-in'],
  ['/cdk', 'lazy', 'sign-in'],
  ['/fill-invite-code', 'lazy', 'sign-in'],
  ['/bind-account', 'lazy', 'sign-in'],
  ['/works', 'redirect', 'sign-in'],
  ['/assets/category', 'lazy', 'sign-in'],
  ['/feedback', 'lazy', 'sign-in'],
  ['/customer-service', 'lazy', 'sign-in'],
  ['/chat', 'redirect', 'sign-in'],
  ['/task-center', 'lazy', 'sign-in'],
  ['/invoice', 'lazy', 'sign-in', true],
  ['/invoice/apply', 'lazy', 'sign-in'],
  ['/about', 'lazy', 'sign-in'],
  ['/user-agreement', 'lazy', 'public'],
  ['/privacy-policy', 'lazy', 'public'],
  ['/ai-function-notice', 'lazy', 'public'],
  ['/community-convention', 'lazy', 'public'],
  ['/payment-agreement', 'lazy', 'public'],
  ['/survey/:surveyId', 'lazy', 'public'],
  ['/media-viewer', 'lazy', 'sign-in'],
  ['/media-viewer-preview', 'lazy', 'sign-in'],
  ['/avatar-upload-test', 'lazy', 'sign-in'],
  ['/square', 'lazy', 'sign-in'],
  ['/make-same-style', 'lazy', 'sign-in'],
  ['/follower', 'lazy', 'sign-in'],
  ['/user-profile', 'lazy', 'sign-in'],
  ['/tool/storyboard', 'lazy', 'sign-in'],
  ['/tool/internet-photos', 'lazy', 'sign-in'],
  ['/tool/text-to-image', 'lazy', 'sign-in'],
  ['/tool/virtual-fitting-room', 'lazy', 'sign-in'],
  ['/tool/free-outfit', 'lazy', 'sign-in'],
  ['/tool/quick-change', 'lazy', 'sign-in'],
  ['/tool/character-generator', 'lazy', 'sign-in'],
  ['/tool/lora-image-refine', 'lazy', 'sign-in'],
  ['/tool/pose-transformer', 'lazy', 'sign-in'],
  ['/tool/segment-reshoot', 'lazy', 'sign-in'],
  ['/tool/smart-photo-editor', 'lazy', 'sign-in'],
  ['/tool/actions-generator', 'lazy', 'sign-in'],
  ['/tool/scene-composer', 'lazy', 'sign-in'],
  ['/tool/makeup-transfer', 'lazy', 'sign-in'],
  ['/tool/talking-head', 'lazy', 'sign-in'],
  ['/tool/image-animation', 'lazy', 'sign-in'],
  ['/tool/lipsync', 'lazy', 'sign-in'],
  ['/tool/action-mimic', 'lazy', 'sign-in'],
  ['/tool/sora2', 'lazy', 'sign-in'],
  ['/tool/inpainting', 'lazy', 'sign-in'],
  ['/blank', 'lazy', 'sign-in'],
  ['/create-subject', 'lazy', 'sign-in'],
  ['/recharge', 'lazy', 'sign-in'],
  ['/my-points', 'lazy', 'sign-in'],
  ['/tool/commerce', 'lazy', 'sign-in'],
  ['/tool/fps-increase', 'lazy', 'sign-in'],
  ['/tool/upscaler', 'lazy', 'sign-in'],
  ['/', 'lazy', 'public', true],
];

describe('route table', () => {
  it('is exactly the 64 fixed routes, in order, each with its load mode and access', () => {
    expect(ROUTE_TABLE).toHaveLength(64);
    // The fourth entry is added only for exact routes, so a prefix route gives three entries and
    // has to equal a three-entry row. Arrays are compared position by position, which makes a
    // change of order fail too.
    expect(appRoutes.map((route) => [route.path, route.loads, route.access, ...(route.exact ? [true] : [])])).toEqual(ROUTE_TABLE);
  });

  it('lets every route be reached by its own path', () => {
    // A route that is not exact also matches deeper addresses, so an earlier one can hide a later
    // one. /invoice is exact for this reason: as a prefix route it would take /invoice/apply,
    // which comes right after it.
    const shadowed = appRoutes.filter((route) => firstMatch(samplePath(route.path)) !== route.path);
    expect(shadowed.map((route) => route.path)).toEqual([]);
  });

  // Prefix matching works on whole segments: /settings/more falls to /settings, but /welcome2 is
  // not taken by the earlier /welcome. /survey alone matches nothing because its parameter is
  // required, and the exact "/" at the end does not catch /nowhere.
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
    // Access is recorded in the route table and also answered by isPublicRoute. The comparison
    // catches a disagreement in either direction, a public route that would demand sign-in as well
    // as a sign-in route that would open without it.
    const mismatched = appRoutes.filter(
      (route) => (route.access === 'public') !== isPublicRoute(samplePath(route.path)),
    );
    expect(mismatched.map((route) => route.path)).toEqual([]);
  });
});

describe('isKnownPath', () => {
  // Below /tabs this check is stricter than route matching. /tabs/nowhere would still match the
  // /tabs prefix route, yet it counts as unknown, as does anything deeper than a tab; a trailing
  // slash after a tab is accepted.
  it.each([
    ['/', true],
    ['/login', true],
    ['/settings/more', true],
    ['/survey/abc', true],
    ['/tabs', true],
    ['/tabs/profile', true],
    ['/tabs/profile/', true],
    ['/nowhere', false],
    ['/survey', false],
    ['/invoice/other', false],
    ['/tabs/nowhere', false],
    ['/tabs/home/deeper', false],
    ['/tabsx', false],
  ])('%s: %s', (path, known) => {
    expect(isKnownPath(path)).toBe(known);
  });
});

describe('decideFirstScreen', () => {
  // The base is a start with everything ready but nobody signed in. Each row overrides only what
  // it names, so the empty change in "signed out" tests this base itself and gives /login.
  const settled: FirstScreenInput = {
    consent: true,
    welcomeSeen: true,
    initialized: true,
    tokenState: TokenState.UNAUTHENTICATED,
  };

  // The first two rows are signed in and still do not reach the home tab, which shows that consent
  // and the welcome pages are checked before the session. In the last row initialized is true but
  // LOADING is not a settled state, so neither /login nor /tabs/home applies and the gate stays.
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
