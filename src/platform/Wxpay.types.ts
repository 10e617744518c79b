/** The request the WeChat payment app takes. */
export interface WxpayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

export interface WxpayResult {
  /**
   * 0 is paid; the sandbox answers -2 for a cancelled payment and -1 for a failed or unconfirmed
   * one.
   */
  errCode: number;
  errStr?: string;
}

export interface WxpayModule {
  registerApp(appId: string): Promise<boolean>;
  isSupported(): Promise<boolean>;
  pay(request: WxpayRequest): Promise<WxpayResult>;
}
