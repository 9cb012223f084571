/*
 * Checks that payment and preview plugins, called through their registered objects in a browser,
 * reject with the exact text a user may see.
 */
import { describe, expect, it } from 'vitest';
import { Alipay } from './alipay/index';
import { NativeImagePreview } from './nativeImagePreview/index';
import { WechatPay } from './wechatPay/index';

const wechatOrder = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'pre1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: '1700000000',
  sign: 's1',
};

describe('plugin fallbacks in a browser', () => {
  // Calls are wrapped in functions so that they start inside the test, where the rejection is
  // awaited.
  it.each([
    ['NativeImagePreview.open', () => NativeImagePreview.open({ urls: ['a.png'] }), 'Web 环境暂不支持原生图片预览，请在 App 中使用'],
    ['NativeImagePreview.openVideo', () => NativeImagePreview.openVideo({ url: 'a.mp4' }), 'Web 环境暂不支持原生视频预览，请在 App 中使用'],
    ['Alipay.pay', () => Alipay.pay({ orderString: 'app_id=1&sign=x' }), 'Web环境暂不支持支付宝支付，请在APP中使用'],
    ['WechatPay.pay', () => WechatPay.pay(wechatOrder), 'Web环境暂不支持微信支付，请在APP中使用'],
  ])('%s rejects with its message', async (_name, call, message) => {
    // An Error argument compares the whole message; a plain string would accept a substring.
    await expect(call()).rejects.toThrow(new Error(message));
  });
});
