import { useRef } from 'react';
import { useSendVerificationCode } from '../../api/queries/userQueries';
import { showError, showSuccess } from '../../components/toast';
import { errorMessage, phoneProblem } from './accountRules';
import { codeButtonLabel, useCountdown } from './useCountdown';

export interface PhoneCode {
  countdown: number;
  sending: boolean;
  buttonLabel: string;
  /** Sends an SMS code to `phone` unless it is invalid, one is on its way, or the count-down runs. */
  request: (phone: string, onSent?: () => void) => void;
}

export function usePhoneCode(): PhoneCode {
  const sendCode = useSendVerificationCode();
  const [countdown, startCountdown] = useCountdown();
  // The pending flag reaches the page one render late; this closes the gap for fast taps.
  const sendingRef = useRef(false);
  const sending = sendCode.isPending;

  const request = (phone: string, onSent?: () => void) => {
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
        onSent?.();
      },
      onError: (error) => showError(errorMessage(error, '发送验证码失败，请稍后重试')),
      onSettled: () => {
        sendingRef.current = false;
      },
    });
  };

  return { countdown, sending, buttonLabel: codeButtonLabel(sending, countdown), request };
}
