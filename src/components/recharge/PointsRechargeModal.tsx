/*
 * Sells points in a bottom sheet: the user picks a package and ticks the agreement, then a second
 * sheet asks for the payment method. The selection and the agreement live here, while
 * `usePackageCheckout` holds the method sheet and the payment progress. The confirm button only
 * opens the method sheet once both checks pass; success comes back through `onSuccessNavigate`,
 * which closes this sheet and reports the package.
 */
import { useState } from 'react';
import { IonModal } from '@ionic/react';
import { useRechargePackages } from '../../api/queries/userQueries';
import { useAuthStore } from '../../session/authStore';
import { useAppNavigate } from '../../session/useAppNavigate';
import { GradientActionButton } from '../buttons/GradientActionButton';
import { pointsIcon } from '../icons/pointsIcon';
import { CloseCross } from '../pickers/CloseCross';
import { showWarning } from '../toast';
import { AgreementRow } from './AgreementRow';
import { packagesStateView } from './packagesState';
import { groupDigits, pointsPackagesOf, type PointsPackage } from './paymentMethods';
import { CheckoutMethodSheet, useAgreementCheck, usePackageCheckout } from './usePackageCheckout';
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

  // Holds the package object itself, which is also what the checkout and `onConfirm` receive.
  const [selected, setSelected] = useState<PointsPackage | null>(null);
  const [agreed, setAgreed] = useState(false);
  const { shaking, agreedOrShake } = useAgreementCheck();

  const checkout = usePackageCheckout({
    selectedPackage: selected,
    onNeedLogin: () => {
      // Read from the store at the moment of the call, so a login or logout since the last render
      // is taken into account.
      const { status, token, showLoginModal } = useAuthStore.getState();
      if (status === 'guest' || !token) showLoginModal();
    },
    onSuccessNavigate: () => {
      // Closes first, then reports. The check on `selected` is for the type as well, since the
      // callback takes a package and never null.
      onClose();
      if (selected) onConfirm?.(selected);
    },
  });

  const confirm = () => {
    // The package is checked before the agreement, so a user who has done neither sees one warning
    // at a time.
    if (!selected) {
      showWarning('请先选择充值积分');
      return;
    }
    // A tick missing from the agreement stops here, and the method sheet stays closed.
    if (agreedOrShake(agreed)) checkout.setMethodOpen(true);
  };

  const { paying, polling, pollProgress } = checkout;
  // Paying takes precedence over polling. With `paying` false, `polling` true and a progress of
  // 40, the button reads "查询中 40%".
  const label = paying ? '支付中...' : polling ? `查询中 ${pollProgress}%` : '确认充值';

  // The method sheet is a sibling of this modal, not part of its content. In the body,
  // `packagesStateView` takes the place of the grid whenever it returns something; null or
  // undefined lets the tiles through.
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
                // Closes the sheet before leaving, so it does not stay open over the points page.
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
            {packagesStateView(packagesQuery, packages.length === 0, 'recharge-state') ?? (
              <div className="points-package-grid" role="radiogroup" aria-label="充值积分">
                {packages.map((pkg) => {
                  // Compared by id, so the highlight survives a refetch that builds new package
                  // objects.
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
      <CheckoutMethodSheet checkout={checkout} />
    </>
  );
}

export default PointsRechargeModal;
