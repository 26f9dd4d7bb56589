import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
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
  },
});
