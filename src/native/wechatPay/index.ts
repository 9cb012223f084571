/*
 * Registers the payment plugin with Capacitor and imports its browser fallback on demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { WechatPayPlugin } from './definitions';

export * from './definitions';

export const WechatPay = registerPlugin<WechatPayPlugin>('WechatPay', {
  web: () => import('./web').then((m) => new m.WechatPayWeb()),
});
