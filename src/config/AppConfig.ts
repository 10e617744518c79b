import { Platform } from 'react-native';

// The default hosts live in a file of their own: the web export reads it too,
// for the page's content policy.
import hosts from './hostDefaults.json';

// Every deployment setting is read here, once, from the public build-time
// variables; the defaults point at the local sandbox server.
// A host setting may start with "same-origin" when the app is served by the
// API host itself (the browser build behind the platform's own web server).
const SAME_ORIGIN = 'same-origin';

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? '';
}

function setting(value: string | undefined, fallback: string): string {
  const chosen = value !== undefined && value !== '' ? value : fallback;
  return chosen.startsWith(SAME_ORIGIN) ? pageOrigin() + chosen.slice(SAME_ORIGIN.length) : chosen;
}

/**
 * Whether the sandbox payment sheet may stand in for missing payment modules:
 * "1"/"true" yes, "0"/"false" no; unset (or anything else), only while the API
 * host is the default one, the local sandbox.
 */
export function sandboxPaymentsSetting(value: string | undefined, apiUrl: string | undefined): boolean {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '1' || v === 'true') return true;
  if (v === '0' || v === 'false') return false;
  return !apiUrl;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const colors = {
  mainColor: '#3388FF',
  viewsBackgroundColor: '#FBFBFC',
  viewsBackgroundColor1: '#f9fafc',
  viewsBackgroundColor2: '#f5f5f5',
} as const;

export const settings = {
  devBaseUrl: setting(process.env.EXPO_PUBLIC_API_URL, hosts.EXPO_PUBLIC_API_URL),
  devUploadUrl: setting(process.env.EXPO_PUBLIC_UPLOAD_URL, hosts.EXPO_PUBLIC_UPLOAD_URL),
  devImgUrl: withTrailingSlash(setting(process.env.EXPO_PUBLIC_IMG_URL, hosts.EXPO_PUBLIC_IMG_URL)),
  shareUrl: setting(process.env.EXPO_PUBLIC_SHARE_URL, hosts.EXPO_PUBLIC_SHARE_URL),
  mapUrl: setting(process.env.EXPO_PUBLIC_MAP_URL, hosts.EXPO_PUBLIC_MAP_URL),
  wechatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wxsandbox00000001'),
  reviewAccountNumber: setting(process.env.EXPO_PUBLIC_REVIEW_ACCOUNT, '12345678901'),
  locationKey: Platform.select({
    ios: setting(process.env.EXPO_PUBLIC_LOCATION_KEY_IOS, '0123456789abcdef0123456789abcdef'),
    default: setting(process.env.EXPO_PUBLIC_LOCATION_KEY_ANDROID, 'fedcba9876543210fedcba9876543210'),
  }),
  aboutIconUrl: setting(process.env.EXPO_PUBLIC_ABOUT_ICON_URL, hosts.EXPO_PUBLIC_ABOUT_ICON_URL),
  // The platform's customer-service line, offered where the app cannot help
  // (no company, no membership). A build for another server shows none unless
  // it names its own.
  servicePhone: (process.env.EXPO_PUBLIC_SERVICE_PHONE ?? (process.env.EXPO_PUBLIC_API_URL ? '' : '400-800-1234')).trim(),
  // Where the app's native payment modules are missing (the browser, a phone
  // build without them), the sandbox payment sheet stands in only when the
  // build talks to a sandbox; otherwise payment says it is not available.
  sandboxPayments: sandboxPaymentsSetting(process.env.EXPO_PUBLIC_SANDBOX_PAY, process.env.EXPO_PUBLIC_API_URL),
} as const;

/** Picture paths the server names relative to the image host; anything but a text names no picture. */
export function imageUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  if (/^(https?:|data:|blob:|file:)/.test(path)) return path;
  return settings.devImgUrl + path.replace(/^\//, '');
}

/** The one read-only configuration record: hosts, settings and colours. */
export const AppConfig = Object.freeze({ ...settings, ...colors });
