import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { chosenRenderer, rendererAliases } from './scripts/renderer.ts';

const renderer = chosenRenderer(process.env);

export default defineConfig({
  plugins: [react()],
  // The tests run on the renderer the build ships with.
  resolve: {
    alias: [
      ...rendererAliases(renderer),
      // Its CommonJS entry would require React itself, past the aliases.
      ...(renderer === 'react'
        ? []
        : [
            {
              find: /^@testing-library\/react$/,
              replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
            },
          ]),
    ],
  },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev-service/**/*.test.ts',
      'scripts/**/*.test.ts',
      'host-sim/**/*.test.{ts,tsx}',
    ],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // A test's console lines show only when it fails.
    silent: 'passed-only',
    // Libraries that import React go through the same resolution as the module's code, so they draw
    // with the renderer it ships with.
    server: {
      deps: {
        inline:
          renderer === 'react'
            ? []
            : [
                /antd-mobile/,
                /@testing-library\/react/,
                /@react-spring/,
                /@use-gesture/,
                /ahooks/,
                /rc-/,
                /use-sync-external-store/,
                /staged-components/,
              ],
      },
    },
  },
});
