import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { useQueryClient } from '@tanstack/react-query';
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { authService } from '../../api/services/authService';
import { APP_LOGO_URL, DAILY_GIFT_POINTS, memberLevelOf } from '../../api/services/community';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { useAuthStore } from '../../session/authStore';
import { APP_NAME } from '../../session/brand';
import { useAppNavigate } from '../../session/useAppNavigate';
import type { UserInfo } from '../../session/sessionTypes';
import { pointsIcon } from '../icons/pointsIcon';
import { showError } from '../toast';
import { afterClaim, buildCheckInSlots, checkInCounts, shouldOfferDailyGift } from './dailyGift';
import './DailyGiftModal.css';

const RECHARGE_PATH = '/recharge';
const CLAIM_FAILED = '领取失败，请稍后重试';

/** Calls back each time the app returns to the foreground. */
function useForeground(onForeground: () => void) {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      let handle: PluginListenerHandle | null = null;
      let disposed = false;
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) onForeground();
      })
        .then((registered) => {
          if (disposed) void registered.remove();
          else handle = registered;
        })
        .catch(() => undefined);
      return () => {
        disposed = true;
        void handle?.remove();
      };
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') onForeground();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [onForeground]);
}

/** The daily free points: a gift card for members, a monthly check-in for everyone else. */
export function DailyGiftModal() {
  const token = useAuthStore((state) => state.token);
  const user = useAuthStore((state) => state.user);
  const { pathname } = useLocation();
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const [visible, setVisible] = useState(false);
  // Set by a dismissal, cleared only by a return to the foreground.
  const [dismissed, setDismissed] = useState(false);
  const [wakes, setWakes] = useState(0);

  // The offer is checked again whenever the session, the record, the page or the app's foreground changes;
  // the check only ever raises `visible`.
  const moment = { token, user, pathname, wakes };
  const [checked, setChecked] = useState<typeof moment | null>(null);
  const changed =
    !checked || checked.token !== token || checked.user !== user || checked.pathname !== pathname || checked.wakes !== wakes;
  if (changed) {
    setChecked(moment);
    if (!visible && !dismissed && token && user && pathname !== RECHARGE_PATH && shouldOfferDailyGift(user)) setVisible(true);
  }

  const onForeground = useCallback(() => {
    setDismissed(false);
    setWakes((n) => n + 1);
  }, []);
  useForeground(onForeground);

  const claim = (record: UserInfo, asMember: boolean) => {
    const updated = afterClaim(record, asMember);
    // Shown at once everywhere the balance is read, from the store and from the cached record.
    void useAuthStore.getState().setUser(updated);
    queryClient.setQueryData(userQueryKeys.info(), updated);
    authService
      .addDailyGivePoints()
      .then(() => {
        void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
        void queryClient.invalidateQueries({ queryKey: userQueryKeys.points() });
      })
      .catch((error: unknown) => {
        // The optimistic record must not outlive a refused claim: the server's record replaces it.
        showError(error instanceof Error && error.message ? error.message : CLAIM_FAILED);
        void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
      });
  };

  const dismiss = () => {
    setDismissed(true);
    setVisible(false);
  };

  if (!visible || !user) return null;

  if (memberLevelOf(user) > 0) {
    const claimAsMember = () => {
      setVisible(false);
      claim(user, true);
    };
    return (
      <div className="daily-gift-backdrop">
        <div className="daily-gift-card" role="dialog" aria-modal="true" aria-labelledby="daily-gift-title">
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
          <button type="button" className="daily-gift-button" onClick={claimAsMember}>
            开心收下
          </button>
        </div>
      </div>
    );
  }

  const counts = checkInCounts(user);
  const slots = buildCheckInSlots(user);
  const onOverlay = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) dismiss();
  };
  const claimAsNonMember = () => {
    dismiss();
    claim(user, false);
  };
  const toRecharge = () => {
    setVisible(false);
    navigate(RECHARGE_PATH);
  };
  const figures = [
    ['当月已领取', counts.received],
    ['可领取上限', counts.limit],
    ['剩余可领', counts.remaining],
  ] as const;

  return (
    <div className="daily-gift-backdrop" onClick={onOverlay}>
      <div className="daily-checkin" role="dialog" aria-modal="true" aria-labelledby="daily-checkin-title">
        <button type="button" className="daily-checkin__close" aria-label="关闭" onClick={dismiss}>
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
        <button type="button" className="daily-gift-button" onClick={claimAsNonMember}>
          领取积分
        </button>
        <button type="button" className="daily-checkin__more" onClick={toRecharge}>
          开通会员领取更多
        </button>
      </div>
    </div>
  );
}

export default DailyGiftModal;
