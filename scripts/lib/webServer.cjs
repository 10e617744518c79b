'use strict';
// Serves the exported web build and passes every other path to a sandbox
// server, so the app (built with "same-origin" hosts) and its API share one origin.
const { createReadStream, existsSync, statSync } = require('node:fs');
const http = require('node:http');
const path = require('node:path');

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

function serveFile(res, file) {
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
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

/** Starts the combined server; resolves with its address. */
function startWebServer({ distDir, apiUrl, port = 0 }) {
  const target = new URL(apiUrl);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (APP_PATHS.some((pattern) => pattern.test(pathname))) {
      const relative = pathname === '/' ? 'index.html' : pathname.slice(1);
      const file = path.resolve(distDir, relative);
      if (file.startsWith(path.resolve(distDir)) && existsSync(file) && statSync(file).isFile()) {
        serveFile(res, file);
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
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

module.exports = { startWebServer };
