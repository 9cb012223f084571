import { useEffect, useEffectEvent, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { useApplicationModels, useApplicationPermissions, useUserInfo } from '../api/queries/userQueries';
import { useVersionStore } from '../api/versionStore';
import { useAuthStore } from '../session/authStore';
import { usePrivacyConsent } from '../session/privacy/usePrivacyConsent';
import { isSurveyPath } from '../session/routes';

/** Starts the version check and, once per sign-in, reloads the user record, the models and the permission tree. */
export function StartupDataLoader() {
  const { pathname } = useLocation();
  // Questionnaires are answered without an account: nothing of one is loaded there.
  const onSurvey = isSurveyPath(pathname);
  const consented = usePrivacyConsent();
  const initialized = useAuthStore((s) => s.initialized);
  const token = useAuthStore((s) => s.token);

  const userInfo = useUserInfo({ enabled: !onSurvey });
  const models = useApplicationModels({ enabled: !onSurvey });
  const permissions = useApplicationPermissions({ enabled: !onSurvey });

  // Set at the first render with a session and cleared whenever the token is gone, so each sign-in
  // (a session restored at launch included) refetches exactly once.
  const loadedForSignIn = useRef(false);

  // When the last session ended (0: none has in this page load).
  const signedOutAt = useRef(0);
  const refetchAccount = useEffectEvent(() => {
    void userInfo.refetch();
    void models.refetch();
    // The tree needs no session, so it loads with the consent: a load since the last session ended
    // (running or done) already serves this one, and a second request would only delay the first screen.
    const fresh = permissions.isFetching === true || (permissions.dataUpdatedAt ?? 0) > signedOutAt.current;
    if (!fresh) void permissions.refetch();
  });

  useEffect(() => {
    if (onSurvey || !consented) return;
    if (!loadedForSignIn.current) void useVersionStore.getState().checkVersion();
    if (initialized && token) {
      if (!loadedForSignIn.current) {
        loadedForSignIn.current = true;
        refetchAccount();
      }
    } else {
      if (loadedForSignIn.current) signedOutAt.current = Date.now();
      loadedForSignIn.current = false;
    }
  }, [initialized, token, consented, onSurvey]);

  return null;
}

export default StartupDataLoader;
