/*
 * Passes payment orders to the backend through the shared HTTP client and hands the reply envelope
 * back as it came. No field of an order is checked or changed here; the Alipay result query is the
 * one GET among the POSTs.
 */
import { API_ENDPOINTS } from '../endpoints';
import { getHttpClient } from '../runtime';
import type { ApiEnvelope } from '../types';

type Order = Record<string, unknown>;
const P = API_ENDPOINTS.PAYMENT;
/**
 * getHttpClient runs on each call and not at import, so the client may be installed after this
 * module has loaded.
 */
const post = <T = unknown>(url: string, body: unknown): Promise<ApiEnvelope<T>> => getHttpClient().post<T>(url, body);

export const paymentService = {
  alipayPay: (order: Order) => post(P.ALIPAY, order),
  wechatPay: (order: Order) => post(P.WECHAT, order),
  wechatMiniPay: (order: Order) => post(P.WECHAT_MINI, order),
  virtualPay: (order: Order) => post(P.WECHAT_VIRTUAL_PAY, order),
  virtualPayConfirm: (confirmation: Order) => post(P.WECHAT_VIRTUAL_PAY_CONFIRM, confirmation),
  /** Alipay's web payment: the reply names the page (or holds the form) that takes the payer there. */
  alipayWebPay: (order: Order) => post(P.ALIPAY_WEB, order),
  // The order number travels as a query parameter: 'A1' becomes params { orderNo: 'A1' }, with no
  // body.
  queryAlipayResult: (orderNo: string) => getHttpClient().get(P.ALIPAY_RESULT, { params: { orderNo } }),
};

export type PaymentService = typeof paymentService;
