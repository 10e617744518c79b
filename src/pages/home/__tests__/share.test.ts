/*
 * Checks the two pure address helpers of the share screen, with no rendering or sandbox.
 */
import { AppConfig } from '@/config/AppConfig';

import { shareQrcodeUrl, toFileAddress } from '../Share';

describe('toFileAddress', () => {
  it.each([
    ['/data/user/0/app/cache/shot.png', 'file:///data/user/0/app/cache/shot.png'],
    ['file:///tmp/shot.png', 'file:///tmp/shot.png'],
    ['FILE:///tmp/shot.png', 'FILE:///tmp/shot.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s -> %s', (path, address) => {
    expect(toFileAddress(path)).toBe(address);
  });
});

describe('shareQrcodeUrl', () => {
  it('carries the token, the user id and the invitation page as one encoded value', () => {
    // Parsing the result shows what a server would read: with an unencoded `#` in the invitation,
    // its value would be cut short.
    const url = new URL(shareQrcodeUrl('tok en', '10001'));
    expect(`${url.origin}${url.pathname}`).toBe(`${AppConfig.devBaseUrl}/poster/getShareQrcode`);
    expect(url.searchParams.get('token')).toBe('tok en');
    expect(url.searchParams.get('ptUserId')).toBe('10001');
    expect(url.searchParams.get('url')).toBe(`${AppConfig.shareUrl}/#/login/`);
    // `searchParams` decodes what it returns, so the encoding itself is checked on the raw string.
    expect(shareQrcodeUrl('t', '1')).toContain(`&url=${encodeURIComponent(`${AppConfig.shareUrl}/#/login/`)}`);
  });
});
