import { resolve } from 'node:path';
import type { Alias } from 'vite';

/** `react-dom/client` for Preact: its own, with effects timed as React times them. */
const preactClient = resolve(import.meta.dirname, '../src/platform/preact_client.ts');

/** The renderers the module's React code can be built against. */
export type Renderer = 'react' | 'preact';

/** What builds and tests use unless PRODUCT_MODULE_RENDERER names the other. */
export const defaultRenderer: Renderer = 'preact';

/** The renderer PRODUCT_MODULE_RENDERER names, else the default. */
export function chosenRenderer(env: NodeJS.ProcessEnv): Renderer {
  const named = env.PRODUCT_MODULE_RENDERER;
  if (named === undefined || named === '') return defaultRenderer;
  if (named === 'react' || named === 'preact') return named;
  throw new Error(`PRODUCT_MODULE_RENDERER is "${named}"; it takes "react" or "preact"`);
}

/**
 * What React's module names resolve to: none for React itself; for Preact, its compatibility layer
 * under every name the module, the toolkit and the testing library import React by.
 */
export function rendererAliases(renderer: Renderer): Alias[] {
  if (renderer === 'react') return [];
  return [
    { find: /^react$/, replacement: 'preact/compat' },
    { find: /^react-dom$/, replacement: 'preact/compat' },
    { find: /^react-dom\/client$/, replacement: preactClient },
    { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
    { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  ];
}
