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
