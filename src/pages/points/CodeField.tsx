/*
 * Renders a controlled input that keeps no state of its own: `value` comes from the parent and
 * each edit goes back through `onChange`. The parent must feed the new value back in, or typing
 * has no visible effect.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';

export interface CodeFieldProps {
  id: string;
  label: string;
  placeholder: string;
  value: string;
  /**
   * Gets the text as typed, untrimmed, or '' from the clear button, which is shown only while
   * there is text.
   */
  onChange: (value: string) => void;
}

/** A labelled one-line code field with a clear button. */
export function CodeField({ id, label, placeholder, value, onChange }: CodeFieldProps) {
  return (
    <div className="code-field">
      <label className="code-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="code-field__box">
        <input
          id={id}
          className="code-field__input"
          placeholder={placeholder}
          value={value}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          maxLength={64}
          onChange={(event) => onChange(event.target.value)}
        />
        {value !== '' && (
          <button type="button" className="code-field__clear" aria-label="清除" onClick={() => onChange('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
