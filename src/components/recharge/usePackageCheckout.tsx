import { useState } from 'react';
import { showWarning } from '../toast';
import { PaymentMethodModal } from './PaymentMethodModal';
import { PAYMENT_METHODS, type PaymentMethod } from './paymentMethods';
import { usePointsPayment, type UsePointsPaymentOptions } from './usePointsPayment';
import { useShake } from '../../session/useShake';

export type PackageCheckout = ReturnType<typeof usePackageCheckout>;

/**
 * A package's way to the payment engine: the method sheet (WeChat Pay first), and the engine paying
 * with the method chosen there. The sheet is closed again when the payment succeeds.
 */
export function usePackageCheckout({ onSuccessNavigate, ...options }: Omit<UsePointsPaymentOptions, 'selectedPayment'>) {
  const [method, setMethod] = useState<PaymentMethod>(PAYMENT_METHODS[0]);
  const [methodOpen, setMethodOpen] = useState(false);
  const payment = usePointsPayment({
    ...options,
    selectedPayment: method,
    onSuccessNavigate: () => {
      setMethodOpen(false);
      onSuccessNavigate?.();
    },
  });
  return { ...payment, method, setMethod, methodOpen, setMethodOpen };
}

/** The method sheet of a checkout; its "支付" starts the payment. */
export function CheckoutMethodSheet({ checkout }: { checkout: PackageCheckout }) {
  return (
    <PaymentMethodModal
      isOpen={checkout.methodOpen}
      onClose={() => checkout.setMethodOpen(false)}
      paymentMethods={PAYMENT_METHODS}
      selectedPayment={checkout.method}
      onSelectPayment={checkout.setMethod}
      onConfirm={() => void checkout.handleConfirm()}
    />
  );
}

/**
 * The paid-service agreement in front of a payment: `agreedOrShake` answers whether it is ticked, and
 * when it is not, says so and shakes the row.
 */
export function useAgreementCheck(): { shaking: boolean; agreedOrShake: (agreed: boolean) => boolean } {
  const [shaking, shake] = useShake();
  return {
    shaking,
    agreedOrShake(agreed) {
      if (agreed) return true;
      showWarning('请先勾选付费服务协议');
      shake();
      return false;
    },
  };
}
