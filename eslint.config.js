// Few rules, strictly kept: typed code, no console in the client, host
// modules and the system alert only through the host seam.
const js = require('@eslint/js');
/**
 * Supplies the recommended TypeScript rules with the parser they need, and the config() helper
 * that joins the entries below into one list. The entry holding nothing but ignores applies to the
 * whole run: plain .js files are skipped, this one included, except under e2e and scripts.
 */
const tseslint = require('typescript-eslint');

// Order matters: when several entries match a file and set the same rule, the last one's options
// replace the earlier ones and are not merged. That is why the entry for tests repeats the
// NativeModules and Alert bans: a test under Project matches both import entries and ends with
// those two, free to import Linking, while other client code keeps all three. Files under Host are
// left out of both and get only the Alert ban, from which SystemAlert.ts itself is exempt. A new
// ban must be added to each list it should hold in.
module.exports = tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'coverage/**', 'e2e/artifacts/**', '**/*.js', '!e2e/**/*.js', '!scripts/**/*.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly', process: 'readonly', require: 'readonly', module: 'writable', __dirname: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        window: 'readonly', document: 'readonly', navigator: 'readonly', fetch: 'readonly', URL: 'readonly',
        URLSearchParams: 'readonly', Buffer: 'readonly', crypto: 'readonly', TextEncoder: 'readonly',
        AbortController: 'readonly', globalThis: 'readonly', __DEV__: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['Project/**/*.ts', 'Project/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['Project/**/*.ts', 'Project/**/*.tsx'],
    ignores: ['Project/BaseComponent/Host/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [
          { name: 'react-native', importNames: ['NativeModules'], message: 'Reach host modules through Project/BaseComponent/Host.' },
          { name: 'react-native', importNames: ['Alert'], message: 'Use SystemAlert (Project/BaseComponent/Host/SystemAlert), which the browser draws too.' },
          { name: 'react-native', importNames: ['Linking'], message: 'Open links through the host seam (Host/PhoneDialer for "tel:" links), which the browser opens without leaving the app.' },
        ],
      }],
    },
  },
  {
    // tests may watch the platform's link opener under the seams
    files: ['Project/**/*.test.ts', 'Project/**/*.test.tsx'],
    ignores: ['Project/BaseComponent/Host/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [
          { name: 'react-native', importNames: ['NativeModules'], message: 'Reach host modules through Project/BaseComponent/Host.' },
          { name: 'react-native', importNames: ['Alert'], message: 'Use SystemAlert (Project/BaseComponent/Host/SystemAlert), which the browser draws too.' },
        ],
      }],
    },
  },
  {
    files: ['Project/BaseComponent/Host/**/*.ts', 'Project/BaseComponent/Host/**/*.tsx'],
    ignores: ['Project/BaseComponent/Host/SystemAlert.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'react-native', importNames: ['Alert'], message: 'Use SystemAlert, which the browser draws too.' }],
      }],
    },
  },
);
