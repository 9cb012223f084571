/**
 * Draws the consent row without keeping any state: the tick and the shake come from the parent,
 * and a change of the box or a tap on a document goes back to it through the callbacks.
 */
interface AgreementRowProps {
  agreed: boolean;
  shaking: boolean;
  /**
   * Blocks the check box only; the document buttons stay usable.
   */
  disabled?: boolean;
  onChange: (agreed: boolean) => void;
  onOpenDocument: (path: string) => void;
}

/** The consent check box under the sign-in and registration forms, with links to both documents. */
export function AgreementRow({ agreed, shaking, disabled, onChange, onOpenDocument }: AgreementRowProps) {
  // The two buttons stand outside the label, so opening a document does not also toggle the box.
  return (
    <div className={shaking ? 'login-page__agreement login-page__agreement--shake' : 'login-page__agreement'}>
      <label className="login-page__agreement-label">
        <input
          type="checkbox"
          className="login-page__checkbox"
          checked={agreed}
          disabled={disabled}
          onChange={(event) => onChange(event.target.checked)}
        />
        已阅读并同意我们的
      </label>
      <button type="button" className="login-page__link login-page__link--accent" onClick={() => onOpenDocument('/user-agreement')}>
        用户协议
      </button>
      和
      <button type="button" className="login-page__link login-page__link--accent" onClick={() => onOpenDocument('/privacy-policy')}>
        隐私政策
      </button>
    </div>
  );
}
