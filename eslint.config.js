import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const uiModules = ['**/screens/**', '**/widgets/**', '**/shell/**', '**/nullgate', '**/base'];
const uiLibraries = ['react', 'react-dom', 'react-*', '@ionic/*', '@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*', '@sentry/*', 'chart.js', 'react-chartjs-2'];

// The layers: lower layers never reach up into screens or widgets, the logic layers never touch
// React, Ionic or Capacitor, and the app and the demo server never import each other.
function restrict(patterns, message) {
  return { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }] };
}

// Arrows point down inside the logic too: records below requests, both below the flows and the
// state holders; pure helpers never reach up into the flows.
const layerZones = [
  { target: './src/models', from: ['./src/services', './src/providers', './src/functions'], message: 'records sit below requests, state holders and flows' },
  { target: './src/services', from: ['./src/providers', './src/functions'], message: 'requests sit below state holders and flows' },
  { target: './src/lib', from: './src/functions', message: 'pure helpers must not import the flows' },
];

// The server's key names stay in the services, where each API's answers are read: the records,
// screens, widgets, flows and helpers see only the app's own records.
const wireNames = /toJson|domains_over_time|ads_over_time|dns_queries_today|ads_blocked_today|ads_percentage_today|domains_being_blocked|top_queries|top_ads|top_sources|forward_destinations|querytypes|regex_white|regex_black/;
const wireNameMessage = 'screens, widgets, flows and helpers read records, never the server\'s JSON';
const noWireNames = {
  'no-restricted-syntax': [
    'error',
    { selector: `Identifier[name=${wireNames}]`, message: wireNameMessage },
    { selector: `Literal[value=${wireNames}]`, message: wireNameMessage },
    { selector: `TemplateElement[value.raw=${wireNames}]`, message: wireNameMessage },
  ],
  'no-warning-comments': ['error', { terms: ['toJson', 'domains_over_time', 'ads_over_time', 'dns_queries_today', 'top_sources', 'forward_destinations', 'querytypes'], location: 'anywhere' }],
};

// Screens and widgets reach the server only through flow hooks (hooks/), never by calling a request
// function or a flow themselves; their types may still be imported.
const noDirectRequests = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['**/services/**', '**/functions/**'],
          allowTypeImports: true,
          message: 'screens and widgets call requests and flows through a flow hook in hooks/',
        },
      ],
    },
  ],
};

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
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      // the files whose imports no-cycle follows; the default is JavaScript only
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/models/**', 'src/screens/**', 'src/widgets/**', 'src/shell/**', 'src/functions/**', 'src/lib/**'],
    rules: noWireNames,
  },
  {
    files: ['src/screens/**', 'src/widgets/**'],
    rules: noDirectRequests,
  },
  {
    files: ['src/platform/**'],
    rules: restrict([...uiModules, '**/demo-server/**'], 'platform/ must not import the shell, screens or widgets'),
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
