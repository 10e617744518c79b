/**
 * Builds the lint settings by laying this project's ignores, import resolution and script
 * exceptions over Expo's shared rules.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Later entries win over earlier ones, so the exceptions must stay below `expoConfig`.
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
    // Node scripts, the sandbox server and the browser tests are not React code.
    files: ['scripts/**', 'sandbox/**', 'e2e/**', '*.config.*', 'jest.setup.ts'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
