import { useEffect, useRef, useState } from 'react';
import { App } from '@capacitor/app';
import { isNativePlatform } from '../../api/platform';
import { paymentService } from '../../api/services/paymentService';
import { Alipay } from '../../native/alipay/index';
import { WechatPay } from '../../native/wechatPay/index';
import { useAuthStore } from '../../session/authStore';
import { showError, showSuccess, showWarning } from '../toast';
import {
  alipayFailureMessage,
  alipayOrderOf,
  alipayWebOrderOf,
  isPaidStatusText,
  normalizePaymentStatus,
  openWebPayment,
  pollPaymentResult,
  rawOrderStatus,
  wechatParamsOf,
  type PaymentStatus,
} from './paymentEngine';
import { errorMessage } from '../../api/errorMessage';

/** What the engine reads of a package and of a payment method. */
export interface PayablePackage {
  id: string | number;
  price: number | string;
}
export interface PayableMethod {
  id: string;
}

export interface UsePointsPaymentOptions {
  selectedPackage: PayablePackage | null | undefined;
  selectedPayment: PayableMethod | null | undefined;
  onNeedLogin?: () => void;
  onSuccessNavigate?: () => void;
}

export interface PointsPayment {
  paying: boolean;
  polling: boolean;
  pollProgress: number;
  handleConfirm: () => Promise<void>;
}

export const RESUME_CHECK_DELAY_MS = 1200;
const TOKEN_KEY = 'quorvane_token';

function storedToken(): string | null {
  try {
    return localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/** Raised for a plugin answer or failure that belongs to an attempt already settled. */
class StaleAnswer extends Error {}

export function usePointsPayment({ selectedPackage, selectedPayment, onNeedLogin, onSuccessNavigate }: UsePointsPaymentOptions): PointsPayment {
  const [paying, setPaying] = useState(false);
  const [polling, setPolling] = useState(false);
  const [pollProgress, setPollProgress] = useState(0);

  const latest = useRef({ selectedPackage, selectedPayment, onNeedLogin, onSuccessNavigate });
  useEffect(() => {
    latest.current = { selectedPackage, selectedPayment, onNeedLogin, onSuccessNavigate };
  });

  const payingRef = useRef(false);
  const attempt = useRef(0);
  const pending = useRef<{ waiting: boolean; orderNo: string | null }>({ waiting: false, orderNo: null });
  // The poll the resume check started while the plugin had not answered; the plugin's answer, when
  // it still comes, takes over from it.
  const resumePoll = useRef<{ attempt: number; stop: AbortController; done: Promise<void> } | null>(null);

  const clearPending = () => {
    pending.current = { waiting: false, orderNo: null };
  };
  const setPayingBoth = (value: boolean) => {
    payingRef.current = value;
    setPaying(value);
  };
  /** Ends the current attempt: later answers of it are dropped. */
  const settle = () => {
    attempt.current += 1;
    clearPending();
    setPayingBoth(false);
    setPolling(false);
    setPollProgress(0);
  };
  const cancel = () => {
    settle();
    showWarning('已取消支付');
  };

  /** Polls the order and reports its outcome; false when stopped first, having reported nothing. */
  const runPoll = async (orderNo: string, signal?: AbortSignal): Promise<boolean> => {
    setPolling(true);
    setPollProgress(0);
    const result = await pollPaymentResult(orderNo, { onProgress: (percent) => setPollProgress(percent), signal });
    if (signal?.aborted) return false;
    setPolling(false);
    if (result.status === 'SUCCESS') {
      setPollProgress(100);
      showSuccess('支付成功！');
      latest.current.onSuccessNavigate?.();
      return true;
    }
    setPollProgress(0);
    showPollFailure(result.status, result.message);
    return true;
  };

  /** The plugin answered after all: its answer decides, so the resume check's poll stops. */
  const stopResumePoll = (mine: number) => {
    const poll = resumePoll.current;
    if (!poll || poll.attempt !== mine) return;
    resumePoll.current = null;
    poll.stop.abort();
    setPolling(false);
    setPollProgress(0);
  };

  /** A paid answer: the resume check's poll of this order, when one runs, already asks for its result. */
  const confirmPaid = async (orderNo: string, mine: number) => {
    const poll = resumePoll.current;
    if (poll && poll.attempt === mine) await poll.done;
    else await runPoll(orderNo);
  };

  const paidWithoutCheck = () => {
    showSuccess('支付成功');
    latest.current.onSuccessNavigate?.();
  };

  /** Calls a plugin's `pay` and hands back its answer only while the attempt is still the current one. */
  const callPlugin = async <T,>(orderNo: string | null, pay: () => Promise<T>, mine: number): Promise<T> => {
    pending.current = { waiting: true, orderNo };
    let answer: T;
    try {
      answer = await pay();
    } catch (error) {
      if (attempt.current !== mine) throw new StaleAnswer();
      stopResumePoll(mine);
      throw error;
    }
    if (attempt.current !== mine) throw new StaleAnswer();
    clearPending();
    return answer;
  };

  const wechatPath = async (pkg: PayablePackage) => {
    const reply = await paymentService.wechatPay({ amount: pkg.price, rechargeSetmenuId: pkg.id, spbillCreateIp: '127.0.0.1' });
    const mine = attempt.current;
    try {
      const { params, orderNo } = wechatParamsOf(reply.data);
      const answer = await callPlugin(orderNo, () => WechatPay.pay(params), mine);
      const code = Number(answer.errCode);
      const errText = answer.errStr ? answer.errStr : '未知错误';
      if (code === 0) {
        if (orderNo) await confirmPaid(orderNo, mine);
        else paidWithoutCheck();
        return;
      }
      stopResumePoll(mine);
      if (code === -2) cancel();
      else if (code === -1) showError(`支付失败\n错误信息: ${errText}`);
      else showError(`支付失败\n错误码: ${String(answer.errCode)}\n错误信息: ${errText}`);
    } catch (error) {
      if (error instanceof StaleAnswer || attempt.current !== mine) throw new StaleAnswer();
      clearPending();
      showError(`调用微信支付失败：${errorMessage(error)}`);
      throw error;
    }
  };

  const alipayPath = async (pkg: PayablePackage) => {
    const reply = await paymentService.alipayPay({ amount: pkg.price, rechargeSetmenuId: pkg.id });
    const mine = attempt.current;
    try {
      const { orderString, orderNo } = alipayOrderOf(reply.data);
      const answer = await callPlugin(orderNo, () => Alipay.pay({ orderString }), mine);
      const status: unknown = answer.resultStatus;
      if (status === '9000') {
        if (orderNo) await confirmPaid(orderNo, mine);
        else paidWithoutCheck();
        return;
      }
      stopResumePoll(mine);
      if (status === '6001') cancel();
      else if (status === '4000') showError(alipayFailureMessage(answer.result));
      else showError(`支付失败\nresultStatus: ${String(status)}\nmemo: ${answer.memo ? answer.memo : '未知错误'}`);
    } catch (error) {
      if (error instanceof StaleAnswer || attempt.current !== mine) throw new StaleAnswer();
      clearPending();
      showError(`调用支付宝失败：${errorMessage(error)}`);
      throw error;
    }
  };

  const alipayWebPath = async (pkg: PayablePackage) => {
    try {
      const reply = await paymentService.alipayWebPay({
        rechargeSetmenuId: pkg.id,
        amount: pkg.price,
        returnUrl: window.location.href,
      });
      const { orderNo, content } = alipayWebOrderOf(reply);
      if (content === undefined || content === null) throw new Error('支付数据格式错误：后端未返回有效的支付信息');
      if (orderNo) void runPoll(orderNo);
      openWebPayment(content);
    } catch (error) {
      showError(errorMessage(error, '调用支付宝支付失败，请稍后重试'));
      throw error;
    }
  };

  const handleConfirm = async () => {
    const { selectedPackage: pkg, selectedPayment: method, onNeedLogin: needLogin } = latest.current;
    if (!pkg) {
      showWarning('请选择充值套餐');
      return;
    }
    if (payingRef.current) return;
    if (!useAuthStore.getState().token && !storedToken()) {
      showWarning('请先登录再进行充值');
      needLogin?.();
      return;
    }
    setPayingBoth(true);
    attempt.current += 1;
    const mine = attempt.current;
    clearPending();
    try {
      const native = isNativePlatform();
      if (method?.id === 'wechat') {
        if (native) await wechatPath(pkg);
        else showWarning('Web端暂不支持微信支付，请在APP中使用');
      } else if (method?.id === 'alipay') {
        if (native) await alipayPath(pkg);
        else await alipayWebPath(pkg);
      } else {
        throw new Error('不支持的支付方式');
      }
    } catch (error) {
      if (!(error instanceof StaleAnswer)) showError(errorMessage(error, '支付失败，请稍后重试'));
    } finally {
      // An attempt settled by a cancel or by the resume check has cleared `paying` itself, and a
      // newer attempt owns it now.
      if (attempt.current === mine) setPayingBoth(false);
    }
  };

  // Coming back to the app without the plugin's answer: look the order up instead of waiting for good.
  useEffect(() => {
    if (!isNativePlatform()) return undefined;
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = async (noted: number, orderNo: string | null) => {
      const stillWaiting = () => shown && pending.current.waiting && attempt.current === noted;
      if (!stillWaiting()) return;
      if (!orderNo) {
        cancel();
        return;
      }
      let status: PaymentStatus = 'UNKNOWN';
      let raw: unknown;
      try {
        const reply = await paymentService.queryAlipayResult(orderNo);
        raw = rawOrderStatus(reply.data);
        status = normalizePaymentStatus(reply.data);
      } catch {
        status = 'UNKNOWN';
      }
      if (!stillWaiting()) return;
      if (isPaidStatusText(raw)) {
        settle();
        showSuccess('支付成功！');
        latest.current.onSuccessNavigate?.();
        return;
      }
      if (status === 'CANCELLED' || status === 'FAILED') {
        cancel();
        return;
      }
      // Still pending, unknown or not readable: the payer may yet finish in the payment app, so poll
      // the order; a cancel or failure the plugin still reports ends the poll and is shown.
      clearPending();
      const stop = new AbortController();
      const done = runPoll(orderNo, stop.signal).then((finished) => {
        if (resumePoll.current?.stop === stop) resumePoll.current = null;
        if (!finished || attempt.current !== noted) return;
        // Settled by the poll: a plugin answer after this is dropped.
        attempt.current += 1;
        setPayingBoth(false);
      });
      resumePoll.current = { attempt: noted, stop, done };
    };
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive || !pending.current.waiting) return;
      const noted = attempt.current;
      const orderNo = pending.current.orderNo;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void check(noted, orderNo);
      }, RESUME_CHECK_DELAY_MS);
    });
    return () => {
      shown = false;
      if (timer) clearTimeout(timer);
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
    // The listener reads everything through refs and stable setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { paying, polling, pollProgress, handleConfirm };
}

function showPollFailure(status: PaymentStatus, message: string) {
  if (status === 'TIMEOUT') showWarning('查询支付结果超时，请稍后在订单中心查看');
  else if (status === 'CANCELLED') showWarning('已取消支付');
  else showError(message || '支付失败，请稍后重试');
}
