'use strict';
// Small process helpers shared by the start and test scripts.
const { spawn, spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

async function waitForHttp(url, timeoutMs = 30000) {
  const started = Date.now();
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() - started > timeoutMs) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

const LISTENING = /Sandbox server listening on (http:\/\/\S+)/;

/**
 * Starts the sandbox server and resolves once it answers. Without a port the server
 * takes a free one itself. Readiness is the server's own "listening" line: with several
 * test runs on one machine, a port can be taken between a look and the server's start,
 * and another run's server would then answer in its place.
 */
async function startSandbox({ port, env = {}, quiet = true } = {}) {
  const child = spawn(bin('tsx'), [path.join(root, 'sandbox', 'main.ts')], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port ?? 0), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      if (seen === null) return;
      seen += chunk.toString();
      const match = LISTENING.exec(seen);
      if (match) {
        seen = null;
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  await waitForHttp(`${url}/__sandbox/requests`);
  return { url, port: Number(new URL(url).port), child, stop: () => stopChild(child) };
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 3000).unref();
  });
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else the one on PATH. */
function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(':')) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  return candidates.find((candidate) => candidate && existsSync(candidate)) ?? null;
}

module.exports = { root, bin, waitForHttp, startSandbox, stopChild, run, findChromium };
