/*
 * Turns the record from `useUser` into one button, with the badge picked by `memberBadgeOf` and
 * the balance written by `formatPoints`; a tap calls `onVipClick`, and does nothing when that prop
 * is absent.
 */
import { memberBadgeOf, formatPoints } from './memberBadge';
import { useUser } from './useUser';

export interface VipPointsButtonProps {
  onVipClick?: () => void;
}

/** The pill with the membership badge and the points balance. */
export function VipPointsButton({ onVipClick }: VipPointsButtonProps) {
  const { user } = useUser();
  const badge = memberBadgeOf(user);
  return (
    <button type="button" className="vip-points-button" onClick={() => onVipClick?.()}>
      <img className="vip-points-button__badge" src={badge.image} alt="vip" width={14} height={14} />
      <span className="vip-points-button__text">{badge.text}</span>
      <span className="vip-points-button__points">{formatPoints(user)}</span>
    </button>
  );
}

export default VipPointsButton;
