/*
 * Drives the points payment hook from confirm to final toast, with the platform check, plugins,
 * payment service and toasts replaced by fakes. A test prepares the service's order and the
 * plugin's answer, confirms, and then reads the toasts, the service calls and the hook's paying,
 * polling and pollProgress. Time is faked as well, so the poll's 3000 ms steps and the 1200 ms
 * wait after returning to the app are advanced by hand. The polling engine itself is real, and two
 * of its functions are also tested directly.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedIn } from '../../test/sessionState';
import { useAuthStore } from '../../session/authStore';

// Test-only fakes of the native side: the platform check, the lifecycle event and the two plugins.
const native = vi.hoisted(() => ({
  isNative: true,
  stateListeners: [] as Array<(state: { isActive: boolean }) => void>,
  wechatPay: vi.fn(),
  alipayPay: vi.fn(),
}));
/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations and
 * could not reach a plain const.
 */
const service = vi.hoisted(() => ({
  wechatPay: vi.fn(),
  alipayPay: vi.fn(),
  alipayWebPay: vi.fn(),
  queryAlipayResult: vi.fn(),
}));
const toasts = vi.hoisted(() => ({ showSuccess: vi.fn(), showWarning: vi.fn(), showError: vi.fn() }));

vi.mock('../../api/platform', () => ({ isNativePlatform: () => native.isNative }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: (state: { isActive: boolean }) => void) => {
      native.stateListeners.push(listener);
      // Removing takes the listener out of the shared array, so resume() below reaches only those
      // still subscribed.
      return Promise.resolve({ remove: async () => void native.stateListeners.splice(native.stateListeners.indexOf(listener), 1) });
    },
  },
}));
vi.mock('../../native/wechatPay/index', () => ({ WechatPay: { pay: native.wechatPay } }));
vi.mock('../../native/alipay/index', () => ({ Alipay: { pay: native.alipayPay } }));
vi.mock('../../api/services/paymentService', () => ({ paymentService: service }));
vi.mock('../toast', () => toasts);

/**
 * Loaded after the fakes are in place, so the hook and the engine pick up the faked service,
 * plugins and toasts.
 */
const { usePointsPayment } = await import('./usePointsPayment');
const { normalizePaymentStatus, submitPaymentForm } = await import('./paymentEngine');

const PACKAGE = { id: 3, price: 88 };
const WECHAT = { id: 'wechat' };
const ALIPAY = { id: 'alipay' };
/**
 * The first spelling of each field in the engine's key table. The timestamp is a number on
 * purpose, since the plugin must be given text.
 */
const FIRST_KEYS = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1700000000, sign: 's1' };
/**
 * The second spelling of the same values, so both orders must lead to an identical plugin call.
 */
const SECOND_KEYS = { appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1700000000, paySign: 's1' };
/**
 * Contains the eight names the engine requires; one test cuts biz_content out to make it
 * incomplete.
 */
const ORDER_STRING = 'app_id=1&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2&timestamp=x&version=1.0&biz_content={}&sign=abc';
const envelope = (data: unknown) => ({ code: '200', success: true, message: '', data });

/**
 * Keeps the text of each toast in call order, so a test can check both the wording and how many
 * were shown.
 */
const messages = () => ({
  success: toasts.showSuccess.mock.calls.map((c) => c[0]),
  warning: toasts.showWarning.mock.calls.map((c) => c[0]),
  error: toasts.showError.mock.calls.map((c) => c[0]),
});

/**
 * Renders the hook with a package chosen and WeChat Pay by default; the callbacks are returned so
 * that tests can count their calls.
 */
function setup(method = WECHAT) {
  const onSuccessNavigate = vi.fn();
  const onNeedLogin = vi.fn();
  const hook = renderHook(() => usePointsPayment({ selectedPackage: PACKAGE, selectedPayment: method, onSuccessNavigate, onNeedLogin }));
  return { hook, onSuccessNavigate, onNeedLogin };
}

/** Lets promise chains and due timers run. */
const flush = async (ms = 0) => {
  // act lets React apply the state updates the timers cause. Even with 0 ms the async advance
  // gives resolved promises a chance to run.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  native.isNative = true;
  // Emptied in place, because the faked addListener pushes to this same array.
  native.stateListeners.length = 0;
  // Resetting also drops unused one-time answers, which would otherwise be served to the next
  // test.
  for (const fn of [...Object.values(service), ...Object.values(toasts), native.wechatPay, native.alipayPay]) fn.mockReset();
  // Signed in is the starting point; the case without a token clears it again itself.
  setSignedIn();
});
afterEach(() => {
  vi.useRealTimers();
  // The store is shared by the tests, so the token must not outlive one.
  useAuthStore.setState({ token: null });
});

describe('WeChat Pay in the app', () => {
  it.each([
    ['first keys', FIRST_KEYS],
    ['second keys', SECOND_KEYS],
  ])('pays an order given with its %s, the time stamp as text', async (_name, order) => {
    // The order carries no order number, so there is nothing to poll and the plugin's answer alone
    // decides. That path says '支付成功', while a polled order says '支付成功！' with an exclamation mark.
    service.wechatPay.mockResolvedValue(envelope(order));
    native.wechatPay.mockResolvedValue({ errCode: 0 });
    const { hook, onSuccessNavigate } = setup();
    await act(() => hook.result.current.handleConfirm());
    expect(service.wechatPay).toHaveBeenCalledWith({ amount: 88, rechargeSetmenuId: 3, spbillCreateIp: '127.0.0.1' });
    expect(native.wechatPay).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: 'p1',
      prepayId: 'pre1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: '1700000000',
      sign: 's1',
    });
    expect(messages().success).toEqual(['支付成功']);
    expect(onSuccessNavigate).toHaveBeenCalledTimes(1);
    expect(hook.result.current.paying).toBe(false);
  });

  it('names the missing parameters twice and never calls the plugin', async () => {
    // Drops two fields by destructuring. The error names them by their plugin spelling, prepayId
    // and sign, in the order of the key table.
    const { prepayid: _p, sign: _s, ...incomplete } = FIRST_KEYS;
    service.wechatPay.mockResolvedValue(envelope(incomplete));
    const { hook } = setup();
    await act(() => hook.result.current.handleConfirm());
    // Two toasts are expected for one failure: first the text with the name of the failed step in
    // front, then the bare text.
    expect(messages().error).toEqual(['调用微信支付失败：微信支付参数不完整，缺少: prepayId, sign', '微信支付参数不完整，缺少: prepayId, sign']);
    expect(native.wechatPay).not.toHaveBeenCalled();
  });

  it('polls the result every 3000 ms after errCode "0" and reports the paid order', async () => {
    service.wechatPay.mockResolvedValue(envelope({ ...FIRST_KEYS, orderNo: 'VM1' }));
    // The code comes as text here and as a number in other tests; both mean the plugin reported
    // success.
    native.wechatPay.mockResolvedValue({ errCode: '0' });
    // A waiting status and a reply with no status both keep the poll going; the third reply
    // settles it through tradeStatus, the last of the three status keys.
    service.queryAlipayResult
      .mockResolvedValueOnce(envelope({ status: 'WAIT_BUYER_PAY' }))
      .mockResolvedValueOnce(envelope({}))
      .mockResolvedValueOnce(envelope({ tradeStatus: 'TRADE_SUCCESS' }));
    const { hook, onSuccessNavigate } = setup();
    let done = false;
    // Not awaited, because the promise settles only after the fake clock has moved; awaiting it
    // here would hang the test.
    act(() => void hook.result.current.handleConfirm().then(() => (done = true)));
    await flush();
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(1);
    expect(service.queryAlipayResult).toHaveBeenCalledWith('VM1');
    // One of 40 attempts is 2.5 percent, rounded to 3.
    expect(hook.result.current).toMatchObject({ paying: true, polling: true, pollProgress: 3 });
    // Stops 1 ms short of the interval, so the next step proves that the second query comes at
    // exactly 3000 ms.
    await flush(2999);
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(1);
    await flush(1);
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(2);
    await flush(3000);
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(3);
    expect(done).toBe(true);
    expect(messages().success).toEqual(['支付成功！']);
    expect(onSuccessNavigate).toHaveBeenCalledTimes(1);
    // The third attempt alone would show 8 percent; a successful payment sets the progress to 100.
    expect(hook.result.current).toMatchObject({ paying: false, polling: false, pollProgress: 100 });
  });

  // -2 is a cancel and only warns. Code -1 shows the plugin's own text without the code, while
  // another code is shown together with a fallback text.
  it.each([
    [{ errCode: -2 }, 'warning', '已取消支付'],
    [{ errCode: -1, errStr: '签名错误' }, 'error', '支付失败\n错误信息: 签名错误'],
    [{ errCode: -5 }, 'error', '支付失败\n错误码: -5\n错误信息: 未知错误'],
  ] as const)('answers %o with one %s', async (answer, kind, text) => {
    service.wechatPay.mockResolvedValue(envelope({ ...FIRST_KEYS, orderNo: 'VM1' }));
    native.wechatPay.mockResolvedValue(answer);
    const { hook, onSuccessNavigate } = setup();
    await act(() => hook.result.current.handleConfirm());
    expect(messages()[kind]).toEqual([text]);
    // The order has a number, yet nothing is asked: a cancel or failure from the plugin is final
    // when it comes without a return to the app.
    expect(service.queryAlipayResult).not.toHaveBeenCalled();
    expect(onSuccessNavigate).not.toHaveBeenCalled();
    expect(hook.result.current.paying).toBe(false);
  });

  // Failed queries end as UNKNOWN and show an error, waiting answers end as a timeout and show a
  // warning. A numeric status makes the engine throw inside its own try block, so it ends like a
  // failed query.
  it.each([
    ['40 failed queries', () => service.queryAlipayResult.mockRejectedValue(new Error('网络连接失败，请检查网络设置')), 'error', '查询支付结果失败，请稍后在订单中心查看'],
    ['40 waiting answers', () => service.queryAlipayResult.mockResolvedValue(envelope({ status: 'WAIT_BUYER_PAY' })), 'warning', '查询支付结果超时，请稍后在订单中心查看'],
    ['a status that is not text', () => service.queryAlipayResult.mockResolvedValue(envelope({ status: 1 })), 'error', '查询支付结果失败，请稍后在订单中心查看'],
  ] as const)('gives up after %s', async (_name, arrange, kind, text) => {
    service.wechatPay.mockResolvedValue(envelope({ ...FIRST_KEYS, orderNo: 'VM1' }));
    native.wechatPay.mockResolvedValue({ errCode: 0 });
    arrange();
    const { hook } = setup();
    act(() => void hook.result.current.handleConfirm());
    // The first query runs at once, so 40 queries need only 39 waits: the last one falls at 117000
    // ms.
    await flush(39 * 3000);
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(40);
    // Moves on well past another interval to show that no 41st query follows.
    await flush(10_000);
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(40);
    expect(messages()[kind]).toEqual([text]);
    // Progress returns to 0 here, unlike the 100 that stays after a success.
    expect(hook.result.current).toMatchObject({ paying: false, polling: false, pollProgress: 0 });
  });

  it('ends a trade that was closed with "支付失败"', async () => {
    service.wechatPay.mockResolvedValue(envelope({ ...FIRST_KEYS, orderNo: 'VM1' }));
    native.wechatPay.mockResolvedValue({ errCode: 0 });
    // The reply has no message field, so the engine's default text is shown. It settles on the
    // first query, and the clock need not move.
    service.queryAlipayResult.mockResolvedValue(envelope({ status: 'TRADE_CLOSED' }));
    const { hook } = setup();
    await act(() => hook.result.current.handleConfirm());
    expect(messages().error).toEqual(['支付失败']);
  });
});

describe('Alipay in the app', () => {
  // Only the text '9000' is a success, so the number 9000 is reported as a failure. With details,
  // the sub message and sub code are preferred; a result that is not valid JSON falls back to the
  // plain text.
  it.each([
    ['a number 9000', { resultStatus: 9000 }, '支付失败\nresultStatus: 9000\nmemo: 未知错误'],
    [
      '4000 with details',
      { resultStatus: '4000', result: JSON.stringify({ alipay_trade_app_pay_response: { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.X', sub_msg: '交易异常' } }) },
      '支付失败\n\n错误：交易异常\n错误码：ACQ.X',
    ],
    ['4000 that does not parse', { resultStatus: '4000', result: '{' }, '支付失败'],
  ])('reports %s', async (_name, answer, text) => {
    service.alipayPay.mockResolvedValue(envelope({ orderString: ORDER_STRING, orderNo: 'VM2' }));
    native.alipayPay.mockResolvedValue(answer);
    const { hook } = setup(ALIPAY);
    await act(() => hook.result.current.handleConfirm());
    expect(native.alipayPay).toHaveBeenCalledWith({ orderString: ORDER_STRING });
    expect(messages().error).toEqual([text]);
  });

  it('pays with an order string given as the data itself', async () => {
    // An order given as bare text has no order number, so success is reported from the plugin's
    // answer without a poll.
    service.alipayPay.mockResolvedValue(envelope(ORDER_STRING));
    native.alipayPay.mockResolvedValue({ resultStatus: '9000' });
    const { hook, onSuccessNavigate } = setup(ALIPAY);
    await act(() => hook.result.current.handleConfirm());
    expect(messages().success).toEqual(['支付成功']);
    expect(onSuccessNavigate).toHaveBeenCalled();
  });

  it('refuses an order string without biz_content', async () => {
    // The order is checked before the plugin is called, and the error again appears twice, with
    // and without the step's name.
    service.alipayPay.mockResolvedValue(envelope({ orderString: ORDER_STRING.replace('&biz_content={}', '') }));
    const { hook } = setup(ALIPAY);
    await act(() => hook.result.current.handleConfirm());
    expect(messages().error).toEqual(['调用支付宝失败：订单字符串缺少必要参数: biz_content', '订单字符串缺少必要参数: biz_content']);
    expect(native.alipayPay).not.toHaveBeenCalled();
  });
});

describe('coming back to the app without an answer', () => {
  function pendingWechat(orderNo: string | null) {
    // A null order number leaves the field out altogether, which is how the tests get an order
    // that cannot be queried.
    service.wechatPay.mockResolvedValue(envelope({ ...FIRST_KEYS, ...(orderNo ? { orderNo } : {}) }));
    // Both start as empty functions and are replaced when the plugin is called. A test therefore
    // has to flush before answering, or its answer is lost.
    let answer: (value: unknown) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    native.wechatPay.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    const ctx = setup();
    act(() => void ctx.hook.result.current.handleConfirm());
    // The wrappers look up the current function when they are called; returning the variables
    // themselves would hand out the empty ones.
    return { ...ctx, answer: (value: unknown) => answer(value), fail: (error: Error) => fail(error) };
  }
  // Plays the return to the foreground by telling each subscribed listener that the app is active.
  const resume = () => act(() => native.stateListeners.forEach((listener) => listener({ isActive: true })));

  it('takes an answer that arrives within 1200 ms normally', async () => {
    // Without an order number, a resume check that ran anyway would end in a cancel warning, so
    // the success shows that the answer got there first.
    const { answer } = pendingWechat(null);
    await flush();
    resume();
    answer({ errCode: 0 });
    await flush(1200);
    expect(service.queryAlipayResult).not.toHaveBeenCalled();
    expect(messages().success).toEqual(['支付成功']);
  });

  it('reports a paid order and drops the late plugin answer', async () => {
    const { hook, answer, onSuccessNavigate } = pendingWechat('VM3');
    await flush();
    // Set only after the plugin call is under way; the query it answers comes 1200 ms after the
    // return.
    service.queryAlipayResult.mockResolvedValue(envelope({ status: 'TRADE_SUCCESS' }));
    resume();
    await flush(1200);
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(1);
    expect(messages().success).toEqual(['支付成功！']);
    expect(onSuccessNavigate).toHaveBeenCalledTimes(1);
    expect(hook.result.current.paying).toBe(false);
    // The payment is already settled as paid, so this cancel must change nothing: the toasts below
    // are compared as a whole.
    answer({ errCode: -2 });
    await flush();
    expect(messages()).toEqual({ success: ['支付成功！'], warning: [], error: [] });
  });

  it('keeps asking while the order is still pending or the query fails, instead of declaring a cancel', async () => {
    const { hook, answer, onSuccessNavigate } = pendingWechat('VM4');
    await flush();
    // The failed query belongs to the resume check. The waiting reply goes to the first query of
    // the poll it then starts, and the paid one arrives 3000 ms later.
    service.queryAlipayResult
      .mockRejectedValueOnce(new Error('网络连接失败，请检查网络设置'))
      .mockResolvedValueOnce(envelope({ status: 'WAIT_BUYER_PAY' }))
      .mockResolvedValueOnce(envelope({ status: 'TRADE_SUCCESS' }));
    resume();
    await flush(1200);
    expect(messages().warning).toEqual([]);
    expect(hook.result.current.polling).toBe(true);
    await flush(3000);
    expect(messages().success).toEqual(['支付成功！']);
    expect(onSuccessNavigate).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toMatchObject({ paying: false, polling: false });
    // A paid answer after the poll has finished must not announce the success a second time.
    answer({ errCode: 0 });
    await flush();
    expect(messages().success).toEqual(['支付成功！']);
  });

  // The answer lands 1.3 s after the return, while the poll the resume check started is waiting.
  it.each([
    ['a cancel', (p: ReturnType<typeof pendingWechat>) => p.answer({ errCode: -2 }), { warning: ['已取消支付'], error: [] }],
    ['a failure code', (p: ReturnType<typeof pendingWechat>) => p.answer({ errCode: -1, errStr: '签名错误' }), { warning: [], error: ['支付失败\n错误信息: 签名错误'] }],
    [
      'a failed plugin call',
      (p: ReturnType<typeof pendingWechat>) => p.fail(new Error('未安装微信')),
      { warning: [], error: ['调用微信支付失败：未安装微信', '未安装微信'] },
    ],
  ])('honours %s that comes after the resume check, and stops asking', async (_name, late, shown) => {
    const pending = pendingWechat('VM6');
    await flush();
    // The order stays waiting for the whole test, so whatever ends the payment must come from the
    // late plugin answer.
    service.queryAlipayResult.mockResolvedValue(envelope({ status: 'WAIT_BUYER_PAY' }));
    resume();
    await flush(1200);
    expect(pending.hook.result.current).toMatchObject({ paying: true, polling: true });
    await flush(100);
    late(pending);
    await flush();
    expect(messages()).toEqual({ success: [], ...shown });
    expect(pending.hook.result.current).toMatchObject({ paying: false, polling: false, pollProgress: 0 });
    // Counts the queries so far, then lets 150 seconds pass, longer than a full poll of 117
    // seconds. An unchanged count proves that the poll was stopped and not merely ignored.
    const asked = service.queryAlipayResult.mock.calls.length;
    await flush(150_000);
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(asked);
    expect(messages()).toEqual({ success: [], ...shown });
  });

  it('lets a late paid answer finish on the poll already running, with one success', async () => {
    const { hook, answer, onSuccessNavigate } = pendingWechat('VM7');
    await flush();
    service.queryAlipayResult
      .mockResolvedValueOnce(envelope({ status: 'WAIT_BUYER_PAY' }))
      .mockResolvedValueOnce(envelope({ status: 'WAIT_BUYER_PAY' }))
      .mockResolvedValue(envelope({ status: 'TRADE_SUCCESS' }));
    resume();
    await flush(1300);
    // The resume check's own query and the poll's first.
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(2);
    // The paid answer joins the running poll. A second poll would query at once, so the count
    // staying at 2 shows that none was started.
    answer({ errCode: 0 });
    await flush();
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(2);
    // Reaches 4300 ms after the return; the poll's next query was due at 4200 ms.
    await flush(3000);
    expect(service.queryAlipayResult).toHaveBeenCalledTimes(3);
    expect(messages().success).toEqual(['支付成功！']);
    expect(onSuccessNavigate).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toMatchObject({ paying: false, polling: false, pollProgress: 100 });
  });

  // After a return without a plugin answer, a closed trade counts as a cancel and not as a
  // failure. An order without a number cannot be queried and ends the same way.
  it.each([
    ['a closed trade', 'VM5', { status: 'TRADE_CLOSED' }],
    ['no order number', null, null],
  ])('settles %s as cancelled', async (_name, orderNo, result) => {
    const { hook } = pendingWechat(orderNo);
    await flush();
    service.queryAlipayResult.mockResolvedValue(envelope(result));
    resume();
    await flush(1200);
    expect(messages().warning).toEqual(['已取消支付']);
    expect(hook.result.current.paying).toBe(false);
  });
});

describe('in a browser', () => {
  // Runs after the outer beforeEach, which sets the flag to true for each test.
  beforeEach(() => {
    native.isNative = false;
  });

  it('offers no WeChat Pay', async () => {
    const { hook } = setup(WECHAT);
    await act(() => hook.result.current.handleConfirm());
    expect(messages().warning).toEqual(['Web端暂不支持微信支付，请在APP中使用']);
    // The refusal comes before an order is requested from the server.
    expect(service.wechatPay).not.toHaveBeenCalled();
  });

  it('submits a fresh form built from the server HTML, without its markup entering the page', async () => {
    // Replaces the real submit, which would leave the page, and records the form and the page's
    // HTML at that very moment.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      const fields = Object.fromEntries(Array.from(this.elements as unknown as HTMLInputElement[]).map((e) => [e.name, e.value]));
      submitted.push({ action: this.action, method: this.method, fields, html: document.body.innerHTML });
    });
    // Declared after the function that uses it, which works because that function first runs when
    // the form is submitted below.
    const submitted: Array<{ action: string; method: string; fields: Record<string, string>; html: string }> = [];
    // Besides the one field to forward, the HTML carries a submit button, an image with an error
    // handler and a script, none of which may be copied.
    service.alipayWebPay.mockResolvedValue(
      envelope({
        orderNo: 'VM6',
        form: '<FORM name="punchout_form" method="post" action="https://pay.example/gateway?charset=utf-8"><input type="hidden" name="biz_content" value="{&quot;a&quot;:1}"><input type="submit" value="立即支付"><img src=x onerror="window.__pwned=1"></FORM><script>window.__pwned=1</script>',
      }),
    );
    service.queryAlipayResult.mockResolvedValue(envelope({ status: 'WAIT_BUYER_PAY' }));
    const { hook } = setup(ALIPAY);
    // The order is still waiting, yet the confirm finishes: in a browser it does not wait for the
    // poll to end.
    await act(() => hook.result.current.handleConfirm());
    expect(service.alipayWebPay).toHaveBeenCalledWith({ rechargeSetmenuId: 3, amount: 88, returnUrl: window.location.href });
    expect(submitted).toHaveLength(1);
    // The parser decodes the quote entities, so the field's value arrives as real JSON text.
    expect(submitted[0]).toMatchObject({ action: 'https://pay.example/gateway?charset=utf-8', method: 'post', fields: { biz_content: '{"a":1}' } });
    // Looks at the page as it was on submit, when the fresh form was already attached.
    expect(submitted[0].html).not.toMatch(/script|onerror|<img/i);
    // Both the script and the image handler would have set this flag, had either of them run.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    // The poll started without waiting.
    expect(service.queryAlipayResult).toHaveBeenCalledWith('VM6');
    // The spy sits on the shared prototype, so it has to be removed for later tests.
    submit.mockRestore();
  });

  it('refuses a form whose action is not http(s)', () => {
    expect(() => submitPaymentForm('<form action="javascript:alert(1)"><input name="a" value="1"></form>')).toThrow('支付数据格式错误：表单地址无效');
  });

  // The second content ends in an unfinished form tag: it passes the engine's text match, but
  // parsing finds no form. The empty address is skipped as not filled, so there is no content to
  // open. Here both toasts carry the same text, with no step name in front.
  it.each([
    ['plain text', 'hello', '支付数据格式错误：无法识别的支付内容'],
    ['HTML without a form', '<div>no form here</div><form', '支付数据格式错误：未在 HTML 中找到 form 表单'],
    ['nothing', '', '支付数据格式错误：后端未返回有效的支付信息'],
  ])('shows the message of %s twice', async (_name, content, text) => {
    service.alipayWebPay.mockResolvedValue(envelope({ url: content }));
    const { hook } = setup(ALIPAY);
    await act(() => hook.result.current.handleConfirm());
    expect(messages().error).toEqual([text, text]);
  });

  it('opens an address beginning with "//" over https', async () => {
    const assign = vi.fn();
    const location = window.location;
    // Swaps in a copy of the location whose assign is a fake, so the test can see the address
    // without navigating.
    Object.defineProperty(window, 'location', { configurable: true, value: { ...location, href: location.href, assign } });
    // The surrounding spaces check the trimming: only the trimmed text begins with the two
    // slashes.
    service.alipayWebPay.mockResolvedValue(envelope({ payUrl: '  //pay.example/p?x=1 ' }));
    const { hook } = setup(ALIPAY);
    await act(() => hook.result.current.handleConfirm());
    // Put back before the assertion, so a failed expectation does not leave the fake location
    // behind.
    Object.defineProperty(window, 'location', { configurable: true, value: location });
    expect(assign).toHaveBeenCalledWith('https://pay.example/p?x=1');
  });
});

describe('before paying', () => {
  // A missing package only warns, while a missing token also asks the caller to open the login. In
  // both cases no order is created.
  it.each([
    ['no package', { selectedPackage: null }, '请选择充值套餐', false],
    ['no token', { token: null }, '请先登录再进行充值', true],
  ])('with %s warns and sends nothing', async (_name, change, text, needLogin) => {
    if ('token' in change) useAuthStore.setState({ token: null });
    const onNeedLogin = vi.fn();
    // Decides by whether the key is there, since its value is null in the table.
    const pkg = 'selectedPackage' in change ? null : PACKAGE;
    // Rendered directly, because setup() always passes a package.
    const { result } = renderHook(() => usePointsPayment({ selectedPackage: pkg, selectedPayment: WECHAT, onNeedLogin }));
    await act(() => result.current.handleConfirm());
    expect(messages().warning).toEqual([text]);
    expect(onNeedLogin).toHaveBeenCalledTimes(needLogin ? 1 : 0);
    expect(service.wechatPay).not.toHaveBeenCalled();
  });

  it('refuses an unknown method', async () => {
    // The id is neither of the two the hook knows, which must end in an error rather than in one
    // of them being used.
    const { hook } = setup({ id: 'paypal' });
    await act(() => hook.result.current.handleConfirm());
    expect(messages().error).toEqual(['不支持的支付方式']);
  });
});

describe('normalizePaymentStatus', () => {
  // Upper and lower case are treated alike, and a null status gives way to payStatus. An empty
  // record is still PENDING, while missing data and an unlisted word such as REFUNDED are UNKNOWN.
  it.each([
    [null, 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
    [{}, 'PENDING'],
    [{ status: 'trade_success' }, 'SUCCESS'],
    [{ payStatus: 'TRADE_FINISHED' }, 'SUCCESS'],
    [{ tradeStatus: 'SUCCESS' }, 'SUCCESS'],
    [{ status: 'TRADE_CLOSED' }, 'FAILED'],
    [{ status: 'failed' }, 'FAILED'],
    [{ status: 'CANCEL' }, 'CANCELLED'],
    [{ status: 'cancelled' }, 'CANCELLED'],
    [{ status: 'wait_buyer_pay' }, 'PENDING'],
    [{ status: 'PENDING' }, 'PENDING'],
    [{ status: 'REFUNDED' }, 'UNKNOWN'],
    [{ status: null, payStatus: 'TRADE_SUCCESS' }, 'SUCCESS'],
  ])('%o -> %s', (data, expected) => {
    expect(normalizePaymentStatus(data)).toBe(expected);
  });
});
