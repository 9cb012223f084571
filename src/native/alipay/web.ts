/*
 * In a browser `pay` always rejects, so callers must handle the rejection.
 */
import { WebPlugin } from '@capacitor/core';
import type { AlipayPayResult, AlipayPlugin } from './definitions';

export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay(): Promise<AlipayPayResult> {
    throw new Error('Web环境暂不支持支付宝支付，请在APP中使用');
  }
}
