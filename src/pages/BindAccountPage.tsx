/*
 * Binds a phone number or email address to the signed-in account by way of a six-digit code. The
 * typed account decides which service sends the code; a successful send starts the countdown that
 * blocks another request. Confirming checks both fields, calls the bind service, refreshes the
 * session's user data and leaves the page. Errors from either path end in a toast, and the form
 * stays filled for another try.
 */
import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { userQueryKeys } from '../api/queries/userQueryKeys';
import { authService } from '../api/services/authService';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { FooterAction } from '../components/footer/FooterAction';
import { showError, showSuccess } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { useAppNavigate } from '../session/useAppNavigate';
import { AccountFormHeader } from './login/AccountFormHeader';
import { CodeField } from './login/CodeField';
import { bindAccountProblem, bindProblem, detectAccountType, errorMessage } from './login/accountRules';
import { codeButtonLabel, useCountdown } from './login/useCountdown';
import './login/LoginPage.css';
import './login/AccountForm.css';
import './BindAccountPage.css';

/**
 * Shared by the header's back link and the navigation after a successful bind.
 */
const FALLBACK_PATH = '/settings';

export function BindAccountPage() {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [countdown, startCountdown] = useCountdown();
  // State reaches the handlers one render late; these close the gap for fast taps.
  const sendingRef = useRef(false);
  // Separate from the sending flag, so a code request and a confirmation each guard against their
  // own repeats.
  const submittingRef = useRef(false);

  // Derived on each render, so it cannot drift from the typed account.
  const kind = detectAccountType(account);
  // Enables the button for a recognised account and exactly six digits: 12345 keeps it disabled,
  // 123456 does not. The handler still runs its own checks, which supply the message to show.
  const canConfirm = kind !== 'none' && /^\d{6}$/.test(code) && !submitting;

  const requestCode = async () => {
    const problem = bindAccountProblem(account);
    if (problem) {
      showError(problem);
      return;
    }
    // Checked after validation, so a malformed account gets its message even during the countdown.
    if (countdown > 0 || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // The input strips leading spaces while typing; trimming here also removes trailing ones.
      const target = account.trim();
      // An account that passed validation and is not a phone number takes the email route.
      if (kind === 'phone') {
        await authService.sendVerificationCode(target);
        showSuccess('验证码已发送，请查收短信');
      } else {
        const reply = await authService.sendEmailRegisterCode(target);
        // This reply can report failure without rejecting. Throwing sends it to the same catch as
        // a network error; a reply without a success field counts as sent.
        if (reply.success === false) throw new Error(reply.message || '发送验证码失败，请稍后重试');
        showSuccess('验证码已发送，请查收邮箱');
      }
      // Reached after a successful send, so a failed one can be retried without waiting.
      startCountdown();
    } catch (error) {
      showError(errorMessage(error, '发送验证码失败，请稍后重试'));
    } finally {
      // Released on both outcomes; a ref left at true would make later taps return silently.
      sendingRef.current = false;
      setSending(false);
    }
  };

  const confirm = async () => {
    // The ref changes at once, so a second tap before the disabled button is rendered stops here.
    if (submittingRef.current) return;
    const problem = bindProblem(account, code);
    if (problem) {
      showError(problem);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const reply = await authService.bindAccount({ account: account.trim(), verificationCode: code });
      // Turns a refusal in the reply into an exception, which skips the refresh and the navigation
      // below.
      if (reply.success === false) throw new Error(reply.message || '绑定失败');
      showSuccess('绑定成功');
      // Awaited so that navigation waits for the session store's refresh.
      await useAuthStore.getState().refreshUserInfo();
      // The cached user query is separate from the session store and needs its own invalidation;
      // leaving the page does not wait for its refetch.
      void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
      navigate(-1, { defaultPath: FALLBACK_PATH });
    } catch (error) {
      showError(errorMessage(error, '绑定失败，请稍后重试'));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  return (
    <IonPage className="bind-account-page">
      <AccountFormHeader title="绑定账号" defaultHref={FALLBACK_PATH} />
      <IonContent className="bind-account-page__content">
        <div className="bind-account-page__form">
          <label className="account-form__label">
            手机号 / 邮箱
            <input
              className="login-page__input"
              type="text"
              name="account"
              autoComplete="username"
              placeholder="请输入手机号或邮箱"
              value={account}
              disabled={submitting}
              onChange={(event) => setAccount(event.target.value.replace(/^\s+/, ''))}
            />
          </label>
          <label className="account-form__label">
            验证码
            <CodeField
              inline
              name="verificationCode"
              value={code}
              inputDisabled={submitting}
              buttonDisabled={countdown > 0 || sending || submitting}
              buttonLabel={codeButtonLabel(sending, countdown)}
              onChange={setCode}
              onRequestCode={() => void requestCode()}
            />
          </label>
        </div>
      </IonContent>
      <FooterAction showTip={false}>
        <GradientActionButton
          showIcon={false}
          submitLabel="确认绑定"
          submittedLabel="绑定中..."
          isSubmitting={submitting}
          submitDisabled={!canConfirm}
          onSubmit={() => void confirm()}
        />
      </FooterAction>
    </IonPage>
  );
}

export default BindAccountPage;
