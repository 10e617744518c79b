'use strict';
// The browser tests drive the Chromium of the system (never a downloaded build) and
// need CJK fonts to draw the app's texts. Where they are missing and this user may
// install packages (root with apt-get), they are installed; otherwise the message
// says exactly what to run.
const { spawnSync } = require('node:child_process');

const { findChromium } = require('./procs.cjs');

const PACKAGES = { chromium: 'chromium', fonts: 'fonts-noto-cjk' };

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** The packages the browser tests still need ([] when nothing is missing or it cannot be told). */
function missingPackages() {
  const missing = [];
  if (!findChromium()) missing.push(PACKAGES.chromium);
  // Only a Debian-style system can say whether the fonts package is there.
  if (has('dpkg') && spawnSync('dpkg', ['-s', PACKAGES.fonts], { stdio: 'ignore' }).status !== 0) missing.push(PACKAGES.fonts);
  return missing;
}

function mayInstall() {
  return typeof process.getuid === 'function' && process.getuid() === 0 && has('apt-get');
}

function installCommand(packages) {
  return `apt-get update && apt-get install -y --no-install-recommends ${packages.join(' ')}`;
}

/** Makes sure a Chromium (and the fonts) are there; answers the Chromium's path or null. */
function ensureBrowser() {
  const missing = missingPackages();
  if (missing.length === 0) return findChromium();
  if (mayInstall()) {
    console.log(`The browser tests need ${missing.join(' and ')}; installing with apt-get ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const steps = [
      ['apt-get', ['update', '-qq']],
      ['apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing]],
    ];
    for (const [command, args] of steps) {
      const status = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status;
      if (status !== 0) {
        console.error(`"${command} ${args.join(' ')}" failed (exit ${status}).`);
        break;
      }
    }
    const still = missingPackages();
    if (still.length === 0) {
      console.log(`Installed ${missing.join(' and ')}.`);
      return findChromium();
    }
    missing.splice(0, missing.length, ...still);
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      `No Chromium found for the browser tests. Install it as root with:\n` +
        `  ${installCommand(missing)}\n` +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
    return null;
  }
  // Chromium is there but the fonts are not: the tests run, Chinese texts draw as boxes.
  console.warn(`The CJK fonts are missing, so screenshots show boxes for Chinese text. Install them as root with:\n  ${installCommand(missing)}`);
  return chromium;
}

module.exports = { ensureBrowser, missingPackages };
