import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { buildCommit } from '../scripts/build_commit.ts';
import { favicon } from '../scripts/favicon.ts';
import { preactAliases, preactChecksOnDevServer } from '../scripts/renderer.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * The host simulator, apart from the module's bundle. Served (npm start) from the project root, so
 * the same server also serves the module at /index.html; built (end-to-end tests) as host-sim/ next
 * to a module build, whose index.html it frames as ../index.html.
 */
export default defineConfig(({ command }) => ({
  root,
  base: './',
  publicDir: command === 'serve' ? 'public' : false,
  // The module it shows and its own views draw with Preact, as the module ships.
  plugins: [favicon(), preactChecksOnDevServer()],
  resolve: { alias: preactAliases },
  // The module this server shows is framed by the simulator on loopback.
  define: {
    __ALLOWED_HOST_ORIGINS__: JSON.stringify(process.env.PRODUCT_MODULE_HOST_ORIGINS ?? 'loopback'),
    __BUILD_COMMIT__: JSON.stringify(buildCommit()),
  },
  build: {
    outDir: resolve(root, 'dist-sim'),
    emptyOutDir: false,
    rolldownOptions: { input: { simulator: resolve(root, 'host-sim/index.html') } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
