import { NativeModules } from 'react-native';

import type { WechatImageShare, WechatShareService } from './wechatShare.types';

export type { WechatImageShare, WechatShareService } from './wechatShare.types';

interface NativeWeChat {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareToSession(share: WechatImageShare): Promise<unknown>;
}

// The WeChat SDK bridge of the app's native build. A build without it (a
// development client) behaves as a phone without WeChat.
function native(): NativeWeChat | undefined {
  return NativeModules.WeChat as NativeWeChat | undefined;
}

export const wechatShare: WechatShareService = {
  async registerApp(appId) {
    const module = native();
    if (!module) return false;
    return module.registerApp(appId);
  },

  async isWXAppInstalled() {
    const module = native();
    if (!module) return false;
    try {
      return await module.isWXAppInstalled();
    } catch {
      return false;
    }
  },

  async shareToSession(share) {
    const module = native();
    if (!module) throw new Error('WeChat is not available');
    await module.shareToSession(share);
  },
};
