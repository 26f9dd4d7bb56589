import { defineConfig } from 'vitest/config';

// One browser suite at a time: the tests share the stand-in service and arm faults on it.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: false,
    // A test's console lines show only when it fails.
    silent: 'passed-only',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A page's first content waits for its route's scripts, which a busy machine parses in more than
    // the default second.
    expect: { poll: { timeout: 5_000 } },
  },
});
