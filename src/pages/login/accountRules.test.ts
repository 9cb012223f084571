/*
 * Pins down how accounts are recognised and in which order the form checks report. The
 * registration and reset cases start from a form that passes and override a few fields, so the
 * expected message follows from the change; a case with two faults shows which check comes first.
 */
import { describe, expect, it } from 'vitest';
import { bindProblem, detectAccountType, inviterIdOf, registerProblem, resetProblem } from './accountRules';

describe('detectAccountType', () => {
  it.each([
    ['13812345678', 'phone'],
    ['  13812345678  ', 'phone'],
    ['12812345678', 'none'],
    ['1381234567', 'none'],
    ['a.b@mail.example.com', 'email'],
    ['a@b.c', 'email'],
    ['a b@mail.com', 'none'],
    ['ab@mailcom', 'none'],
    ['a@@b.com', 'none'],
    ['', 'none'],
  ])('%j is %s', (text, kind) => {
    expect(detectAccountType(text)).toBe(kind);
  });
});

describe('form checks stop at the first problem', () => {
  // The one-digit code is deliberate: registration only asks that a code is there.
  const register = { phone: '13812345678', code: '1', password: 'abcdef', confirmPassword: 'abcdef', agreed: true };
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12812345678' }, '请输入正确的手机号'],
    [{ code: '', password: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ password: 'abcde' }, '密码长度应为6-20位'],
    [{ password: 'a'.repeat(21) }, '密码长度应为6-20位'],
    [{ confirmPassword: '' }, '请确认密码'],
    [{ confirmPassword: 'abcdeg', agreed: false }, '两次输入的密码不一致'],
  ])('registration %j: %s', (change, message) => {
    expect(registerProblem({ ...register, ...change })).toEqual({ kind: 'error', message });
  });

  it('registration asks for the agreement last, and takes a short code', () => {
    // The missing consent has a kind of its own and no message, so a caller can tell it from a
    // field error.
    expect(registerProblem({ ...register, agreed: false })).toEqual({ kind: 'agreement' });
    expect(registerProblem(register)).toBeNull();
  });

  // Here the code must be exactly six digits, unlike in registration.
  const reset = { phone: '13812345678', verificationCode: '123456', newPassword: 'abcdef', confirmPassword: 'abcdef' };
  // In the fifth row the new password is both too short and different from its repeat, and the
  // length is reported. The empty change shows that the base form itself passes.
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ verificationCode: '' }, '请输入验证码'],
    [{ verificationCode: '12345' }, '请输入6位验证码'],
    [{ newPassword: '' }, '请输入新密码'],
    [{ newPassword: 'abcde', confirmPassword: 'x' }, '新密码长度不能少于6位'],
    [{ confirmPassword: 'abcdeg' }, '两次输入的密码不一致'],
    [{}, null],
  ])('reset %j: %s', (change, message) => {
    expect(resetProblem({ ...reset, ...change })).toBe(message);
  });

  // The account is trimmed before it is checked, so blanks alone count as missing and a trailing
  // blank does no harm.
  it.each([
    ['  ', '123456', '请输入手机号或邮箱'],
    ['12812345678', '123456', '请输入正确的手机号或邮箱'],
    ['a@b.com', '', '请输入验证码'],
    ['a@b.com', '12345', '请输入6位验证码'],
    ['a@b.com ', '123456', null],
  ])('binding %j with %j: %s', (account, code, message) => {
    expect(bindProblem(account, code)).toBe(message);
  });
});

it('inviterIdOf keeps the whole number of the digits; empty is 0', () => {
  // Leading zeros vanish in the conversion, and digits split by letters are joined: a1b2 gives 12.
  expect([inviterIdOf('0070'), inviterIdOf('a1b2'), inviterIdOf(''), inviterIdOf('abc')]).toEqual([70, 12, 0, 0]);
});
