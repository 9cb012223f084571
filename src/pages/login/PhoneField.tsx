/*
 * Draws a phone input whose value lives in the parent and strips other characters on the way
 * there: 138-1234-5678 arrives as 13812345678. Whether the number is valid is not checked here.
 */
import { digitsOnly } from './accountRules';

interface PhoneFieldProps {
  value: string;
  disabled: boolean;
  /** Receives the typed text reduced to at most 11 digits. */
  onChange: (phone: string) => void;
}

export function PhoneField({ value, disabled, onChange }: PhoneFieldProps) {
  return (
    <input
      className="login-page__input"
      type="tel"
      name="phone"
      autoComplete="tel"
      placeholder="请输入手机号"
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(digitsOnly(event.target.value, 11))}
    />
  );
}
