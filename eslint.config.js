import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The module's layers, top to bottom: the start-up script (src/main.tsx) → app → page → widget → dao →
 * net → event → provider → common → utils → model → platform (config, channel, bridge, scope, store,
 * JSON). Each imports only the layers below it, so no two folders import each other; tests may reach
 * further up, and src/test_support (test doubles) only tests import.
 */
const layerOrder = [
  'app',
  'page',
  'widget',
  'dao',
  'net',
  'event',
  'provider',
  'common',
  'utils',
  'model',
  'platform',
];
const above = Object.fromEntries(
  layerOrder.map((folder, index) => [
    folder,
    ['**/main', '**/main.tsx', ...layerOrder.slice(0, index).map((higher) => `**/${higher}/**`)],
  ]),
);
const hostMessage =
  'Reach the host through the page (sendEvent / onHostEvent / sendClosingEvent; usePage() in a widget), ' +
  'so a closed page sends and hears nothing.';
/** Only the platform and the page base (which wraps it for every page) hold the bridge itself. */
const pageBase = ['src/page/page_state.ts', 'src/page/base_widget.ts'];
function importRules(folder, forbidden, { bridge }) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(forbidden.length
            ? [
                {
                  group: forbidden,
                  message: `This import points up a layer: src/${folder} may only use the layers below it.`,
                },
              ]
            : []),
          { group: ['**/test_support/**'], message: 'Test doubles are for tests only.' },
          ...(bridge
            ? []
            : [{ group: ['**/platform/bridge'], importNames: ['hostBridge'], message: hostMessage }]),
        ],
      },
    ],
  };
}
const layerRules = [
  { files: ['src/main.tsx'], rules: importRules('main', [], { bridge: false }) },
  ...Object.entries(above).map(([folder, forbidden]) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: importRules(folder, forbidden, { bridge: folder === 'platform' }),
  })),
  { files: pageBase, rules: importRules('page', above.page, { bridge: true }) },
];

/**
 * Timers, frames, abort controllers, DOM listeners, observers, store subscriptions and the host bridge
 * are reached through a Scope, so whatever a page or a view starts ends with it. Only the platform
 * (where Scope and the bridge live) and the page base that wraps them use them raw; tests and test
 * doubles are free.
 */
const scopeMessage =
  "Start it in a Scope so it ends with its owner: the page's after / every / latest / signal / scope, a " +
  'child scope handed to what the page holds, or useScope / useLayoutScope in a view.';
const watchMessage =
  'Hold it in a Scope: scope.watch(store, listener), scope.listen(target, type, handler) or ' +
  'scope.observe(kind, callback). A subscription handed back to the caller (returned) is the caller’s to own.';
const rawTimers = ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback'];
const rawMakers = ['AbortController', 'ResizeObserver', 'IntersectionObserver', 'MutationObserver'];
const globalObjects = ['window', 'globalThis', 'self'];
const makersPattern = `/^(${rawMakers.join('|')})$/`;
// Calls whose result is returned are handed to the caller, who owns them in turn.
const notHandedBack = ':not(ReturnStatement > CallExpression, ArrowFunctionExpression > CallExpression.body)';
const lifetimeSyntax = [
  { selector: `NewExpression[callee.name=${makersPattern}]`, message: scopeMessage },
  { selector: `NewExpression[callee.name='Scope']`, message: scopeMessage },
  { selector: "MemberExpression[object.name='AbortSignal'][property.name='timeout']", message: scopeMessage },
  { selector: "CallExpression[callee.property.name='addEventListener']", message: watchMessage },
  { selector: `CallExpression[callee.property.name='subscribe']${notHandedBack}`, message: watchMessage },
];
const lifetimeRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/platform/**', ...pageBase, 'src/test_support/**', '**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-globals': ['error', ...rawTimers.map((name) => ({ name, message: scopeMessage }))],
    'no-restricted-properties': [
      'error',
      ...globalObjects.flatMap((object) =>
        [...rawTimers, ...rawMakers].map((property) => ({ object, property, message: scopeMessage })),
      ),
    ],
    'no-restricted-syntax': ['error', ...lifetimeSyntax],
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'test-results/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  ...layerRules,
  lifetimeRules,
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // The docs' Node examples; the desktop host's page functions run in the page.
    files: ['examples/**/*.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', window: 'readonly', localStorage: 'readonly' },
    },
  },
  {
    // The WebKit test host runs under gjs, whose globals are its own.
    files: ['e2e/webkit_host/**/*.js'],
    languageOptions: { globals: { console: 'readonly', TextDecoder: 'readonly', TextEncoder: 'readonly' } },
  },
);
