import { SendIcon } from './inpaintIcons';
import './PromptBar.css';

export interface PromptBarProps {
  /** Accessible name of the read-only field. */
  fieldLabel: string;
  placeholder: string;
  value: string;
  /** A tap on the field: the prompt sheet opens. */
  onOpen: () => void;
  sendLabel: string;
  sendTitle?: string;
  disabled: boolean;
  busy: boolean;
  onSend: () => void;
}

/** The repaint prompt bar: the prompt as a read-only field that opens its sheet, and the round send button. */
export function PromptBar({ fieldLabel, placeholder, value, onOpen, sendLabel, sendTitle, disabled, busy, onSend }: PromptBarProps) {
  return (
    <div className="inpaint-prompt">
      <input className="inpaint-prompt__field" readOnly aria-label={fieldLabel} placeholder={placeholder} value={value} onClick={onOpen} />
      <button
        type="button"
        className="inpaint-prompt__send"
        aria-label={sendLabel}
        title={sendTitle}
        disabled={disabled}
        onClick={onSend}
      >
        {busy ? <span className="inpaint-spinner" aria-hidden="true" /> : <SendIcon />}
      </button>
    </div>
  );
}
