/*
 * Turns the server's loosely shaped payment replies into what the payment steps need, and follows
 * an order until its outcome is known. The order readers accept several spellings of the same
 * field, and the app's readers throw a readable message when something required is absent. The
 * poll queries the payment service at a fixed interval and reports the outcome through a callback
 * and its return value. In a browser, the order's content is read first and then opened, either as
 * an address or as a form rebuilt from the server's HTML. No state is kept between calls.
 */
import { paymentService } from '../../api/services/paymentService';
import type { WechatPayOptions } from '../../native/wechatPay/index';
import { isRecord } from '../../session/values';

export type PaymentStatus = 'PENDING' | 'SUCCESS' | 'FAILED' | 'CANCELLED' | 'TIMEOUT' | 'UNKNOWN';

type Data = Record<string, unknown>;

export interface PaymentResult {
  status: PaymentStatus;
  data: unknown;
  message: string;
}

/**
 * Milliseconds between queries, and the number of queries. With 39 waits between 40 queries the
 * poll gives up after about 117 seconds, plus the time the queries themselves take.
 */
export const PAYMENT_POLL_CONFIG = { interval: 3000, maxAttempts: 40 } as const;

const present = (value: unknown) => value !== null && value !== undefined;
const filled = (value: unknown) => present(value) && value !== '';

/** The first of `keys` that is present (not null, not absent). */
function firstPresent(data: Data, keys: string[]): unknown {
  for (const key of keys) if (present(data[key])) return data[key];
  return undefined;
}

/** The first of `keys` that is not empty. */
function firstFilled(data: Data, keys: string[]): unknown {
  for (const key of keys) if (filled(data[key])) return data[key];
  return undefined;
}

/**
 * Tried in this order; a null status falls through to payStatus.
 */
const STATUS_KEYS = ['status', 'payStatus', 'tradeStatus'];

/** The order result's status field, as it came (undefined when none of the three is there). */
export function rawOrderStatus(data: unknown): unknown {
  return isRecord(data) ? firstPresent(data, STATUS_KEYS) : undefined;
}

export function isPaidStatusText(status: unknown): boolean {
  return ['TRADE_SUCCESS', 'TRADE_FINISHED', 'SUCCESS'].includes(String(status ?? '').toUpperCase());
}

export function normalizePaymentStatus(data: unknown): PaymentStatus {
  if (!present(data)) return 'UNKNOWN';
  const status = rawOrderStatus(data);
  // A reply without a status is taken as still waiting, while no data at all, or a word not listed
  // below, is UNKNOWN.
  if (!present(status)) return 'PENDING';
  const text = String(status).toUpperCase();
  if (isPaidStatusText(text)) return 'SUCCESS';
  if (text === 'TRADE_CLOSED' || text === 'FAILED') return 'FAILED';
  if (text === 'CANCELLED' || text === 'CANCEL') return 'CANCELLED';
  if (text === 'WAIT_BUYER_PAY' || text === 'PENDING') return 'PENDING';
  return 'UNKNOWN';
}

export interface PollCallbacks {
  onSuccess?: (data: unknown) => void;
  onFailure?: (status: PaymentStatus, message: string, data: unknown) => void;
  onProgress?: (percent: number, attempt: number, max: number) => void;
  /** Stops the poll before its next query; a stopped poll calls neither callback. */
  signal?: AbortSignal;
}

/**
 * Resolves on abort as well as on time and never rejects, so the loop wakes early and sees the
 * abort in its own condition.
 */
const wait = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });

/** Asks for the order's result until it settles or the attempts run out; never throws. */
export async function pollPaymentResult(orderNo: string, { onSuccess, onFailure, onProgress, signal }: PollCallbacks = {}): Promise<PaymentResult> {
  const { interval, maxAttempts } = PAYMENT_POLL_CONFIG;
  let last: unknown = null;
  let result: PaymentResult | null = null;
  // Ends on a result, an abort or the last attempt. Without an abort there is a result after the
  // loop, because the final attempt sets one whether its query succeeds or fails.
  for (let attempt = 1; attempt <= maxAttempts && !result && !signal?.aborted; attempt += 1) {
    // Sent before the query, so the first attempt already shows 1/40, rounded from 2.5 to 3
    // percent.
    onProgress?.(Math.round((attempt / maxAttempts) * 100), attempt, maxAttempts);
    const final = attempt === maxAttempts;
    try {
      const reply = await paymentService.queryAlipayResult(orderNo);
      const data = reply.data;
      const raw = rawOrderStatus(data);
      // A status that is not text counts as a failed query.
      if (present(raw) && typeof raw !== 'string') throw new Error('invalid order status');
      // Kept so that a failure on the final attempt can still hand over the most recent readable
      // reply.
      last = data;
      const status = normalizePaymentStatus(data);
      if (status === 'SUCCESS') result = { status, data, message: '支付成功' };
      else if (status === 'FAILED') {
        const message = isRecord(data) && filled(data.message) ? String(data.message) : '支付失败';
        result = { status, data, message };
      } else if (status === 'CANCELLED') result = { status, data, message: '用户取消支付' };
      else if (final) result = { status: 'TIMEOUT', data, message: '查询支付结果超时，请稍后在订单中心查看' };
    } catch {
      // Earlier failures are only waited out. A failed query says nothing about the order, so the
      // outcome is UNKNOWN rather than FAILED.
      if (final) result = { status: 'UNKNOWN', data: last, message: '查询支付结果失败，请稍后在订单中心查看' };
    }
    if (!result) await wait(interval, signal);
  }
  // Checked before the callbacks, so an answer that arrives after the abort is dropped, even a
  // paid one.
  if (signal?.aborted) return { status: 'UNKNOWN', data: last, message: '' };
  const settled = result as PaymentResult;
  try {
    if (settled.status === 'SUCCESS') onSuccess?.(settled.data);
    else onFailure?.(settled.status, settled.message, settled.data);
  } catch {
    // a throwing callback must not break the poll's promise
  }
  return settled;
}

// ---- order data ----

const WECHAT_KEYS: Array<[keyof WechatPayOptions, string, string]> = [
  ['appId', 'appid', 'appId'],
  ['partnerId', 'partnerid', 'partnerId'],
  ['prepayId', 'prepayid', 'prepayId'],
  ['packageValue', 'package', 'packageValue'],
  ['nonceStr', 'noncestr', 'nonceStr'],
  ['timeStamp', 'timestamp', 'timeStamp'],
  ['sign', 'sign', 'paySign'],
];

const orderNoOf = (data: unknown, keys: string[]): string | null => {
  if (!isRecord(data)) return null;
  const value = firstFilled(data, keys);
  return value === undefined ? null : String(value);
};

/** The seven plugin parameters by the key table; throws naming every missing one. */
export function wechatParamsOf(data: unknown): { params: WechatPayOptions; orderNo: string | null } {
  const record = isRecord(data) ? data : {};
  const params = {} as WechatPayOptions;
  const missing: string[] = [];
  // Each row holds the plugin's name and the two server spellings, tried left to right. Values
  // become text, so a timestamp of 1700000000 is passed on as '1700000000'.
  for (const [name, first, second] of WECHAT_KEYS) {
    const value = firstPresent(record, [first, second]);
    // A 0 counts as missing, as does an empty string.
    if (!present(value) || value === '' || value === 0) missing.push(name);
    else params[name] = String(value);
  }
  if (missing.length > 0) throw new Error(`微信支付参数不完整，缺少: ${missing.join(', ')}`);
  return { params, orderNo: orderNoOf(record, ['orderNo', 'out_trade_no']) };
}

export const ALIPAY_REQUIRED_NAMES = ['app_id', 'method', 'charset', 'sign_type', 'timestamp', 'version', 'biz_content', 'sign'];

export function alipayOrderOf(data: unknown): { orderString: string; orderNo: string | null } {
  // The data may be a record holding the string, or the string itself; in the second case there is
  // no order number.
  const candidate = isRecord(data) ? firstFilled(data, ['orderString', 'orderInfo', 'order_string', 'order_info']) : data;
  if (typeof candidate !== 'string' || candidate === '') throw new Error('支付数据格式错误：后端未返回有效的订单字符串');
  const orderNo = orderNoOf(data, ['orderNo', 'out_trade_no']);
  const missing = ALIPAY_REQUIRED_NAMES.filter((name) => !candidate.includes(name));
  if (missing.length > 0) throw new Error(`订单字符串缺少必要参数: ${missing.join(', ')}`);
  return { orderString: candidate, orderNo };
}

export function alipayWebOrderOf(reply: unknown): { orderNo: string | null; content: unknown } {
  const body = isRecord(reply) && present(reply.data) ? reply.data : reply;
  const orderNo = orderNoOf(body, ['orderNo', 'out_trade_no', 'orderSn', 'order_sn']);
  const content = isRecord(body) ? firstFilled(body, ['url', 'payUrl', 'form', 'html', 'body']) : body;
  // Blank text is reported as undefined, so the caller can tell that there is nothing to open.
  return { orderNo, content: typeof content === 'string' && content.trim() === '' ? undefined : content };
}

export function alipayFailureMessage(result: unknown): string {
  if (typeof result !== 'string' || result === '') return '支付失败';
  let parsed: unknown;
  try {
    parsed = JSON.parse(result);
  } catch {
    return '支付失败';
  }
  const response = isRecord(parsed) ? parsed.alipay_trade_app_pay_response : undefined;
  if (!isRecord(response)) return '支付失败';
  if (response.sub_code === 'isv.not-online-app') {
    return ['支付宝应用未上线', '', '这是后端配置问题，需要：', '1. 在支付宝开放平台完成应用上线', '2. 或使用沙箱环境进行测试', '', '请联系后端开发人员处理'].join('\n');
  }
  // The sub fields win over the general ones: sub_msg '交易异常' is shown in place of msg 'Business
  // Failed'.
  const message = filled(response.sub_msg) ? response.sub_msg : (response.msg ?? '');
  const code = filled(response.sub_code) ? response.sub_code : (response.code ?? '');
  return `支付失败\n\n错误：${String(message)}\n错误码：${String(code)}`;
}

// ---- web payment page ----

const SKIPPED_INPUT_TYPES = new Set(['submit', 'button', 'image', 'reset', 'file']);

/**
 * Sends the page to the payment form held in the server's HTML. The markup is parsed in an inert
 * document and never enters the page: only the first form's http(s) action, its method and its
 * named fields are copied into a fresh form, which is submitted.
 */
export function submitPaymentForm(html: string, doc: Document = document): void {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const source = parsed.querySelector('form');
  if (!source) throw new Error('支付数据格式错误：未在 HTML 中找到 form 表单');
  let action: URL;
  try {
    // A relative action is resolved against the current page, and a missing one gives the page's
    // own address.
    action = new URL(source.getAttribute('action') ?? '', doc.location.href);
  } catch {
    throw new Error('支付数据格式错误：表单地址无效');
  }
  // A javascript: address parses as a valid URL, so the protocol has to be tested separately.
  if (action.protocol !== 'http:' && action.protocol !== 'https:') throw new Error('支付数据格式错误：表单地址无效');
  // Anything other than get becomes post, including a missing method, which plain HTML would treat
  // as get.
  const method = (source.getAttribute('method') ?? '').toLowerCase() === 'get' ? 'get' : 'post';

  const form = doc.createElement('form');
  form.method = method;
  form.action = action.toString();
  form.acceptCharset = 'utf-8';
  form.style.display = 'none';
  for (const field of Array.from(source.querySelectorAll('input[name], textarea[name], select[name]'))) {
    const name = field.getAttribute('name') ?? '';
    if (name === '') continue;
    let value: string;
    if (field.tagName === 'INPUT') {
      // Buttons and file inputs are not forwarded; an input without a type is kept.
      if (SKIPPED_INPUT_TYPES.has((field.getAttribute('type') ?? '').toLowerCase())) continue;
      value = field.getAttribute('value') ?? '';
    } else if (field.tagName === 'SELECT') {
      // Takes the option marked selected, else the first one; an option without a value attribute
      // counts by its text.
      const option = field.querySelector('option[selected]') ?? field.querySelector('option');
      value = option ? (option.getAttribute('value') ?? option.textContent ?? '') : '';
    } else {
      value = field.textContent ?? '';
    }
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  // A form has to be attached to the document before submit() will navigate.
  doc.body.appendChild(form);
  form.submit();
}

/** What the web order's content asks for: open an address, submit a form, or nothing known. */
export function openWebPayment(content: unknown, doc: Document = document): void {
  const text = typeof content === 'string' ? content.trim() : null;
  // The address has to start the trimmed text; one without a scheme gets https.
  if (text !== null && /^(https?:)?\/\//i.test(text)) {
    window.location.assign(text.startsWith('//') ? `https:${text}` : text);
    return;
  }
  // A text match only; submitPaymentForm still throws when parsing yields no form.
  if (text !== null && /<form/i.test(text)) {
    submitPaymentForm(text, doc);
    return;
  }
  throw new Error('支付数据格式错误：无法识别的支付内容');
}
