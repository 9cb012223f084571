import { lazy, Suspense, useCallback, useEffect, useState, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import { useQueryClient } from '@tanstack/react-query';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { authService } from '../../api/services/authService';
import { memberLevelOf } from '../../api/services/community';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { useAuthStore } from '../../session/authStore';
import { useAppNavigate } from '../../session/useAppNavigate';
import type { UserInfo } from '../../session/sessionTypes';
import { showError } from '../toast';
import { afterClaim, shouldOfferDailyGift } from './dailyGift';
import type { DailyGiftViewProps } from './DailyGiftView';
import { errorMessage } from '../../api/errorMessage';
import { heldListener } from '../../session/pluginListener';

// The card and the dialog load on first show: most starts of the app never draw them. A chunk that
// cannot load shows nothing rather than breaking the shell.
const DailyGiftView = lazy<ComponentType<DailyGiftViewProps>>(() =>
  import('./DailyGiftView').catch(() => ({ default: (() => null) as ComponentType<DailyGiftViewProps> })),
);

const RECHARGE_PATH = '/recharge';
const CLAIM_FAILED = '领取失败，请稍后重试';

/** Calls back each time the app returns to the foreground. */
function useForeground(onForeground: () => void) {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      return heldListener(
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) onForeground();
        }),
      );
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
        showError(errorMessage(error, CLAIM_FAILED));
        void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
      });
  };

  const dismiss = () => {
    setDismissed(true);
    setVisible(false);
  };

  if (!visible || !user) return null;

  const isMember = memberLevelOf(user) > 0;
  const onClaim = () => {
    if (isMember) setVisible(false);
    else dismiss();
    claim(user, isMember);
  };
  const toRecharge = () => {
    setVisible(false);
    navigate(RECHARGE_PATH);
  };
  return (
    <Suspense fallback={null}>
      <DailyGiftView user={user} isMember={isMember} onClaim={onClaim} onDismiss={dismiss} onMore={toRecharge} />
    </Suspense>
  );
}

export default DailyGiftModal;
