import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * The module's bundle, and nothing else (the simulator has its own config in host-sim/).
 *
 * Hosts load index.html from their app bundle over file://, where Chromium (Android System WebView)
 * refuses module scripts and crossorigin loads from the null origin. So the bundle is one classic
 * script, deferred, with relative paths and no crossorigin attributes.
 */
function classicScript(): Plugin {
  return {
    name: 'classic-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: (html) =>
      html
        .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
        .replace(/ crossorigin(?=[\s>])/g, '')
        .replace(/<link rel="modulepreload"[^>]*>\s*/g, ''),
  };
}

/**
 * Origins that may host the module in an iframe, comma-separated; "loopback" is this machine on any
 * port. None in a production build unless the integrator lists them in PRODUCT_MODULE_HOST_ORIGINS.
 */
function allowedHostOrigins(command: 'build' | 'serve'): string {
  return process.env.PRODUCT_MODULE_HOST_ORIGINS ?? (command === 'serve' ? 'loopback' : '');
}

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [react(), classicScript()],
  define: { __ALLOWED_HOST_ORIGINS__: JSON.stringify(allowedHostOrigins(command)) },
  build: {
    outDir: 'dist',
    // Beside the script for reading a host's crash reports; nothing refers to them, so no WebView
    // ever loads them.
    sourcemap: 'hidden',
    // One script by design: a page from file:// cannot load further chunks as modules.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: { format: 'iife', codeSplitting: false },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
