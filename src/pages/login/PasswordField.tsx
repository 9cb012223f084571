/**
 * Draws a password input whose value lives in the parent; it limits the length but checks no other
 * password rule.
 */
interface PasswordFieldProps {
  name: string;
  placeholder: string;
  /**
   * Counted in UTF-16 units by both the attribute and the cut, so an emoji can take two or more.
   */
  maxLength: number;
  value: string;
  disabled: boolean;
  onChange: (password: string) => void;
}

/** A new-password input; pasted text longer than `maxLength` is cut as well. */
export function PasswordField({ name, placeholder, maxLength, value, disabled, onChange }: PasswordFieldProps) {
  return (
    <input
      className="login-page__input"
      type="password"
      name={name}
      autoComplete="new-password"
      placeholder={placeholder}
      maxLength={maxLength}
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
    />
  );
}
