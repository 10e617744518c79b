'use strict';
// The chart engine of the exports, bundled ahead by esbuild, one file per
// platform. Metro keeps every function of every module it takes in, and of
// ECharts (a few hundred small modules) that is twice what the charts run;
// esbuild drops what nothing calls and joins the modules into one scope. The
// exported web chart chunk is then about 195 KB gzip instead of 232, and the
// phone bundles lose the parts of the SVG library's own dependencies (entity
// tables, XML parser) that the charts never reach. metro.config.js points
// the chart view's import() at these files; the development server and Jest
// take the sources as they are.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } = require('node:fs');
const path = require('node:path');

const PLATFORMS = ['android', 'ios', 'web'];

// Metro supplies these to the rest of the app; a second copy would be a second React.
const SHARED = ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-native', 'react-native-web', 'react-native-svg', 'react-native-gesture-handler'];

function extensions(platform) {
  const forms = platform === 'web' ? ['web'] : [platform, 'native'];
  const kinds = ['.tsx', '.ts', '.js', '.mjs', '.cjs', '.json'];
  return [...forms.flatMap((form) => kinds.map((kind) => `.${form}${kind}`)), ...kinds];
}

/** The engine module for `platform`, bundled; returns its path. */
function bundleFor(root, platform) {
  const esbuild = require(path.join(root, 'node_modules', 'esbuild'));
  const entry = path.join(root, 'src', 'components', platform === 'web' ? 'chartEngine.web.tsx' : 'chartEngine.tsx');
  const result = esbuild.buildSync({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    target: 'es2020',
    // Metro transforms and minifies the result like any module (and inlines NODE_ENV).
    minify: false,
    jsx: 'automatic',
    external: SHARED,
    resolveExtensions: extensions(platform),
    mainFields: platform === 'web' ? ['browser', 'module', 'main'] : ['react-native', 'module', 'main'],
    conditions: platform === 'web' ? ['browser', 'import'] : ['react-native', 'import'],
    alias: {
      // The ES form, as metro.config.js pins it for Metro (the package's exports hand out a CommonJS wrapper).
      tslib: path.join(root, 'node_modules', 'tslib', 'tslib.es6.js'),
      // The SVG library takes only encodeXML of entities; its index also brings the decoding tables.
      entities: path.join(root, 'node_modules', 'entities', 'lib', 'esm', 'escape.js'),
      '@xmldom/xmldom': path.join(__dirname, 'chartEngine', 'noXmlParser.js'),
    },
    legalComments: 'none',
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  // The file is named after the engine, so the web chunk keeps its name.
  const file = path.join(root, 'node_modules', '.cache', 'chart-engine', platform, 'chartEngine.js');
  const unchanged = existsSync(file) && readFileSync(file, 'utf8') === code;
  if (!unchanged) {
    mkdirSync(path.dirname(file), { recursive: true });
    // Exports may run side by side: each writes a file of its own, then swaps it in whole.
    const temporary = `${file}.${process.pid}.${createHash('sha1').update(code).digest('hex').slice(0, 8)}`;
    writeFileSync(temporary, code);
    renameSync(temporary, file);
  }
  return file;
}

/** Bundles the engine for every platform (before Metro looks at the files); platform → path. */
function chartEngineBundles(root) {
  return Object.fromEntries(PLATFORMS.map((platform) => [platform, bundleFor(root, platform)]));
}

module.exports = { chartEngineBundles };
