/* global describe, it, expect */
const { contentPolicy, headerPolicy, originOf, pagePolicy, withContentPolicy } = require('../contentPolicy.cjs');

/**
 * The page has one inline style and one script loaded by src, so the tests below also show that
 * withContentPolicy accepts an inline style. The four-space indent matters, because a later test
 * matches it.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>app_v2</title>
    <style id="expo-reset">#root { display: flex; }</style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>
</html>`;

/**
 * The space after the name keeps 'script-src' from matching a longer name such as
 * 'script-src-elem'. An absent directive gives undefined, which fails the toBe checks.
 */
const directive = (policy, name) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('the web page content policy', () => {
  it('allows scripts from the page itself only: no inline script, no eval', () => {
    const policy = contentPolicy({});
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(policy).not.toMatch(/unsafe-eval/);
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  it('names only the configured hosts', () => {
    const policy = contentPolicy({
      EXPO_PUBLIC_API_URL: 'https://api.example.com',
      EXPO_PUBLIC_UPLOAD_URL: 'https://upload.example.com/files',
      EXPO_PUBLIC_IMG_URL: 'https://img.example.com/static/',
      EXPO_PUBLIC_SHARE_URL: 'https://share.example.com/s',
      EXPO_PUBLIC_MAP_URL: 'https://map.example.com/m',
      EXPO_PUBLIC_ABOUT_ICON_URL: 'https://img.example.com/about.png',
    });
    // Only origins are listed: the upload setting's /files and the image setting's /static/ are
    // dropped. The whole string is compared, so the order of the sources counts too.
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.example.com https://upload.example.com https://img.example.com data: blob:");
    // The image and about-icon settings share one host, which must appear once.
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://img.example.com https://api.example.com https://upload.example.com");
    // No 'self' here, since neither the map nor the share page is on the page's own origin; in the
    // next test both are, and 'self' stands once for the two.
    expect(directive(policy, 'frame-src')).toBe('frame-src https://map.example.com https://share.example.com');
    // the defaults (the local sandbox) are not let in besides them
    expect(policy).not.toMatch(/127\.0\.0\.1/);
  });

  it('a page served by the API host itself needs only its own origin', () => {
    const policy = contentPolicy({ EXPO_PUBLIC_API_URL: 'same-origin', EXPO_PUBLIC_UPLOAD_URL: 'same-origin', EXPO_PUBLIC_IMG_URL: 'same-origin/img/', EXPO_PUBLIC_SHARE_URL: 'same-origin/share', EXPO_PUBLIC_MAP_URL: 'same-origin/map', EXPO_PUBLIC_ABOUT_ICON_URL: 'same-origin/img/a.png' });
    expect(policy).not.toMatch(/https?:/);
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self'");
  });

  // The first value parses as a URL but has no usable origin, the second does not parse at all,
  // and the third loses its path but keeps its port.
  it.each([
    ['javascript:alert(1)', null],
    ['not a url', null],
    ['http://127.0.0.1:8787/img/', 'http://127.0.0.1:8787'],
  ])('a host setting %j counts as the origin %j', (value, origin) => {
    expect(originOf(value)).toBe(origin);
  });

  it('goes into the exported page right after its charset', () => {
    const page = withContentPolicy(PAGE, "default-src 'self'");
    expect(page).toMatch(/<meta charset="utf-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/>/);
  });

  // The second row's page is built while the tests are being collected, so a throw there would
  // stop the whole file from loading, not fail one test.
  it.each([
    ['an inline script', PAGE.replace('</body>', '<script>window.x = 1</script></body>')],
    ['a policy already', withContentPolicy(PAGE, "default-src 'self'")],
  ])('refuses a page with %s', (_label, page) => {
    expect(() => withContentPolicy(page, "default-src 'self'")).toThrow();
  });

  it('is read back from the page as it was put in, and sent as a header with frame-ancestors', () => {
    const policy = contentPolicy({ EXPO_PUBLIC_API_URL: 'https://api.example.com/?a=1&b="2"' });
    expect(pagePolicy(withContentPolicy(PAGE, policy))).toBe(policy);
    // A page without a policy reads back as null, not as an empty string.
    expect(pagePolicy(PAGE)).toBeNull();
    expect(headerPolicy(policy)).toBe(`${policy}; frame-ancestors 'none'`);
    // a meta tag cannot carry frame-ancestors (the browser ignores it there and says so)
    expect(policy).not.toMatch(/frame-ancestors/);
  });
});
