'use strict';
// The web build's Content-Security-Policy: scripts only from the page's own
// origin (no inline script, no eval), and every other kind of request only to
// the hosts the build is configured with.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const DEFAULTS_FILE = path.join(__dirname, '..', '..', 'src', 'config', 'hostDefaults.json');
const SAME_ORIGIN = 'same-origin';

/** The origin a host setting names ("'self'" for same-origin), or null when it names none. */
function originOf(value) {
  if (!value) return null;
  if (value.startsWith(SAME_ORIGIN)) return "'self'";
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

function hostsOf(env) {
  const defaults = JSON.parse(readFileSync(DEFAULTS_FILE, 'utf8'));
  const pick = (name) => originOf(env[name] || defaults[name]);
  return {
    api: pick('EXPO_PUBLIC_API_URL'),
    upload: pick('EXPO_PUBLIC_UPLOAD_URL'),
    img: pick('EXPO_PUBLIC_IMG_URL'),
    share: pick('EXPO_PUBLIC_SHARE_URL'),
    map: pick('EXPO_PUBLIC_MAP_URL'),
    aboutIcon: pick('EXPO_PUBLIC_ABOUT_ICON_URL'),
  };
}

function sources(...list) {
  const unique = [...new Set(list.filter(Boolean))];
  return unique.length ? unique.join(' ') : "'none'";
}

/** The policy text for a build made with these settings. */
function contentPolicy(env = process.env) {
  const h = hostsOf(env);
  const directives = [
    ["default-src", "'self'"],
    // the bundle and its chunks are files of the export; nothing inline, nothing evaluated
    ['script-src', "'self'"],
    // react-native-web writes its styles at run time
    ['style-src', "'self' 'unsafe-inline'"],
    // the API host draws the picture code and the invitation QR code
    ['img-src', sources("'self'", 'data:', 'blob:', h.img, h.api, h.upload, h.aboutIcon)],
    ['font-src', "'self' data:"],
    // "save to album" fetches a picture of the image host
    ['connect-src', sources("'self'", h.api, h.upload, h.img, 'data:', 'blob:')],
    // the map marker page and the share page open in a frame
    ['frame-src', sources(h.map, h.share)],
    ['media-src', "'self' data: blob:"],
    ['worker-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The exported page with the policy as its first head element after the charset. */
function withContentPolicy(html, policy) {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) throw new Error('the page already carries a content policy');
  if (/<script(?![^>]*\ssrc=)[^>]*>/i.test(html)) throw new Error('the page holds an inline script, which the policy refuses');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  if (/<head>/i.test(html)) return html.replace(/<head>/i, (tag) => `${tag}\n    ${meta}`);
  throw new Error('the page has no head for its content policy');
}

const META = /<meta http-equiv=["']?Content-Security-Policy["']? content="([^"]*)"/i;

function unescapeAttribute(text) {
  return text.replace(/&lt;/g, '<').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

/** The policy an exported page carries in its meta tag, or null. */
function pagePolicy(html) {
  const found = META.exec(html);
  return found ? unescapeAttribute(found[1]) : null;
}

/**
 * What a server sends with the page as its Content-Security-Policy header: the page's own policy,
 * and that no other site may show the page in a frame (which only a header can say).
 */
function headerPolicy(policy) {
  return `${policy}; frame-ancestors 'none'`;
}

module.exports = { contentPolicy, withContentPolicy, originOf, pagePolicy, headerPolicy };
