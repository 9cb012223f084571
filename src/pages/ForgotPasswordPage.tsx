import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useChangePassword, useSendVerificationCode } from '../api/queries/userQueries';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { showError, showSuccess } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { useAppNavigate } from '../session/useAppNavigate';
import { digitsOnly, errorMessage, phoneProblem, resetProblem } from './login/accountRules';
import { loginBackgroundImage } from './login/loginBackground';
import { codeButtonLabel, useCountdown } from './login/useCountdown';
import './login/LoginPage.css';
import './login/AccountForm.css';

export { loginBackgroundImage } from './login/loginBackground';

export interface ForgotPasswordPageState {
  from: string;
}

const BACK_TO_LOGIN_MS = 1500;

/** The signed-in user's phone, taken from the session itself rather than a copy in local storage. */
function useSessionPhone(): string {
  return useAuthStore((state) => {
    if (!state.token || !state.user) return '';
    const phone = state.user.phone || state.user.userPO?.phone;
    return typeof phone === 'string' ? digitsOnly(phone, 11) : '';
  });
}

export function ForgotPasswordPage() {
  const navigate = useAppNavigate();
  const sendCode = useSendVerificationCode();
  const change = useChangePassword();
  const sessionPhone = useSessionPhone();
  const [phone, setPhone] = useState('');
  const [verificationCode, setVerificationCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [countdown, startCountdown] = useCountdown();
  const phoneTouched = useRef(false);
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  // The session may finish loading after the page opened; never overwrite what the user typed.
  useEffect(() => {
    if (sessionPhone !== '' && !phoneTouched.current) setPhone(sessionPhone);
  }, [sessionPhone]);

  const sending = sendCode.isPending;
  const changing = change.isPending;
  const locked = sending || changing;

  const requestCode = () => {
    const problem = phoneProblem(phone);
    if (problem) {
      showError(problem);
      return;
    }
    if (countdown > 0 || sendingRef.current) return;
    sendingRef.current = true;
    sendCode.mutate(phone, {
      onSuccess: () => {
        showSuccess('验证码已发送，请查收短信');
        startCountdown();
        setCodeSent(true);
      },
      onError: (error) => showError(errorMessage(error, '发送验证码失败，请稍后重试')),
      onSettled: () => {
        sendingRef.current = false;
      },
    });
  };

  const submit = () => {
    if (submittingRef.current || changing || !codeSent) return;
    const problem = resetProblem({ phone, verificationCode, newPassword, confirmPassword });
    if (problem) {
      showError(problem);
      return;
    }
    submittingRef.current = true;
    change.mutate(
      { data: { phone, verificationCode, userPwd: newPassword, reUserPwd: confirmPassword }, requireLogin: false },
      {
        onSuccess: () => {
          showSuccess('密码修改成功！请使用新密码登录');
          leaveTimer.current = setTimeout(() => navigate('/login', { replace: true }), BACK_TO_LOGIN_MS);
        },
        onError: (error) => showError(errorMessage(error, '修改密码失败，请稍后重试')),
        onSettled: () => {
          submittingRef.current = false;
        },
      },
    );
  };

  return (
    <IonPage className="login-page account-form-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="account-form__toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" color="light" />
          </IonButtons>
          <IonTitle>修改密码</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="login-page__content">
        <div
          className="login-page__background account-form__header-spacer"
          style={{ backgroundImage: `url("${loginBackgroundImage}")` }}
        >
          <div className="login-page__form">
            <input
              className="login-page__input"
              type="tel"
              name="phone"
              autoComplete="tel"
              placeholder="请输入手机号"
              value={phone}
              disabled={locked}
              onChange={(event) => {
                phoneTouched.current = true;
                setPhone(digitsOnly(event.target.value, 11));
              }}
            />
            <div className="account-form__code-row">
              <input
                className="login-page__input"
                type="text"
                inputMode="numeric"
                name="verificationCode"
                autoComplete="one-time-code"
                placeholder="请输入验证码"
                value={verificationCode}
                disabled={locked}
                onChange={(event) => setVerificationCode(digitsOnly(event.target.value, 6))}
              />
              <button
                type="button"
                className="account-form__code-button"
                disabled={countdown > 0 || sending}
                onClick={requestCode}
              >
                {codeButtonLabel(sending, countdown)}
              </button>
            </div>
            <input
              className="login-page__input"
              type="password"
              name="newPassword"
              autoComplete="new-password"
              placeholder="请输入新密码（6-12位）"
              maxLength={12}
              value={newPassword}
              disabled={locked}
              onChange={(event) => setNewPassword(event.target.value.slice(0, 12))}
            />
            <input
              className="login-page__input"
              type="password"
              name="confirmPassword"
              autoComplete="new-password"
              placeholder="请再次输入新密码"
              maxLength={12}
              value={confirmPassword}
              disabled={locked}
              onChange={(event) => setConfirmPassword(event.target.value.slice(0, 12))}
            />
            <GradientActionButton
              className="login-page__submit"
              showIcon={false}
              submitLabel="确认修改"
              submittedLabel="修改中..."
              isSubmitting={changing}
              submitDisabled={!codeSent}
              onSubmit={submit}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ForgotPasswordPage;
