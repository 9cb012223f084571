/*
 * Registers the Alipay payment bridge: pay takes an order string and resolves to a status, and the
 * browser implementation is imported only when it is needed.
 */
import { registerPlugin } from '@capacitor/core';

export interface AlipayPayOptions {
  orderString: string;
}

/** resultStatus: "9000" paid, "6001" cancelled, "4000" failed (details in `result`). */
export interface AlipayPayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface AlipayPlugin {
  pay(options: AlipayPayOptions): Promise<AlipayPayResult>;
}

export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: () => import('./alipayWeb').then((m) => new m.AlipayWeb()),
});
