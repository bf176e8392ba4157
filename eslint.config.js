import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const uiModules = ['**/screens/**', '**/widgets/**', '**/nullgate', '**/base'];
const uiLibraries = ['react', 'react-dom', 'react-*', '@ionic/*', '@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*', '@sentry/*', 'chart.js', 'react-chartjs-2'];

// The layers: lower layers never reach up into screens or widgets, the logic layers never touch
// React, Ionic or Capacitor, and the app and the demo server never import each other.
function restrict(patterns, message) {
  return { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }] };
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'coverage/', 'scripts/*.d.mts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { console: 'readonly', process: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.tsx', 'tests/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    files: ['src/platform/**'],
    rules: restrict([...uiModules, '**/demo-server/**'], 'platform/ must not import screens or widgets'),
  },
  {
    files: ['src/models/**', 'src/services/**', 'src/providers/**', 'src/functions/**', 'src/lib/**'],
    rules: restrict([...uiModules, ...uiLibraries, '**/demo-server/**'], 'models, services, providers, functions and lib stay free of React, Ionic, Capacitor and the screens'),
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/models/**', 'src/services/**', 'src/providers/**', 'src/functions/**', 'src/lib/**'],
    rules: restrict(['**/demo-server/**'], 'the app must not import the demo server'),
  },
  {
    files: ['demo-server/**'],
    rules: restrict(['**/src/**'], 'the demo server must not import the app'),
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**', 'bench/**', 'demo-server/**'],
    languageOptions: { globals: { console: 'readonly', process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', URL: 'readonly' } },
  },
);
