export interface WechatImageShare {
  type: 'imageFile';
  title: string;
  description: string;
  /** A file address ("file://…") or, in the browser, a data address. */
  imageUrl: string;
}

export interface WechatShareService {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** Sends a picture to a WeChat chat. */
  shareToSession(share: WechatImageShare): Promise<void>;
}
