import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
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
const pageBase = ['src/page/page_state.ts', 'src/page/page_base.ts'];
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
/** The layer a file of src belongs to ('main' for the start-up script), or undefined outside src. */
const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), 'src');
function layerOf(file) {
  const [first, ...rest] = relative(srcDir, file).split(sep);
  if (first === undefined || first === '..') return undefined;
  if (rest.length === 0) return /^main(\.tsx?)?$/.test(first) ? 'main' : undefined;
  return layerOrder.includes(first) ? first : undefined;
}
const layerRank = (layer) => (layer === 'main' ? -1 : layerOrder.indexOf(layer));
/** The folder an `import()` names, from its text or, for a template, from its fixed start. */
function importedPath(source) {
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  // Whatever follows the fixed start lies inside the folder it names.
  if (source.type === 'TemplateLiteral') return source.quasis[0]?.value.cooked?.replace(/[^/]*$/, '*');
  return undefined;
}
/** `import()` is no static import, so the layer table above never sees it; this rule does. */
const upwardImportExpression = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { upward: 'This import points up a layer: src/{{from}} may only use the layers below it.' },
  },
  create(context) {
    const from = layerOf(context.filename);
    if (from === undefined) return {};
    return {
      ImportExpression(node) {
        const named = importedPath(node.source);
        if (named === undefined || !named.startsWith('.')) return;
        const to = layerOf(resolve(dirname(context.filename), named));
        if (to !== undefined && layerRank(to) < layerRank(from))
          context.report({ node, messageId: 'upward', data: { from } });
      },
    };
  },
};
const layersPlugin = { rules: { 'no-upward-import-expression': upwardImportExpression } };

const layerRules = [
  { files: ['src/main.tsx'], rules: importRules('main', [], { bridge: false }) },
  ...Object.entries(above).map(([folder, forbidden]) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: importRules(folder, forbidden, { bridge: folder === 'platform' }),
  })),
  { files: pageBase, rules: importRules('page', above.page, { bridge: true }) },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/no-upward-import-expression': 'error' },
  },
];

/**
 * Timers, frames, abort controllers, DOM listeners, observers, store subscriptions and the host bridge
 * are reached through a Scope, so whatever a page or a view starts ends with it. Only the platform
 * (where Scope and the bridge live) and the page base that wraps them use them raw; tests and test
 * doubles are free.
 */
const scopeMessage =
  "Start it in a Scope so it ends with its owner: the page's scope (after / every / latest / signal), a " +
  'child scope handed to what the page holds, or useScope / useLayoutScope in a view.';
const watchMessage =
  'Hold it in a Scope: scope.watch(store, listener), scope.listen(target, type, handler) or ' +
  'scope.observe(kind, callback). A subscription handed back to the caller (returned) is the caller’s to own.';
const rawTimers = ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback'];
const rawMakers = ['AbortController', 'ResizeObserver', 'IntersectionObserver', 'MutationObserver'];
const makersPattern = `/^(${rawMakers.join('|')})$/`;
// Calls whose result is returned are handed to the caller, who owns them in turn.
const notHandedBack = ':not(ReturnStatement > CallExpression, ArrowFunctionExpression > CallExpression.body)';
const timersPattern = `/^(${rawTimers.join('|')})$/`;
const moduleScopeMessage =
  'moduleScope lives as long as the module: start it in the page’s or the view’s scope, which ends with ' +
  'it. Only the platform and the named module-wide owners use moduleScope.';
/** The module-wide owners that may hang what they start on `moduleScope` (each says why). */
const moduleScopeUsers = ['src/common/modal_focus.ts', 'src/widget/goods_card/goods_card_widget.tsx'];
const moduleScopeSyntax = [
  { selector: "ImportSpecifier[imported.name='moduleScope']", message: moduleScopeMessage },
  { selector: "MemberExpression[property.name='moduleScope']", message: moduleScopeMessage },
];
const lifetimeSyntax = [
  // Any object's timer (a frame's `ownerDocument.defaultView.setTimeout`, `view.requestAnimationFrame`)
  // and a timer taken out of one (`const { setTimeout } = defaultView`).
  { selector: `MemberExpression[property.name=${timersPattern}]`, message: scopeMessage },
  { selector: `ObjectPattern > Property[key.name=${timersPattern}]`, message: scopeMessage },
  { selector: `MemberExpression[property.name=${makersPattern}]`, message: scopeMessage },
  // The shared ticker's entries end with their scope only when started through scope.every / tickAfter.
  {
    selector: "CallExpression:matches([callee.name='moduleTicker'], [callee.property.name='moduleTicker'])",
    message: scopeMessage,
  },
  { selector: `NewExpression[callee.name=${makersPattern}]`, message: scopeMessage },
  { selector: `NewExpression[callee.name='Scope']`, message: scopeMessage },
  { selector: "MemberExpression[object.name='AbortSignal'][property.name='timeout']", message: scopeMessage },
  { selector: "CallExpression[callee.property.name='addEventListener']", message: watchMessage },
  { selector: `CallExpression[callee.property.name='subscribe']${notHandedBack}`, message: watchMessage },
];
/** How a function is called in its file: by its own or its variable's name, or as a method. */
function functionName(fn) {
  if (fn.id?.name) return `${fn.id.name}()`;
  const holder = fn.parent;
  if (holder?.type === 'VariableDeclarator') return `${holder.id.name}()`;
  if (holder?.type === 'Property' || holder?.type === 'MethodDefinition') return `.${holder.key.name}()`;
  return undefined;
}
const calledName = ({ callee }) =>
  callee.type === 'Identifier' ? `${callee.name}()` : `.${callee.property?.name}()`;
/**
 * A function of the file that hands a `.subscribe(…)` back is a subscription too: a call of it whose
 * result is dropped leaves the listener on the store for good, however the store ends.
 */
const droppedSubscription = {
  meta: { type: 'problem', schema: [], messages: { dropped: watchMessage } },
  create(context) {
    const handsBack = new Set();
    const dropped = [];
    const noteHandedBack = (call) => {
      const fn = context.sourceCode
        .getAncestors(call)
        .findLast((node) => node.type.endsWith('FunctionExpression') || node.type === 'FunctionDeclaration');
      const name = fn && functionName(fn);
      if (name) handsBack.add(name);
    };
    return {
      [`ReturnStatement > CallExpression[callee.property.name='subscribe']`]: noteHandedBack,
      [`ArrowFunctionExpression > CallExpression.body[callee.property.name='subscribe']`]: noteHandedBack,
      'ExpressionStatement > CallExpression, UnaryExpression[operator="void"] > CallExpression': (call) =>
        dropped.push(call),
      'Program:exit'() {
        for (const call of dropped)
          if (handsBack.has(calledName(call))) context.report({ node: call, messageId: 'dropped' });
      },
    };
  },
};
const lifetimesPlugin = { rules: { 'no-dropped-subscription': droppedSubscription } };

const lifetimeRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/platform/**', ...pageBase, 'src/test_support/**', '**/*.test.{ts,tsx}'],
  plugins: { lifetimes: lifetimesPlugin },
  rules: {
    'no-restricted-globals': ['error', ...rawTimers.map((name) => ({ name, message: scopeMessage }))],
    'no-restricted-syntax': ['error', ...lifetimeSyntax, ...moduleScopeSyntax],
    'lifetimes/no-dropped-subscription': 'error',
  },
};
const moduleScopeUserRules = {
  files: moduleScopeUsers,
  rules: { 'no-restricted-syntax': ['error', ...lifetimeSyntax] },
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
  moduleScopeUserRules,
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
