/*
 * Draws the daily free-points prompt in one of two forms and leaves every decision to its parent.
 * `isMember` picks between a gift card with one claim button and a check-in dialog that can also
 * be closed or lead on to membership. A claim, a dismissal or a request for more leaves only
 * through the callback props. The check-in figures and slots are worked out from `user` on each
 * render, so a new record passed in redraws them.
 */
import type { MouseEvent } from 'react';
import { APP_LOGO_URL, DAILY_GIFT_POINTS } from '../../api/services/community';
import { APP_NAME } from '../../session/brand';
import { useDialogFocus } from '../../session/useDialogFocus';
import type { UserInfo } from '../../session/sessionTypes';
import { pointsIcon } from '../icons/pointsIcon';
import { buildCheckInSlots, checkInCounts } from './dailyGift';
import './DailyGiftModal.css';

export interface DailyGiftViewProps {
  user: UserInfo;
  isMember: boolean;
  onClaim: () => void;
  /**
   * Reaches the check-in dialog only; the member card is handed neither this nor `onMore`.
   */
  onDismiss: () => void;
  onMore: () => void;
}

/**
 * Claiming is the one callback this card gets, so it is the only way out it can offer: the
 * backdrop has no click handler and there is no close button. The negative tabIndex lets script
 * focus the panel without adding it to the Tab order.
 */
function MemberGiftCard({ onClaim }: Pick<DailyGiftViewProps, 'onClaim'>) {
  const dialog = useDialogFocus<HTMLDivElement>();
  return (
    <div className="daily-gift-backdrop">
      <div ref={dialog} tabIndex={-1} className="daily-gift-card" role="dialog" aria-modal="true" aria-labelledby="daily-gift-title">
        <div className="daily-gift-card__brand">
          <img src={APP_LOGO_URL} alt="" width={24} height={24} />
          <span>{APP_NAME}</span>
        </div>
        <div className="daily-gift-card__head">
          <h2 id="daily-gift-title">免费积分到账！</h2>
          <span className="daily-gift-card__tag">每日福利</span>
        </div>
        <div className="daily-gift-card__amount">
          <strong>{DAILY_GIFT_POINTS}</strong>
          <span>积分</span>
        </div>
        <p className="daily-gift-card__line">每天登录即可领取免费积分</p>
        <p className="daily-gift-card__line">快去创作精彩内容吧！</p>
        <button type="button" className="daily-gift-button" onClick={onClaim}>
          开心收下
        </button>
      </div>
    </div>
  );
}

function CheckInDialog({ user, onClaim, onDismiss, onMore }: Omit<DailyGiftViewProps, 'isMember'>) {
  const dialog = useDialogFocus<HTMLDivElement>();
  const counts = checkInCounts(user);
  const slots = buildCheckInSlots(user);
  const onOverlay = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the panel bubble up to the backdrop, with the inner element as `target`.
    // Without this comparison, pressing the claim button would also count as a dismissal.
    if (event.target === event.currentTarget) onDismiss();
  };
  // `as const` keeps each row a pair, so `label` stays a string when destructured below. The
  // labels differ from each other, which lets them serve as React keys.
  const figures = [
    ['当月已领取', counts.received],
    ['可领取上限', counts.limit],
    ['剩余可领', counts.remaining],
  ] as const;

  return (
    <div className="daily-gift-backdrop" onClick={onOverlay}>
      <div ref={dialog} tabIndex={-1} className="daily-checkin" role="dialog" aria-modal="true" aria-labelledby="daily-checkin-title">
        <button type="button" className="daily-checkin__close" aria-label="关闭" onClick={onDismiss}>
          ×
        </button>
        <h2 id="daily-checkin-title" className="daily-checkin__title">
          限时签到得积分
        </h2>
        <p className="daily-checkin__subtitle">非会员用户每次签到得{DAILY_GIFT_POINTS}积分</p>
        <div className="daily-checkin__figures">
          {figures.map(([label, value]) => (
            <div key={label} className="daily-checkin__figure">
              <div className="daily-checkin__figure-label">{label}</div>
              <div className="daily-checkin__figure-value">{`${value} 次`}</div>
            </div>
          ))}
        </div>
        <ul className="daily-checkin__slots">
          {slots.map((slot, index) => (
            <li key={index} className={`daily-checkin__slot daily-checkin__slot--${slot.status}`} data-status={slot.status}>
              <span className="daily-checkin__slot-points">{slot.points}</span>
              <img src={pointsIcon} alt="" width={20} height={20} />
              <span className="daily-checkin__slot-label">{slot.label}</span>
            </li>
          ))}
        </ul>
        <button type="button" className="daily-gift-button" onClick={onClaim}>
          领取积分
        </button>
        <button type="button" className="daily-checkin__more" onClick={onMore}>
          开通会员领取更多
        </button>
      </div>
    </div>
  );
}

/** The member's gift card or, for everyone else, the month of check-ins. */
export default function DailyGiftView({ isMember, ...props }: DailyGiftViewProps) {
  // The two forms are separate components, so a change of `isMember` unmounts one and mounts the
  // other, and the dialog focus hook starts afresh.
  return isMember ? <MemberGiftCard onClaim={props.onClaim} /> : <CheckInDialog {...props} />;
}
