/*
 * Renders the settings screen, with account rows and the two account actions depending on whether
 * the auth store holds a token. The stored user passes through settingsViewOf to decide the bound
 * account, the low-data value and whether the invite row appears. A low-data flip is held locally
 * and handed to a sender, which saves it and then refreshes the stored user that the switch falls
 * back to. Cancelling the account and signing out each hold a ref as a lock, a state flag for the
 * row's label, and end by replacing this page with the login page.
 */
import { useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToggle, IonToolbar } from '@ionic/react';
import { useCancelAccount, useLogout } from '../api/queries/userQueries';
import { ApiError, NetworkError } from '../api/errors';
import { authService } from '../api/services/authService';
import { useVersionStore } from '../api/versionStore';
import { pageSlideTransition } from '../components/pageSlideTransition';
import { showConfirm, showError, showSuccess } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { openCustomerService } from '../components/customerService';
import { useAppNavigate } from '../session/useAppNavigate';
import { createLowDataSender } from './settings/lowDataSender';
import { SettingsRow } from './settings/SettingsRow';
import { settingsViewOf } from './settings/settingsView';
import { PageTitle } from '../components/a11y';
import './settings/SettingsPage.css';
import { errorMessage } from '../api/errorMessage';

/**
 * Each path doubles as the React key of its row, so two entries must not share one.
 */
const DOCUMENTS = [
  { label: '用户协议', path: '/user-agreement' },
  { label: '隐私政策', path: '/privacy-policy' },
  { label: 'AI功能使用须知', path: '/ai-function-notice' },
  { label: '社区自律公约', path: '/community-convention' },
];

const CANCEL_QUESTION = '注销后您的账号数据将被删除且无法恢复，确定要注销吗？';

/** The HTTP client reports every refused or unanswered request as one of these two. */
function isReplyFailure(error: unknown): boolean {
  return error instanceof ApiError || error instanceof NetworkError;
}

export function SettingsPage() {
  const navigate = useAppNavigate();
  // Reduced to a boolean, so swapping one token for another does not change the selector's result.
  const signedIn = useAuthStore((state) => Boolean(state.token));
  const user = useAuthStore((state) => state.user);
  const version = useVersionStore((state) => state.currentVersion);
  const cancelAccount = useCancelAccount();
  const logout = useLogout();
  const view = settingsViewOf(user);

  // The switch shows the user's last flip until the server's value has been read back.
  const [flipped, setFlipped] = useState<boolean | null>(null);
  // The lazy initialiser keeps one sender for as long as the page is mounted; a sender made on
  // each render would lose track of a change still pending. Its settled callback reads sender,
  // which exists only once useState has returned, so it must not run while the sender is being
  // created.
  const [sender] = useState(() =>
    createLowDataSender({
      send: (on) => authService.saveLowData({ lowData: on ? 1 : 0 }),
      afterSent: () => useAuthStore.getState().refreshUserInfo(),
      settled: () => {
        // With another change still pending, clearing the flip would let the switch jump back to
        // the stored value in between.
        if (!sender.pending) setFlipped(null);
      },
    }),
  );

  const [cancelling, setCancelling] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // Refs change at once, so a second tap arriving before the next render is still turned away. The
  // state flags above only drive the row labels.
  const cancelRunning = useRef(false);
  const signOutRunning = useRef(false);

  // Replacing the entry keeps the back button from returning to settings.
  const toLogin = () => navigate('/login', { replace: true });

  const confirmCancelAccount = async () => {
    if (cancelRunning.current) return;
    // Taken before the question is shown, so two quick taps cannot open two dialogs.
    cancelRunning.current = true;
    try {
      const confirmed = await showConfirm(CANCEL_QUESTION, {
        title: '注销账号',
        confirmText: '确认注销',
        cancelText: '取消',
      });
      // Declining still passes through the outer finally, which releases the lock for a later
      // attempt.
      if (!confirmed) return;
      setCancelling(true);
      try {
        await cancelAccount.mutateAsync();
      } catch (error) {
        // Only the reply decides: a refusal (an expired session too, though it also ends the session)
        // or no reply keeps the account; a device wipe that failed after the server accepted does not.
        if (isReplyFailure(error)) {
          showError(errorMessage(error, '注销失败，请稍后重试'));
          return;
        }
      }
      // Reached after a success, and also after an error that isReplyFailure does not recognise.
      showSuccess('账号已注销');
      toLogin();
    } finally {
      cancelRunning.current = false;
      setCancelling(false);
    }
  };

  const signOut = async () => {
    if (signOutRunning.current) return;
    signOutRunning.current = true;
    setSigningOut(true);
    try {
      await logout.mutateAsync();
    } catch {
      // signed out locally all the same
    } finally {
      // The lock is released and the login page opened whether or not the request succeeded.
      signOutRunning.current = false;
      setSigningOut(false);
      toLogin();
    }
  };

  return (
    <IonPage className="settings-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="settings-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/profile" text="" aria-label="返回" />
          </IonButtons>
          <PageTitle>设置</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-page__content">
        {signedIn && (
          <section className="settings-section" aria-label="账号">
            {view.boundAccount ? (
              <SettingsRow label="账号" value={view.boundAccount} />
            ) : (
              <SettingsRow label="账号" value="去绑定" chevron onClick={() => navigate('/bind-account')} />
            )}
            <SettingsRow label="修改密码" chevron onClick={() => navigate('/forgot-password')} />
            <div className="settings-row">
              <span className="settings-row__label">低数据模式</span>
              <IonToggle
                className="settings-row__toggle"
                aria-label="低数据模式"
                checked={flipped ?? view.lowData}
                onIonChange={(event) => {
                  const on = event.detail.checked;
                  // Set before sending, so the switch holds its new position while the request
                  // runs. A flip to false also overrides the stored value, because ?? falls
                  // through only on null or undefined.
                  setFlipped(on);
                  sender.change(on);
                }}
              />
            </div>
            <SettingsRow label="开票管理" chevron onClick={() => navigate('/invoice')} />
            <SettingsRow label="积分兑换" chevron onClick={() => navigate('/cdk')} />
            {view.showInviteCode && <SettingsRow label="邀请码兑换" chevron onClick={() => navigate('/fill-invite-code')} />}
          </section>
        )}

        <section className="settings-section" aria-label="文档">
          {DOCUMENTS.map(({ label, path }) => (
            <SettingsRow key={path} label={label} chevron onClick={() => navigate(path, { animation: pageSlideTransition })} />
          ))}
          <SettingsRow label="版本号" value={version} />
        </section>

        <section className="settings-section" aria-label="帮助">
          <SettingsRow label="关于我们" chevron onClick={() => navigate('/about')} />
          <SettingsRow label="意见反馈" chevron onClick={() => navigate('/feedback')} />
          <SettingsRow label="联系客服" chevron onClick={() => void openCustomerService()} />
        </section>

        <section className="settings-section" aria-label="账号操作">
          {signedIn ? (
            <>
              <SettingsRow
                label={cancelling ? '注销中...' : '注销账号'}
                danger
                chevron
                onClick={() => void confirmCancelAccount()}
              />
              <SettingsRow label={signingOut ? '退出中...' : '退出登录'} chevron onClick={() => void signOut()} />
            </>
          ) : (
            <SettingsRow label="请登录" chevron onClick={toLogin} />
          )}
        </section>
      </IonContent>
    </IonPage>
  );
}

export default SettingsPage;
