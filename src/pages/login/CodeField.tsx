/*
 * Draws a code input and its request button in one row. The parent owns the value, the button's
 * text and both disabled flags; the row only cleans the typed text and reports taps.
 */
import { digitsOnly } from './accountRules';

interface CodeFieldProps {
  name: string;
  value: string;
  /**
   * Separate from buttonDisabled, so a code can still be typed while no new one may be requested.
   */
  inputDisabled: boolean;
  buttonDisabled: boolean;
  buttonLabel: string;
  /** Inside a label the row must be phrasing content. */
  inline?: boolean;
  /** Receives the typed text reduced to at most 6 digits. */
  onChange: (code: string) => void;
  onRequestCode: () => void;
}

export function CodeField(props: CodeFieldProps) {
  // Capitalised because JSX would take a lowercase name as a literal tag.
  const Row = props.inline ? 'span' : 'div';
  return (
    <Row className="account-form__code-row">
      <input
        className="login-page__input"
        type="text"
        inputMode="numeric"
        name={props.name}
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        value={props.value}
        disabled={props.inputDisabled}
        onChange={(event) => props.onChange(digitsOnly(event.target.value, 6))}
      />
      <button
        type="button"
        className="account-form__code-button"
        disabled={props.buttonDisabled}
        onClick={props.onRequestCode}
      >
        {props.buttonLabel}
      </button>
    </Row>
  );
}
