import { errorMessage } from '../../api/errorMessage';

export interface LoginFormState {
  username: string;
  password: string;
  agreed: boolean;
}

/** What keeps the form from being sent, checked in this order; null when it may go. */
export function validateLoginForm({ username, password, agreed }: LoginFormState): 'empty' | 'agreement' | null {
  // The account may be typed with blanks around it; the password is taken exactly as typed.
  if (username.trim() === '' || password === '') return 'empty';
  if (!agreed) return 'agreement';
  return null;
}

const FALLBACK = '登录失败，请检查账号密码';

export const loginFailureMessage = (error: unknown): string => errorMessage(error, FALLBACK);
