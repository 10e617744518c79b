'use strict';
// Serves the exported web build and passes every other path to a sandbox
// server, so the app (built with "same-origin" hosts) and its API share one origin.
const { createReadStream, existsSync, readFileSync, statSync } = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const { headerPolicy, pagePolicy } = require('./contentPolicy.cjs');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const APP_PATHS = [/^\/$/, /^\/index\.html$/, /^\/_expo\//, /^\/assets\//, /^\/favicon\.ico$/, /^\/metadata\.json$/];

// First path segments the platform server answers itself (API, uploads,
// pictures, the share and map pages, the sandbox's own). The app's screen
// addresses never start with one of them.
const SERVER_SEGMENTS = ['app', 'api', 'img', 'share', 'map', 'sandbox', '__sandbox'];

/** A page load of one of the app's screen addresses ("/news-detail?id=3"): answered with the app. */
function isScreenAddress(req, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const segment = pathname.split('/')[1] ?? '';
  if (SERVER_SEGMENTS.includes(segment) || segment.includes('.')) return false;
  return (req.headers['sec-fetch-dest'] ?? 'document') === 'document' && /text\/html/.test(req.headers.accept ?? '');
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf']);
const gzipped = new Map();
const policies = new Map();

/**
 * The headers a page goes out with: the policy of its meta tag again as a header, with
 * frame-ancestors, which a meta tag cannot carry (so no other site can frame the app).
 */
function pageHeaders(file) {
  if (!policies.has(file)) {
    const policy = pagePolicy(readFileSync(file, 'utf8'));
    policies.set(file, policy ? headerPolicy(policy) : null);
  }
  const policy = policies.get(file);
  return policy ? { 'Content-Security-Policy': policy } : {};
}

function serveFile(req, res, file, gzip) {
  const ext = path.extname(file);
  const type = TYPES[ext] ?? 'application/octet-stream';
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', ...(ext === '.html' ? pageHeaders(file) : {}) };
  if (gzip && COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    let body = gzipped.get(file);
    if (!body) {
      body = zlib.gzipSync(readFileSync(file), { level: 9 });
      gzipped.set(file, body);
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length, Vary: 'Accept-Encoding' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
}

function proxy(req, res, target) {
  const upstream = http.request(
    { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

/**
 * Starts the combined server; resolves with its address. With `gzip` the
 * build's files go out compressed, as a production server would send them.
 * Without `apiUrl` it serves the build alone until `proxyTo(url)` names the
 * server behind it (which may need this server's address first: the sandbox
 * answers its test API to the app's origin only).
 * @param {{ distDir: string, apiUrl?: string, port?: number, gzip?: boolean }} options
 */
function startWebServer({ distDir, apiUrl, port = 0, gzip = false }) {
  let target = apiUrl ? new URL(apiUrl) : null;
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    if (isScreenAddress(req, pathname)) pathname = '/';
    if (APP_PATHS.some((pattern) => pattern.test(pathname)) || !target) {
      const relative = pathname === '/' ? 'index.html' : pathname.slice(1);
      const file = path.resolve(distDir, relative);
      if (file.startsWith(path.resolve(distDir)) && existsSync(file) && statSync(file).isFile()) {
        serveFile(req, res, file, gzip);
        return;
      }
      res.writeHead(404);
      res.end();
      return;
    }
    proxy(req, res, target);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        proxyTo: (url) => {
          target = new URL(url);
        },
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { startWebServer, SERVER_SEGMENTS };
