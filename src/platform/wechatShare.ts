import type { WechatImageShare, WechatShareService } from './wechatShare.types';

export type { WechatImageShare, WechatShareService } from './wechatShare.types';

// The browser has no WeChat. Where it offers the system share sheet with
// files (phones, some desktops), the picture goes there; elsewhere the app
// behaves as on a phone without WeChat.
interface ShareNavigator {
  share?: (data: { files?: globalThis.File[]; title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { files?: globalThis.File[] }) => boolean;
}

function shareNavigator(): ShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as ShareNavigator);
}

let registeredAppId: string | null = null;

async function toFile(imageUrl: string, name: string): Promise<globalThis.File> {
  const response = await fetch(imageUrl);
  const blob = await response.blob();
  return new File([blob], name, { type: blob.type || 'image/png' });
}

export const wechatShare: WechatShareService = {
  async registerApp(appId) {
    registeredAppId = appId;
    return true;
  },

  async isWXAppInstalled() {
    const nav = shareNavigator();
    return registeredAppId !== null && typeof nav?.share === 'function' && typeof nav.canShare === 'function';
  },

  async shareToSession(share: WechatImageShare) {
    const nav = shareNavigator();
    if (!nav?.share) throw new Error('share is not available');
    const file = await toFile(share.imageUrl, 'poster.png');
    if (nav.canShare && !nav.canShare({ files: [file] })) throw new Error('share is not available');
    await nav.share({ files: [file], title: share.title, text: share.description });
  },
};
