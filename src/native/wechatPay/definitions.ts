/** Every value is text; `timeStamp` is turned into text by the caller. */
export interface WechatPayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** errCode: 0 paid, -2 cancelled, anything else failed; may arrive as numeric text. */
export interface WechatPayResult {
  errCode: number | string;
  errStr?: string;
}

export interface WechatPayPlugin {
  pay(options: WechatPayOptions): Promise<WechatPayResult>;
}
