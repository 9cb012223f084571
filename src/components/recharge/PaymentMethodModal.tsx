/*
 * Shows the payment methods as a radio list in a bottom sheet, with a pay button beneath. The
 * sheet is controlled: the chosen method and the open state both come from the parent, and each
 * tap only reports back. Paying calls `onConfirm` and then `onClose`.
 */
import { IonModal } from '@ionic/react';
import { GradientActionButton } from '../buttons/GradientActionButton';
import { CloseCross } from '../pickers/CloseCross';
import { alipayMark, wechatPayMark, type PaymentMethod } from './paymentMethods';
import './recharge.css';

export interface PaymentMethodModalProps {
  isOpen: boolean;
  /**
   * Must tolerate repeated calls. The close and pay buttons call it directly, and `onDidDismiss`
   * calls it again once the sheet has gone, including after the parent sets `isOpen` to false.
   */
  onClose: () => void;
  paymentMethods: PaymentMethod[];
  selectedPayment: PaymentMethod | null | undefined;
  onSelectPayment: (method: PaymentMethod) => void;
  onConfirm: () => void;
}

/** The last step before paying: one method chosen, then "支付". */
export function PaymentMethodModal({ isOpen, onClose, paymentMethods, selectedPayment, onSelectPayment, onConfirm }: PaymentMethodModalProps) {
  // The breakpoints 0 and 1 let the sheet be dragged down to dismissal or rest fully open, with
  // nothing in between.
  return (
    <IonModal
      className="payment-method-modal"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={onClose}
    >
      <div className="payment-method-sheet">
        <div className="recharge-sheet__header">
          <h2 className="recharge-sheet__title">选择支付方式</h2>
          <button type="button" className="recharge-sheet__close" aria-label="关闭" onClick={onClose}>
            <CloseCross />
          </button>
        </div>
        <div className="payment-method-list" role="radiogroup" aria-label="支付方式">
          {paymentMethods.map((method) => {
            // Matched by id, so a fresh copy of the same method still counts as chosen. With no
            // selection the first test fails and no row is marked.
            const checked = Boolean(selectedPayment) && method.id === selectedPayment?.id;
            return (
              <button
                key={method.id}
                type="button"
                role="radio"
                aria-checked={checked}
                className={`payment-method-row${checked ? ' is-selected' : ''}`}
                onClick={() => onSelectPayment(method)}
              >
                <img
                  className="payment-method-row__mark"
                  src={method.icon === 'wechat' ? wechatPayMark : alipayMark}
                  alt={method.icon === 'wechat' ? '微信支付' : '支付宝'}
                />
                <span className="payment-method-row__name">{method.name}</span>
                {method.id === 'wechat' && <span className="payment-method-row__tag">推荐</span>}
                <span className={`payment-method-row__radio${checked ? ' is-checked' : ''}`} aria-hidden="true" />
              </button>
            );
          })}
        </div>
        <GradientActionButton
          className="payment-method-sheet__pay"
          showIcon={false}
          submitLabel="支付"
          submitDisabled={!selectedPayment}
          onSubmit={() => {
            // Confirming runs first, while the sheet is still open, and its result is not awaited:
            // the sheet closes without waiting for the payment to finish.
            onConfirm();
            onClose();
          }}
        />
      </div>
    </IonModal>
  );
}

export default PaymentMethodModal;
