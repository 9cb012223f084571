/*
 * Pins the path predicates at their edges: empty paths, trailing slashes, subpaths and names that
 * merely begin like a listed route.
 */
import { describe, expect, it } from 'vitest';
import { isAuthenticated, isPublicRoute, isSurveyPath, normalizePath } from './routes';

describe('route predicates', () => {
  // "/login/" passes as a path below "/login", while "/loginx" fails because a match must end at a
  // slash. "/welcome2" passes through its own list entry, not through "/welcome".
  it.each([
    ['', true],
    ['/', true],
    ['/login', true],
    ['/login/', true],
    ['/survey/abc', true],
    ['/privacy-policy', true],
    ['/welcome2', true],
    ['/payment-agreement/section', true],
    ['/tabs/home', false],
    ['/loginx', false],
    ['/registered', false],
    ['/settings', false],
  ])('isPublicRoute(%j) is %s', (path, expected) => {
    expect(isPublicRoute(path)).toBe(expected);
  });

  it.each([
    ['/survey', true],
    ['/survey/42', true],
    ['/surveys', false],
    ['', false],
  ])('isSurveyPath(%j) is %s', (path, expected) => {
    expect(isSurveyPath(path)).toBe(expected);
  });

  it('reads the empty path as the root and only "authenticated" as signed in', () => {
    expect(normalizePath('')).toBe('/');
    expect(normalizePath('/a')).toBe('/a');
    expect(['authenticated', 'expired', 'loading'].map(isAuthenticated)).toEqual([true, false, false]);
  });
});
