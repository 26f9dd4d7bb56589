import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The module's layers, top to bottom: app → page → widget → (dao, net, model, provider, common,
 * event, utils) → platform. Each folder names what it must not import; tests may reach further up.
 */
const pageFolders = ['cart', 'product', 'search', 'quick'].map((folder) => `**/page/${folder}/**`);
const above = {
  app: [],
  page: ['**/app/**'],
  widget: ['**/app/**', ...pageFolders],
  dao: ['**/app/**', '**/page/**', '**/widget/**'],
  net: ['**/app/**', '**/page/**', '**/widget/**', '**/dao/**'],
  model: ['**/app/**', '**/page/**', '**/widget/**', '**/dao/**', '**/net/**'],
  provider: ['**/app/**', '**/page/**', '**/widget/**', '**/dao/**', '**/net/**'],
  common: ['**/app/**', '**/page/**', '**/widget/**', '**/dao/**', '**/net/**'],
  event: ['**/app/**', '**/page/**', '**/widget/**', '**/dao/**', '**/net/**'],
  utils: ['**/app/**', '**/page/**', '**/widget/**', '**/dao/**', '**/net/**'],
  platform: [
    '**/app/**',
    '**/page/**',
    '**/widget/**',
    '**/dao/**',
    '**/net/**',
    '**/model/**',
    '**/provider/**',
    '**/common/**',
    '**/event/**',
    '**/utils/**',
  ],
};
const layerRules = Object.entries(above).map(([folder, forbidden]) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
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
        ],
      },
    ],
  },
}));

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
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // The WebKit test host runs under gjs, whose globals are its own.
    files: ['e2e/webkit_host/**/*.js'],
    languageOptions: { globals: { console: 'readonly' } },
  },
);
