/*
 * Renders the price of the chosen package with a pay button, and an agreement row beneath it. The
 * agreement state belongs to the parent and goes back through a callback; only the shake is held
 * here. A tap confirms the purchase when the terms are ticked, and otherwise warns and shakes the
 * row.
 */
import type { MemberPackage } from '../../session/memberPackages';
import { showWarning } from '../toast';
import { AgreementRow } from './AgreementRow';
import { useShake } from '../../session/useShake';

export interface StickyPricingCardProps {
  selectedPackage: MemberPackage | null;
  agreedToTerms: boolean;
  onAgreedChange: (checked: boolean) => void;
  onConfirm: () => void;
  isLoading?: boolean;
  pollProgress?: number;
}

/** The price bar at the bottom of the older page, with its agreement. */
export function StickyPricingCard({ selectedPackage, agreedToTerms, onAgreedChange, onConfirm, isLoading = false, pollProgress = 0 }: StickyPricingCardProps) {
  const [shaking, shake] = useShake();
  // Kept below the hook call, since React needs the same hooks on every render, package or not.
  if (!selectedPackage) return null;
  const tap = () => {
    if (!agreedToTerms) {
      showWarning('请勾选同意《付费服务协议》');
      shake();
      return;
    }
    onConfirm();
  };
  return (
    <div className="sticky-pricing-card">
      <div className="sticky-pricing-card__bar">
        <span className="sticky-pricing-card__period">单月</span>
        <span className="sticky-pricing-card__price">
          ¥<strong>{selectedPackage.price ?? 0}</strong>
        </span>
        <button type="button" className="sticky-pricing-card__pay" disabled={isLoading} onClick={tap}>
          {isLoading ? `查询中... ${pollProgress}%` : '立即开通'}
        </button>
      </div>
      <AgreementRow checked={agreedToTerms} onChange={onAgreedChange} shaking={shaking} lead="已阅读并同意" />
    </div>
  );
}
