/*
 * Collects the details for a new account, checks them locally and sends the registration. Every
 * field is controlled by state here, and the pending flag of the mutation disables them all while
 * a request runs. A tap on the button passes the repeat guard, then the form check, then the
 * agreement check, before anything is sent. Success leaves through a full page load to the sign-in
 * page; failure keeps the form filled in and shows a toast.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useRegister } from '../api/queries/userQueries';
import { APP_LOGO_URL } from '../api/services/community';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { showError, showWarning } from '../components/toast';
import { APP_NAME } from '../session/brand';
import { loadPage } from '../session/pageLoad';
import { useAppNavigate } from '../session/useAppNavigate';
import { AgreementRow } from './login/AgreementRow';
import { CodeField } from './login/CodeField';
import { errorMessage, inviterIdOf, registerProblem } from './login/accountRules';
import { loginBackgroundImage } from './login/loginBackground';
import { PasswordField } from './login/PasswordField';
import { PhoneField } from './login/PhoneField';
import { usePhoneCode } from './login/usePhoneCode';
import { useShake } from '../session/useShake';
import { useSubmitOnce } from './login/useSubmitOnce';
import './login/LoginPage.css';
import './login/AccountForm.css';

export function RegisterPage() {
  const navigate = useAppNavigate();
  const registration = useRegister();
  // Holds the countdown, sending flag and button label for the verification code; the phone number
  // is handed to it only when a code is requested.
  const phoneCode = usePhoneCode();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Zero stands for no invitation code: the input then shows an empty string, and the request
  // leaves the field out. Because the state is a number, the text typed is passed through
  // inviterIdOf on each change and the input shows the converted value.
  const [inviterId, setInviterId] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const [shaking, shake] = useShake();
  // Wraps the mutation so that sending goes through one place that can tell whether a submission
  // is already under way.
  const sending = useSubmitOnce(registration);

  // Disables the inputs, the code button and the submit button alike, so the values on screen stay
  // those that were sent.
  const registering = registration.isPending;

  const submit = () => {
    // Asked at the moment of the tap. The disabled button alone depends on a render, and a quick
    // second tap can come before that render.
    if (sending.busy()) return;
    // Gives one problem at a time or nothing. The kind decides the reaction: an error shows its
    // own message, while a missing agreement gets a warning and shakes the agreement row.
    const problem = registerProblem({ phone, code, password, confirmPassword, agreed });
    if (problem?.kind === 'error') {
      showError(problem.message);
      return;
    }
    if (problem?.kind === 'agreement') {
      showWarning('请阅读并同意用户协议和隐私政策');
      // Draws the eye to the checkbox row, which sits below the button at the bottom of the form.
      shake();
      return;
    }
    // The repeated password and the agreement flag serve only the local check and are not sent. An
    // inviterId of 12 adds inviteCode 12 to the body; with 0 the key is absent altogether rather
    // than sent as 0.
    sending.send(
      { phone, code, password, ...(inviterId !== 0 ? { inviteCode: inviterId } : {}) },
      {
        onSuccess: () => {
          // A full load, so the app starts afresh on the sign-in page, which shows the message.
          loadPage('/login', { success: '注册成功，请登录！', loginPhone: phone });
        },
        // Nothing is reset here, so the user can correct a field and submit again without retyping
        // the rest. The fixed text is passed along as the fallback for an error with no usable
        // message.
        onError: (error) => showError(errorMessage(error, '注册失败，请稍后重试')),
      },
    );
  };

  return (
    <IonPage className="login-page account-form-page">
      <IonContent className="login-page__content" fullscreen>
        <div className="login-page__background" style={{ backgroundImage: `url("${loginBackgroundImage}")` }}>
          <div className="login-page__header">
            <img className="login-page__logo" src={APP_LOGO_URL} alt={APP_NAME} />
            <h1 className="account-form__title">欢迎来到{APP_NAME}</h1>
          </div>

          <div className="login-page__form">
            <PhoneField value={phone} disabled={registering} onChange={setPhone} />
            <CodeField
              name="code"
              value={code}
              inputDisabled={registering}
              buttonDisabled={phoneCode.countdown > 0 || phoneCode.sending || registering}
              buttonLabel={phoneCode.buttonLabel}
              onChange={setCode}
              onRequestCode={() => phoneCode.request(phone)}
            />
            <PasswordField
              name="password"
              placeholder="请输入密码（6-12位）"
              maxLength={20}
              value={password}
              disabled={registering}
              onChange={setPassword}
            />
            <PasswordField
              name="confirmPassword"
              placeholder="请再次输入密码"
              maxLength={20}
              value={confirmPassword}
              disabled={registering}
              onChange={setConfirmPassword}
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

            <AgreementRow
              agreed={agreed}
              shaking={shaking}
              disabled={registering}
              onChange={setAgreed}
              onOpenDocument={(path) => navigate(path)}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default RegisterPage;
