import { useState } from 'react';
import { IonModal, IonSpinner } from '@ionic/react';
import { useRechargePackages } from '../../api/queries/userQueries';
import { useAuthStore } from '../../session/authStore';
import { useAppNavigate } from '../../session/useAppNavigate';
import { GradientActionButton } from '../buttons/GradientActionButton';
import { pointsIcon } from '../icons/pointsIcon';
import { CloseCross } from '../pickers/CloseCross';
import { showWarning } from '../toast';
import { AgreementRow } from './AgreementRow';
import { PaymentMethodModal } from './PaymentMethodModal';
import { groupDigits, PAYMENT_METHODS, pointsPackagesOf, type PaymentMethod, type PointsPackage } from './paymentMethods';
import { usePointsPayment } from './usePointsPayment';
import { useShake } from './useShake';
import './recharge.css';

export interface PointsRechargeModalProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirm?: (pkg: PointsPackage) => void;
}

/** Buying points outright: a package, the agreement, a method, then the payment engine. */
export function PointsRechargeModal({ isOpen, onClose, onConfirm }: PointsRechargeModalProps) {
  const navigate = useAppNavigate();
  const packagesQuery = useRechargePackages('points');
  const packages = pointsPackagesOf(packagesQuery.data);
  const balance = useAuthStore((state) => state.user?.points);

  const [selected, setSelected] = useState<PointsPackage | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [method, setMethod] = useState<PaymentMethod>(PAYMENT_METHODS[0]);
  const [methodOpen, setMethodOpen] = useState(false);
  const [shaking, shake] = useShake();

  const { paying, polling, pollProgress, handleConfirm } = usePointsPayment({
    selectedPackage: selected,
    selectedPayment: method,
    onNeedLogin: () => {
      const { status, token, showLoginModal } = useAuthStore.getState();
      if (status === 'guest' || !token) showLoginModal();
    },
    onSuccessNavigate: () => {
      setMethodOpen(false);
      onClose();
      if (selected) onConfirm?.(selected);
    },
  });

  const confirm = () => {
    if (!selected) {
      showWarning('请先选择充值积分');
      return;
    }
    if (!agreed) {
      showWarning('请先勾选付费服务协议');
      shake();
      return;
    }
    setMethodOpen(true);
  };

  const label = paying ? '支付中...' : polling ? `查询中 ${pollProgress}%` : '确认充值';

  return (
    <>
      <IonModal className="points-recharge-modal" isOpen={isOpen} initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={onClose}>
        <div className="points-recharge-sheet">
          <div className="recharge-sheet__header">
            <h2 className="recharge-sheet__title">积分充值</h2>
            <button
              type="button"
              className="points-recharge-sheet__balance"
              onClick={() => {
                onClose();
                navigate('/my-points');
              }}
            >
              我的积分 {groupDigits(balance)}
            </button>
            <button type="button" className="recharge-sheet__close" aria-label="关闭" onClick={onClose}>
              <CloseCross />
            </button>
          </div>
          <div className="points-recharge-sheet__body">
            {packagesQuery.isLoading ? (
              <div className="recharge-state">
                <IonSpinner name="crescent" />
                <span>加载中...</span>
              </div>
            ) : packages.length === 0 ? (
              <div className="recharge-state">暂无充值套餐</div>
            ) : (
              <div className="points-package-grid" role="radiogroup" aria-label="充值积分">
                {packages.map((pkg) => {
                  const checked = selected?.id === pkg.id;
                  return (
                    <button
                      key={String(pkg.id)}
                      type="button"
                      role="radio"
                      aria-checked={checked}
                      className={`points-package-tile${checked ? ' is-selected' : ''}`}
                      onClick={() => setSelected(pkg)}
                    >
                      <span className="points-package-tile__points">
                        <img src={pointsIcon} alt="" aria-hidden="true" />
                        {groupDigits(pkg.points)}
                      </span>
                      <span className="points-package-tile__price">¥{pkg.price}</span>
                    </button>
                  );
                })}
              </div>
            )}
          </div>
          <GradientActionButton className="points-recharge-sheet__confirm" showIcon={false} onSubmit={confirm}>
            {label}
          </GradientActionButton>
          <AgreementRow checked={agreed} onChange={setAgreed} shaking={shaking} />
        </div>
      </IonModal>
      <PaymentMethodModal
        isOpen={methodOpen}
        onClose={() => setMethodOpen(false)}
        paymentMethods={PAYMENT_METHODS}
        selectedPayment={method}
        onSelectPayment={setMethod}
        onConfirm={() => void handleConfirm()}
      />
    </>
  );
}

export default PointsRechargeModal;
