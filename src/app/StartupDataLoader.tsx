import { useEffect, useEffectEvent, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { useApplicationModels, useApplicationPermissions, useUserInfo } from '../api/queries/userQueries';
import { useVersionStore } from '../api/versionStore';
import { useAuthStore } from '../session/authStore';
import { usePrivacyConsent } from '../session/privacy/usePrivacyConsent';
import { isSurveyPath } from '../session/routes';
import { useFirstScreenShown } from '../session/firstScreen';

/** Starts the version check and, once per sign-in, reloads the user record, the models and the permission tree. */
export function StartupDataLoader() {
  const { pathname } = useLocation();
  // Questionnaires are answered without an account: nothing of one is loaded there.
  const onSurvey = isSurveyPath(pathname);
  const consented = usePrivacyConsent();
  const initialized = useAuthStore((s) => s.initialized);
  const token = useAuthStore((s) => s.token);

  // A start on the home tab shows its banners and tools before the account and the permission tree are
  // asked for again: the session restored them from the secure store meanwhile.
  const firstScreenShown = useFirstScreenShown();
  const accountEnabled = !onSurvey && firstScreenShown;
  const userInfo = useUserInfo({ enabled: accountEnabled });
  const models = useApplicationModels({ enabled: accountEnabled });
  const permissions = useApplicationPermissions({ enabled: accountEnabled });

  // Set at the first render with a session and cleared whenever the token is gone, so each sign-in
  // (a session restored at launch included) refetches exactly once.
  const loadedForSignIn = useRef(false);

  // When the last session ended (0: none has in this page load).
  const signedOutAt = useRef(0);
  const refetchAccount = useEffectEvent(() => {
    // A load since the last session ended (running or done) already serves this one: a query that
    // starts on its own as the session appears, or the tree, which loads with the consent alone.
    const fresh = (query: { isFetching?: boolean; dataUpdatedAt?: number }) =>
      query.isFetching === true || (query.dataUpdatedAt ?? 0) > signedOutAt.current;
    if (!fresh(userInfo)) void userInfo.refetch();
    if (!fresh(models)) void models.refetch();
    if (!fresh(permissions)) void permissions.refetch();
  });

  useEffect(() => {
    if (onSurvey || !consented) return;
    if (!loadedForSignIn.current) void useVersionStore.getState().checkVersion();
    if (initialized && token) {
      if (!loadedForSignIn.current && firstScreenShown) {
        loadedForSignIn.current = true;
        refetchAccount();
      }
    } else {
      if (loadedForSignIn.current) signedOutAt.current = Date.now();
      loadedForSignIn.current = false;
    }
  }, [initialized, token, consented, onSurvey, firstScreenShown]);

  return null;
}

export default StartupDataLoader;
