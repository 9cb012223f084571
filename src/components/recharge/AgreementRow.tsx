/*
 * Shows a checkbox and a link to the agreement page, both without state of their own. The parent
 * holds the tick, receives changes through onChange, and decides when the row shakes.
 */
import { pageSlideTransition } from '../pageSlideTransition';
import { useAppNavigate } from '../../session/useAppNavigate';

export interface AgreementRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  shaking?: boolean;
  lead?: string;
  className?: string;
}

/** The paid-service agreement tick with its link, shaken when a pay tap comes without it. */
export function AgreementRow({ checked, onChange, shaking = false, lead = '已阅读并同意我们的', className = '' }: AgreementRowProps) {
  const navigate = useAppNavigate();
  // The link button sits beside the label, not inside it, so opening the agreement does not touch
  // the tick.
  return (
    <div className={['payment-agreement-row', shaking && 'is-shaking', className].filter(Boolean).join(' ')}>
      <label className="payment-agreement-row__label">
        <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
        <span>{lead} </span>
      </label>
      <button
        type="button"
        className="payment-agreement-row__link"
        onClick={() => navigate('/payment-agreement', { animation: pageSlideTransition })}
      >
        《付费服务协议》
      </button>
    </div>
  );
}
