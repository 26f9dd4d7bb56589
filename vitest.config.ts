import { defineConfig } from 'vitest/config';
import { preactAliases } from './scripts/renderer.ts';

export default defineConfig({
  // The tests draw with Preact, as the build does.
  resolve: {
    alias: [
      ...preactAliases,
      // Its CommonJS entry would require React itself, past the aliases.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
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
    // with Preact too.
    server: {
      deps: {
        inline: [/@testing-library\/react/],
      },
    },
  },
});
