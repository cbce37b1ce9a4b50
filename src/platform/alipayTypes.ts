// Shared by alipay.ts and alipay.native.ts.

/** The Alipay SDK's answer to a payment; `resultStatus` "9000" means paid. */
export interface AlipayResult {
  resultStatus: string;
  memo?: string;
  result?: string;
}

export interface Alipay {
  /** Hands the order text to Alipay unchanged; resolves with its answer or rejects. */
  pay(orderText: string): Promise<AlipayResult>;
}
