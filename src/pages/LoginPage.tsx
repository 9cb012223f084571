/*
 * Renders the sign-in form and turns a submit into one login request. The typed phone or user
 * name, the password and the agreement tick live in local state; submit() checks them, stops with
 * a toast on a problem, and otherwise sends them through the submit-once wrapper around the login
 * mutation. Success replaces this page with the home tab, while failure shows a message and leaves
 * the typed values in place. The phone carried over from registration has to be read into state
 * before the mount effect forgets it.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useLogin } from '../api/queries/userQueries';
import { APP_LOGO_URL } from '../api/services/community';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { showError, showWarning } from '../components/toast';
import { APP_NAME } from '../session/brand';
import { clearLoginRedirectFlag } from '../session/loginRedirect';
import { carriedLoginPhone, forgetCarriedLoginPhone, loadPage } from '../session/pageLoad';
import { useAppNavigate } from '../session/useAppNavigate';
import { AgreementRow } from './login/AgreementRow';
import { loginBackgroundImage } from './login/loginBackground';
import { loginFailureMessage, validateLoginForm } from './login/loginForm';
import { useShake } from '../session/useShake';
import { useSubmitOnce } from './login/useSubmitOnce';
import { HiddenPageHeading } from '../components/a11y';
import './login/LoginPage.css';

export function LoginPage() {
  const navigate = useAppNavigate();
  const login = useLogin();
  // Right after a registration the form starts with the registered phone.
  const [username, setUsername] = useState(carriedLoginPhone);
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [shaking, shake] = useShake();
  const sending = useSubmitOnce(login);

  // A later failure may redirect here again.
  useEffect(() => {
    clearLoginRedirectFlag();
    // The first render has already copied the phone into `username`, so forgetting it here does
    // not empty the field; it only keeps the number from being filled in again on a later visit.
    forgetCarriedLoginPhone();
  }, []);
  // Ionic can keep a page mounted while another one covers it, and the mount effect does not run
  // again on return, so the flag is cleared on each entry as well.
  useIonViewWillEnter(() => clearLoginRedirectFlag());

  const submit = () => {
    // Enter in the password field calls submit() directly, without passing through the button and
    // its submitting state, so a repeat has to be stopped here.
    if (sending.busy()) return;
    const problem = validateLoginForm({ username, password, agreed });
    if (problem === 'empty') {
      showError('请输入账号和密码');
      return;
    }
    if (problem === 'agreement') {
      showWarning('请先阅读并同意用户协议和隐私政策');
      // The warning comes with a shake of the agreement row, which receives `shaking` as a prop.
      shake();
      return;
    }
    // Only the user name is trimmed: " 138 " is sent as "138", while spaces in the password are
    // sent as typed.
    sending.send(
      { userName: username.trim(), userPwd: password },
      {
        onSuccess: () => {
          // The sign-in page leaves the history, so Back never shows its form to a signed-in user.
          loadPage('/tabs/home', { success: '登录成功' }, { replace: true });
        },
        onError: (error) => showError(loginFailureMessage(error)),
      },
    );
  };

  return (
    <IonPage className="login-page">
      <IonContent className="login-page__content" fullscreen>
        <div className="login-page__background" style={{ backgroundImage: `url("${loginBackgroundImage}")` }}>
          <div className="login-page__header">
            <HiddenPageHeading>登录</HiddenPageHeading>
            <img className="login-page__logo" src={APP_LOGO_URL} alt={APP_NAME} />
            <p className="login-page__slogan">AI创作，无限可能</p>
          </div>

          <div className="login-page__form">
            <input
              className="login-page__input"
              type="text"
              name="username"
              autoComplete="username"
              placeholder="输入手机号或用户名"
              value={username}
              onChange={(event) => setUsername(event.target.value)}
            />
            <input
              className="login-page__input"
              type="password"
              name="password"
              autoComplete="current-password"
              placeholder="请输入密码（6-12位）"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={(event) => {
                // The inputs are not inside a form element, so the browser does not submit on
                // Enter by itself.
                if (event.key === 'Enter') submit();
              }}
            />
            <div className="login-page__forgot">
              <button
                type="button"
                className="login-page__link"
                onClick={() => navigate('/forgot-password', { state: { from: 'login' } })}
              >
                忘记密码?
              </button>
            </div>

            <GradientActionButton
              className="login-page__submit"
              showIcon={false}
              submitLabel="登录"
              submittedLabel="登录中..."
              isSubmitting={login.isPending}
              onSubmit={submit}
            />

            <p className="login-page__register">
              还没有账号？
              <button type="button" className="login-page__link login-page__link--accent" onClick={() => navigate('/register')}>
                立即注册
              </button>
            </p>

            <AgreementRow agreed={agreed} shaking={shaking} onChange={setAgreed} onOpenDocument={(path) => navigate(path)} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LoginPage;
