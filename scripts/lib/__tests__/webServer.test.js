/** @jest-environment node */
/* global describe, it, expect, beforeAll, afterAll */
const { mkdtempSync, mkdirSync, rmSync, writeFileSync } = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { headerPolicy, withContentPolicy } = require('../contentPolicy.cjs');
const { startWebServer } = require('../webServer.cjs');

/**
 * It has no frame-ancestors of its own, so finding that in a response shows it was added for the
 * header.
 */
const POLICY = "default-src 'self'; script-src 'self'";
const PAGE = '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>app</title></head><body><script src="/_expo/static/js/web/index.js" defer></script></body></html>';

/**
 * Resolves with the response once its body has ended; resume() discards the body, and without it
 * 'end' would never fire. Any status resolves, only a request error rejects. With agent: false
 * each request gets its own connection, not one from the shared pool.
 */
function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    http.get(url, { headers, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res));
    }).on('error', reject);
  });
}

let dir;
let server;
let bare;

// Two exports are served: 'app' has the policy in its page and gzip on, 'bare' has neither.
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'web-server-'));
  mkdirSync(path.join(dir, 'app', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, 'app', 'index.html'), withContentPolicy(PAGE, POLICY));
  writeFileSync(path.join(dir, 'app', '_expo', 'static', 'js', 'web', 'index.js'), 'void 0;');
  mkdirSync(path.join(dir, 'bare'));
  writeFileSync(path.join(dir, 'bare', 'index.html'), PAGE);
  server = await startWebServer({ distDir: path.join(dir, 'app'), gzip: true });
  bare = await startWebServer({ distDir: path.join(dir, 'bare') });
});

// The servers close before their folders are deleted.
afterAll(async () => {
  await server.close();
  await bare.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web server', () => {
  // The headers of a browser opening a page. No file exists for /news-detail, so that row's 200
  // has to come from index.html.
  const page = { Accept: 'text/html', 'Sec-Fetch-Dest': 'document' };

  it.each([
    ['the start page', '/', {}],
    ['a screen address', '/news-detail?id=3001', page],
    ['the page compressed', '/index.html', { 'Accept-Encoding': 'gzip' }],
  ])("sends %s with the page's policy as a header, framing refused", async (_name, address, headers) => {
    const res = await get(server.url + address, headers);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe(headerPolicy(POLICY));
    // The $ requires frame-ancestors to be the last directive.
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
  });

  it('sends the scripts without one, and a page without a policy without one', async () => {
    // Node lists response headers under lowercase names, and one that was not sent is undefined.
    expect((await get(`${server.url}/_expo/static/js/web/index.js`)).headers['content-security-policy']).toBeUndefined();
    expect((await get(`${bare.url}/`)).headers['content-security-policy']).toBeUndefined();
  });
});
