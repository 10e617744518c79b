'use strict';
// The phone bundles as `expo export` makes them (Hermes bytecode), offline,
// Android and iOS in one Metro run. Used by npm test (a phone build that
// breaks fails the run) and by the benchmark (their sizes).
const { readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const { bin, run } = require('./procs.cjs');

const PLATFORMS = ['android', 'ios'];

// What only the browser runs: react-native-web and React DOM stand in for the
// native views there, html2canvas is the browser's poster capture. A phone
// bundle that holds one of them has taken a browser path.
const BROWSER_ONLY = ['react-native-web', 'react-dom', 'html2canvas'];

/**
 * Exports both phone bundles of the project in `cwd` into `outputDir`.
 * With `sourceMaps` each bundle's modules are listed (the bytecode then
 * carries no debug information of its own, so its size differs: sizes are
 * taken without). Answers { status, bundles: { android, ios } } with each
 * bundle's file, bytes and (with source maps) its module paths.
 */
function exportPhoneBundles({ cwd, outputDir, sourceMaps = false, clear = false, stdio = 'inherit', env = {} }) {
  const args = ['export', ...PLATFORMS.flatMap((platform) => ['--platform', platform]), '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  if (clear) args.push('--clear');
  const status = run(bin('expo'), args, { cwd, stdio, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } });
  if (status !== 0) return { status, bundles: null };
  const bundles = {};
  for (const platform of PLATFORMS) {
    const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
    const names = readdirSync(dir);
    const hbc = names.find((name) => name.endsWith('.hbc'));
    if (!hbc) return { status: 1, bundles: null, problem: `no Hermes bytecode for ${platform} in ${dir}` };
    const file = path.join(dir, hbc);
    const bundle = { file, bytes: statSync(file).size };
    const map = names.find((name) => name === `${hbc}.map`);
    if (map) bundle.sources = JSON.parse(readFileSync(path.join(dir, map), 'utf8')).sources;
    bundles[platform] = bundle;
  }
  return { status, bundles };
}

/** The browser-only packages among a bundle's module paths, by package name. */
function browserOnlyModules(sources) {
  const found = new Set();
  for (const source of sources ?? []) {
    for (const name of BROWSER_ONLY) {
      if (source.includes(`/node_modules/${name}/`)) found.add(name);
    }
  }
  return [...found];
}

module.exports = { PLATFORMS, exportPhoneBundles, browserOnlyModules };
