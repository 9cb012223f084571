/*
 * In a browser payment rejects instead of resolving with an errCode, so callers must catch.
 */
import { WebPlugin } from '@capacitor/core';
import type { WechatPayPlugin, WechatPayResult } from './definitions';

export class WechatPayWeb extends WebPlugin implements WechatPayPlugin {
  async pay(): Promise<WechatPayResult> {
    throw new Error('Web环境暂不支持微信支付，请在APP中使用');
  }
}
