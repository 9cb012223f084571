// Field rules of the registration, password reset and account binding pages.

export const PHONE_RULE = /^1[3-9]\d{9}$/;
// No blanks and no at sign in the parts; a dot may also stand inside them.
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type AccountKind = 'phone' | 'email' | 'none';

export function detectAccountType(account: string): AccountKind {
  const text = account.trim();
  if (PHONE_RULE.test(text)) return 'phone';
  if (EMAIL_RULE.test(text)) return 'email';
  return 'none';
}

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max = Infinity): string {
  return text.replace(/\D/g, '').slice(0, max);
}

export { errorMessage } from '../../api/errorMessage';

/** Why a code cannot be requested for this phone; null when it can. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!PHONE_RULE.test(phone)) return '请输入正确的手机号';
  return null;
}

export interface RegisterFields {
  phone: string;
  code: string;
  password: string;
  confirmPassword: string;
  agreed: boolean;
}

export type RegisterProblem = { kind: 'error'; message: string } | { kind: 'agreement' } | null;

export function registerProblem(form: RegisterFields): RegisterProblem {
  const error = (message: string) => ({ kind: 'error' as const, message });
  const phone = phoneProblem(form.phone);
  if (phone) return error(phone);
  if (form.code === '') return error('请输入验证码');
  if (form.password === '') return error('请输入密码');
  if (form.password.length < 6 || form.password.length > 20) return error('密码长度应为6-20位');
  if (form.confirmPassword === '') return error('请确认密码');
  if (form.password !== form.confirmPassword) return error('两次输入的密码不一致');
  if (!form.agreed) return { kind: 'agreement' };
  return null;
}

export interface ResetFields {
  phone: string;
  verificationCode: string;
  newPassword: string;
  confirmPassword: string;
}

export function resetProblem(form: ResetFields): string | null {
  const phone = phoneProblem(form.phone);
  if (phone) return phone;
  if (form.verificationCode === '') return '请输入验证码';
  if (!/^\d{6}$/.test(form.verificationCode)) return '请输入6位验证码';
  if (form.newPassword === '') return '请输入新密码';
  if (form.newPassword.length < 6) return '新密码长度不能少于6位';
  if (form.newPassword !== form.confirmPassword) return '两次输入的密码不一致';
  return null;
}

/** Why a code cannot be requested for this account; null when it can. */
export function bindAccountProblem(account: string): string | null {
  if (account.trim() === '') return '请输入手机号或邮箱';
  if (detectAccountType(account) === 'none') return '请输入正确的手机号或邮箱';
  return null;
}

export function bindProblem(account: string, code: string): string | null {
  const problem = bindAccountProblem(account);
  if (problem) return problem;
  if (code === '') return '请输入验证码';
  if (!/^\d{6}$/.test(code)) return '请输入6位验证码';
  return null;
}

/** The invitation code as the whole number it is sent as; empty gives 0. */
export function inviterIdOf(text: string): number {
  // Cut to 15 digits so the number stays exact.
  const digits = digitsOnly(text, 15);
  return digits === '' ? 0 : Number(digits);
}
