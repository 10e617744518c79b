const { defineConfig } = require('eslint/config');
const fs = require('node:fs');
const path = require('node:path');
const expoConfig = require('eslint-config-expo/flat');

const LOWER_LAYERS = ['utils', 'api', 'store', 'platform', 'feedback', 'config'];

/** utils, api, store, platform, feedback and config import nothing from the layers above them. */
function lowerLayerZones() {
  return LOWER_LAYERS.map((layer) => ({
    target: `./src/${layer}`,
    from: ['./src/components', './src/pages', './src/app'],
    message: `src/${layer} sits below the screens: move what it needs down, or pass it in.`,
  }));
}

/** Each area of pages/ imports only its own files. */
function areaZones() {
  const pages = path.join(__dirname, 'src/pages');
  const areas = fs.readdirSync(pages, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  return areas.map(({ name }) => ({
    target: `./src/pages/${name}`,
    from: './src/pages',
    except: [`./${name}`],
    message: 'Another area\'s file: what two areas share belongs in src/components or src/app.',
  }));
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e-dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'e2e/.artifacts/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
  },
  {
    // The layers: the lower folders serve the screens and know nothing of
    // them, and an area of pages/ uses no other area's files (what two areas
    // share lives in components/ or app/). Tests may reach across to set a
    // scene.
    files: ['src/**'],
    ignores: ['**/__tests__/**', '**/__testing__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...lowerLayerZones(), ...areaZones()] }],
    },
  },
  {
    // Node scripts, the sandbox server and the browser tests are not React code.
    files: ['scripts/**', 'sandbox/**', 'e2e/**', '*.config.*', 'jest.setup.ts'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
