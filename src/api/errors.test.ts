/*
 * Checks three lookups as tables of inputs and results: whether a failed call may open the sign-in
 * page, how a request type handles errors, and which label a points type has. The cases lean on
 * unknown values, each of which must end in a defined default.
 */
import { describe, expect, it } from 'vitest';
import { getPointsTypeInfo } from './constants';
import { getRequestTypeConfig, shouldShowLoginModal } from './errors';

describe('shouldShowLoginModal', () => {
  // Paths match by their ending, so '/x/forgot-password' is blocked, while '/login-help' neither
  // equals nor ends with '/login' and is allowed.
  it.each([
    ['show_login_modal', 'expired', '/tabs/home', true],
    ['show_login_modal', 'unauthenticated', '/tabs/home', true],
    ['show_login_modal', 'loading', '/tabs/home', false],
    ['show_login_modal', 'uninitialized', '/tabs/home', false],
    ['show_login_modal', 'expired', '/app/login', false],
    ['show_login_modal', 'expired', '/register', false],
    ['show_login_modal', 'expired', '/x/forgot-password', false],
    ['show_login_modal', 'expired', '/login-help', true],
    ['silent', 'authenticated', '/tabs/home', false],
  ])('(%s, %s, %s) is %s', (handling, state, path, expected) => {
    expect(shouldShowLoginModal(handling, state, path)).toBe(expected);
  });

  // With no path argument the function reads window.location.pathname, which replaceState changes
  // without loading a page.
  it('falls back to the page location without a path', () => {
    window.history.replaceState(null, '', '/login');
    expect(shouldShowLoginModal('show_login_modal', 'expired')).toBe(false);
    window.history.replaceState(null, '', '/tabs/mine');
    expect(shouldShowLoginModal('show_login_modal', 'expired')).toBe(true);
  });
});

describe('getRequestTypeConfig', () => {
  it.each([
    ['user_initiated', 'show_login_modal'],
    ['background_task', 'silent'],
    ['prefetch', 'silent'],
    ['auto_retry', 'silent'],
    ['other', 'show_login_modal'],
    ['constructor', 'show_login_modal'],
    [undefined, 'show_login_modal'],
  ])('%s → %s', (type, errorHandling) => {
    expect(getRequestTypeConfig(type).errorHandling).toBe(errorHandling);
  });
});

describe('getPointsTypeInfo', () => {
  // The text '3' and the number 6 both come back as numeric types.
  it.each([
    ['3', { type: 3, label: '消费扣减' }],
    [6, { type: 6, label: '会员每月清零' }],
    [7, { type: null, label: '' }],
    ['abc', { type: null, label: '' }],
    [null, { type: null, label: '' }],
  ])('%s', (value, expected) => {
    expect(getPointsTypeInfo(value)).toEqual(expected);
  });
});
