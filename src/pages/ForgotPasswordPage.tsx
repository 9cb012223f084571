/*
 * Sets a new password from a phone number, a requested code and the password typed twice.
 * Requesting the code comes first, because its callback is what unlocks submitting. The fields are
 * then checked by resetProblem and sent through the change mutation, and success leads to the
 * login page after a short pause. For a signed-in user the phone is filled in from the session
 * until the user edits it.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useChangePassword } from '../api/queries/userQueries';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { showError, showSuccess } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { useAppNavigate } from '../session/useAppNavigate';
import { AccountFormHeader } from './login/AccountFormHeader';
import { CodeField } from './login/CodeField';
import { digitsOnly, errorMessage, resetProblem } from './login/accountRules';
import { loginBackgroundImage } from './login/loginBackground';
import { PasswordField } from './login/PasswordField';
import { PhoneField } from './login/PhoneField';
import { usePhoneCode } from './login/usePhoneCode';
import { useSubmitOnce } from './login/useSubmitOnce';
import './login/LoginPage.css';
import './login/AccountForm.css';

export { loginBackgroundImage } from './login/loginBackground';

export interface ForgotPasswordPageState {
  from: string;
}

const BACK_TO_LOGIN_MS = 1500;

/** The signed-in user's phone, taken from the session itself rather than a copy in local storage. */
function useSessionPhone(): string {
  // The selector returns a plain string, so other changes in the store cause no render here. The
  // phone on the user itself wins over the one in userPO, and a missing session or a value that is
  // not a string gives ''.
  return useAuthStore((state) => {
    if (!state.token || !state.user) return '';
    const phone = state.user.phone || state.user.userPO?.phone;
    return typeof phone === 'string' ? digitsOnly(phone, 11) : '';
  });
}

export function ForgotPasswordPage() {
  const navigate = useAppNavigate();
  const phoneCode = usePhoneCode();
  const change = useChangePassword();
  const sessionPhone = useSessionPhone();
  const [phone, setPhone] = useState('');
  const [verificationCode, setVerificationCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Turned on by the callback handed to phoneCode.request; it gates both the button and submit
  // itself.
  const [codeSent, setCodeSent] = useState(false);
  // A ref, because only the prefill effect reads it and setting it needs no render.
  const phoneTouched = useRef(false);
  const sending = useSubmitOnce(change);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels the pending move on unmount, so a user who has already left within the 1500 ms is not
  // pulled to the login page.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  // The session may finish loading after the page opened; never overwrite what the user typed.
  useEffect(() => {
    // If the session phone arrives after opening, it fills the untouched field; after a single
    // typed digit it is ignored. An empty session phone does not clear the field.
    if (sessionPhone !== '' && !phoneTouched.current) setPhone(sessionPhone);
  }, [sessionPhone]);

  const changing = change.isPending;
  // Locks the inputs while a code is being requested or the change is running, so what is shown
  // stays what was sent.
  const locked = phoneCode.sending || changing;

  const submit = () => {
    // Checked here as well as on the button, so a call during a running change or before a code
    // was requested does nothing.
    if (sending.busy() || !codeSent) return;
    const problem = resetProblem({ phone, verificationCode, newPassword, confirmPassword });
    if (problem) {
      showError(problem);
      return;
    }
    // Sent without requiring a login, since the page also works for a user with no session, who
    // types the phone by hand.
    sending.send(
      { data: { phone, verificationCode, userPwd: newPassword, reUserPwd: confirmPassword }, requireLogin: false },
      {
        onSuccess: () => {
          showSuccess('密码修改成功！请使用新密码登录');
          // Replaces this page in the history, so going back from the login page does not return
          // to the finished form. The timer id is kept for the cleanup on unmount.
          leaveTimer.current = setTimeout(() => navigate('/login', { replace: true }), BACK_TO_LOGIN_MS);
        },
        onError: (error) => showError(errorMessage(error, '修改密码失败，请稍后重试')),
      },
    );
  };

  return (
    <IonPage className="login-page account-form-page">
      <AccountFormHeader title="修改密码" />
      <IonContent className="login-page__content">
        <div
          className="login-page__background account-form__header-spacer"
          style={{ backgroundImage: `url("${loginBackgroundImage}")` }}
        >
          <div className="login-page__form">
            <PhoneField
              value={phone}
              disabled={locked}
              onChange={(typed) => {
                // Clearing the field counts as editing too, so a phone the user has deleted is not
                // filled in again.
                phoneTouched.current = true;
                setPhone(typed);
              }}
            />
            <CodeField
              name="verificationCode"
              value={verificationCode}
              inputDisabled={locked}
              buttonDisabled={phoneCode.countdown > 0 || phoneCode.sending}
              buttonLabel={phoneCode.buttonLabel}
              onChange={setVerificationCode}
              onRequestCode={() => phoneCode.request(phone, () => setCodeSent(true))}
            />
            <PasswordField
              name="newPassword"
              placeholder="请输入新密码（6-12位）"
              maxLength={12}
              value={newPassword}
              disabled={locked}
              onChange={setNewPassword}
            />
            <PasswordField
              name="confirmPassword"
              placeholder="请再次输入新密码"
              maxLength={12}
              value={confirmPassword}
              disabled={locked}
              onChange={setConfirmPassword}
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
