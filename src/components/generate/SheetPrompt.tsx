/*
 * Renders a controlled textarea and, beside it, a button that empties it. Typing and clearing both
 * report through `onChange`, and the text itself stays with the owner, which must pass the new
 * value back for the display to change.
 */
import type { FocusEvent, Ref } from 'react';
import './SheetPrompt.css';

export interface SheetPromptProps {
  /**
   * Compared with the empty string untrimmed, so text made only of spaces still shows the clear
   * button.
   */
  value: string;
  /**
   * Receives the whole new text, not the event; clearing sends an empty string.
   */
  onChange: (text: string) => void;
  label: string;
  placeholder: string;
  rows: number;
  textareaRef?: Ref<HTMLTextAreaElement>;
  /** Added to the field's own class. */
  className?: string;
  onFocus?: (event: FocusEvent<HTMLTextAreaElement>) => void;
  onBlur?: (event: FocusEvent<HTMLTextAreaElement>) => void;
}

/** The prompt field of the generation sheets, with a clear button once it holds text. */
export function SheetPrompt({ value, onChange, label, placeholder, rows, textareaRef, className, onFocus, onBlur }: SheetPromptProps) {
  return (
    <div className="gen-sheet-prompt">
      <textarea
        ref={textareaRef}
        className={className ? `gen-sheet-textarea ${className}` : 'gen-sheet-textarea'}
        rows={rows}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onFocus={onFocus}
        onBlur={onBlur}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button type="button" className="gen-sheet-clear" aria-label="清空提示词" onClick={() => onChange('')}>
          ×
        </button>
      )}
    </div>
  );
}
