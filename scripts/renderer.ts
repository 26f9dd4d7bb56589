import { resolve } from 'node:path';
import type { Alias, Plugin } from 'vite';

/** `react-dom/client` for Preact: its own, with effects timed as React times them. */
const preactClient = resolve(import.meta.dirname, '../src/platform/preact_client.ts');

/**
 * The views are written against React's API and drawn by Preact: every name the module, its
 * libraries and the testing library import React by resolves to Preact's compatibility layer. The
 * build, the dev server, the simulator and the unit tests all take these, so each draws what ships.
 */
export const preactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: preactClient },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

/**
 * On the dev server, Preact's development checks (preact/debug: duplicate keys, hooks called
 * outside a component, bad element types, with the component stack) load before the first render,
 * as React's development build warned; the build and the tests leave them out.
 */
export function preactChecksOnDevServer(): Plugin {
  return {
    name: 'preact-checks-on-dev-server',
    apply: 'serve',
    transform(code, id) {
      if (id !== preactClient) return undefined;
      return { code: `import 'preact/debug';\n${code}`, map: null };
    },
  };
}
