import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useRegister, useSendVerificationCode } from '../api/queries/userQueries';
import { APP_LOGO_URL } from '../api/services/community';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { showError, showSuccess, showWarning } from '../components/toast';
import { APP_NAME } from '../session/brand';
import { loadPage } from '../session/pageLoad';
import { useAppNavigate } from '../session/useAppNavigate';
import { digitsOnly, errorMessage, inviterIdOf, phoneProblem, registerProblem } from './login/accountRules';
import { loginBackgroundImage } from './login/loginBackground';
import { codeButtonLabel, useCountdown } from './login/useCountdown';
import './login/LoginPage.css';
import './login/AccountForm.css';

const SHAKE_MS = 500;

export function RegisterPage() {
  const navigate = useAppNavigate();
  const registration = useRegister();
  const sendCode = useSendVerificationCode();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [inviterId, setInviterId] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const [shaking, setShaking] = useState(false);
  const [countdown, startCountdown] = useCountdown();
  // Pending flags reach the page one render late; these close the gap for fast taps.
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);
  const shakeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(shakeTimer.current), []);

  const registering = registration.isPending;
  const sending = sendCode.isPending;

  const requestCode = () => {
    const problem = phoneProblem(phone);
    if (problem) {
      showError(problem);
      return;
    }
    if (sendingRef.current || countdown > 0) return;
    sendingRef.current = true;
    sendCode.mutate(phone, {
      onSuccess: () => {
        showSuccess('验证码已发送，请查收短信');
        startCountdown();
      },
      onError: (error) => showError(errorMessage(error, '发送验证码失败，请稍后重试')),
      onSettled: () => {
        sendingRef.current = false;
      },
    });
  };

  const submit = () => {
    if (submittingRef.current || registering) return;
    const problem = registerProblem({ phone, code, password, confirmPassword, agreed });
    if (problem?.kind === 'error') {
      showError(problem.message);
      return;
    }
    if (problem?.kind === 'agreement') {
      showWarning('请阅读并同意用户协议和隐私政策');
      setShaking(true);
      clearTimeout(shakeTimer.current);
      shakeTimer.current = setTimeout(() => setShaking(false), SHAKE_MS);
      return;
    }
    submittingRef.current = true;
    registration.mutate(
      { phone, code, password, ...(inviterId !== 0 ? { inviteCode: inviterId } : {}) },
      {
        onSuccess: () => {
          showSuccess('注册成功，请登录！');
          // A full load, so the app starts afresh on the sign-in page.
          loadPage('/login');
        },
        onError: (error) => showError(errorMessage(error, '注册失败，请稍后重试')),
        onSettled: () => {
          submittingRef.current = false;
        },
      },
    );
  };

  return (
    <IonPage className="login-page account-form-page">
      <IonContent className="login-page__content" fullscreen>
        <div className="login-page__background" style={{ backgroundImage: `url("${loginBackgroundImage}")` }}>
          <header className="login-page__header">
            <img className="login-page__logo" src={APP_LOGO_URL} alt={APP_NAME} />
            <h1 className="account-form__title">欢迎来到{APP_NAME}</h1>
          </header>

          <div className="login-page__form">
            <input
              className="login-page__input"
              type="tel"
              name="phone"
              autoComplete="tel"
              placeholder="请输入手机号"
              value={phone}
              disabled={registering}
              onChange={(event) => setPhone(digitsOnly(event.target.value, 11))}
            />
            <div className="account-form__code-row">
              <input
                className="login-page__input"
                type="text"
                inputMode="numeric"
                name="code"
                autoComplete="one-time-code"
                placeholder="请输入验证码"
                value={code}
                disabled={registering}
                onChange={(event) => setCode(digitsOnly(event.target.value, 6))}
              />
              <button
                type="button"
                className="account-form__code-button"
                disabled={countdown > 0 || sending || registering}
                onClick={requestCode}
              >
                {codeButtonLabel(sending, countdown)}
              </button>
            </div>
            <input
              className="login-page__input"
              type="password"
              name="password"
              autoComplete="new-password"
              placeholder="请输入密码（6-12位）"
              maxLength={20}
              value={password}
              disabled={registering}
              onChange={(event) => setPassword(event.target.value.slice(0, 20))}
            />
            <input
              className="login-page__input"
              type="password"
              name="confirmPassword"
              autoComplete="new-password"
              placeholder="请再次输入密码"
              maxLength={20}
              value={confirmPassword}
              disabled={registering}
              onChange={(event) => setConfirmPassword(event.target.value.slice(0, 20))}
            />
            <label className="account-form__label">
              邀请码（选填）
              <input
                className="login-page__input"
                type="text"
                inputMode="numeric"
                name="inviterId"
                placeholder="请输入邀请码（选填）"
                value={inviterId === 0 ? '' : String(inviterId)}
                disabled={registering}
                onChange={(event) => setInviterId(inviterIdOf(event.target.value))}
              />
            </label>

            <GradientActionButton
              className="login-page__submit"
              showIcon={false}
              submitLabel="注册"
              submittedLabel="注册中..."
              isSubmitting={registering}
              submitDisabled={registering}
              onSubmit={submit}
            />

            <p className="login-page__register">
              已有账号？
              <button
                type="button"
                className="login-page__link login-page__link--accent"
                onClick={() => navigate('/login', { replace: true })}
              >
                立即登录
              </button>
            </p>

            <div className={shaking ? 'login-page__agreement login-page__agreement--shake' : 'login-page__agreement'}>
              <label className="login-page__agreement-label">
                <input
                  type="checkbox"
                  className="login-page__checkbox"
                  checked={agreed}
                  disabled={registering}
                  onChange={(event) => setAgreed(event.target.checked)}
                />
                已阅读并同意我们的
              </label>
              <button type="button" className="login-page__link login-page__link--accent" onClick={() => navigate('/user-agreement')}>
                用户协议
              </button>
              和
              <button type="button" className="login-page__link login-page__link--accent" onClick={() => navigate('/privacy-policy')}>
                隐私政策
              </button>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default RegisterPage;
