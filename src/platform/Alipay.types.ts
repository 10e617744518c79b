/** What the Alipay app answers for one payment. */
export interface AlipayResult {
  /** "9000" is paid; every other value is not. */
  resultStatus: string;
  /** Text for the user. */
  memo: string;
  result?: string;
}

export interface AlipayModule {
  /** Hands the server's signed order text, unchanged, to the Alipay app. */
  pay(orderText: string): Promise<AlipayResult>;
}
