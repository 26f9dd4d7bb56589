import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { buildCommit } from './scripts/build_commit.ts';
import { classicChunks } from './scripts/classic_chunks.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { favicon } from './scripts/favicon.ts';
import { mapsBeside } from './scripts/maps_beside.ts';
import { oxcAfterTerser } from './scripts/oxc_after_terser.ts';
import { thirdPartyNotices } from './scripts/third_party_notices.ts';
import { preactAliases, preactChecksOnDevServer } from './scripts/renderer.ts';
import { sharedScripts } from './scripts/runtime_chunk.ts';

/**
 * The module's bundle, and nothing else (the simulator has its own config in host-sim/).
 *
 * Hosts load index.html from their app bundle over file://, where Chromium (Android System WebView)
 * refuses module scripts, `import()` and crossorigin loads from the null origin. So every script is
 * a classic one with a relative path and no crossorigin attribute: index.html loads the start-up
 * script (deferred), which says "ready" on its own; the first open of a route loads the shared
 * runtime (Preact, the toolkit, the page framework) and that route's script, each once, as
 * `<script src>` (scripts/classic_chunks.ts).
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

const startUp = resolve(import.meta.dirname, 'src/main.tsx');

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [
    favicon(),
    classicScript(),
    classicChunks(),
    thirdPartyNotices(import.meta.dirname),
    mapsBeside(),
    oxcAfterTerser(),
    preactChecksOnDevServer(),
  ],
  // React's API, drawn by Preact (docs/architecture.md).
  resolve: { alias: preactAliases },
  define: {
    __ALLOWED_HOST_ORIGINS__: JSON.stringify(allowedHostOrigins(command)),
    __BUILD_COMMIT__: JSON.stringify(buildCommit()),
  },
  build: {
    outDir: 'dist',
    // Terser's compressor, then Oxc's minifier over its output (scripts/oxc_after_terser.ts): the
    // smallest gzip of the three ways measured. Mangling is left to Oxc.
    minify: 'terser',
    terserOptions: { compress: { passes: 5 }, mangle: false },
    // For reading a host's crash reports: nothing refers to them, and they are written beside the
    // bundle (dist-maps/), not in it, so an app that ships dist/ ships no source.
    sourcemap: 'hidden',
    // One style sheet, linked by index.html: the route scripts carry no CSS to inject.
    cssCodeSplit: false,
    // The shared runtime holds Preact and the toolkit in one script by design.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: {
        // CommonJS chunks are what classicChunks() wraps into scripts for its loader.
        format: 'cjs',
        // What the list's first open runs: compiled as it loads, in idle time for all but the
        // start-up script; measured to shorten the first card at 4× and 12× CPU slowdown.
        postBanner: compileHints(/^assets\/(index|runtime|list-pages|product_list_page)-/),
        codeSplitting: {
          groups: [
            {
              name: sharedScripts(startUp, {
                runtime: /[\\/]src[\\/]app[\\/]runtime\.tsx$/,
                lean: /[\\/]src[\\/]app[\\/]routes[\\/]join_cart_dialog_widget\.ts$/,
              }),
              debugName: 'shared scripts',
              // The start-up script keeps the modules it has; the runtime only requires them.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      // Terser's passes are most of the build's time by choice; no notice of it on every build.
      checks: { bundlerTimings: false },
      onLog(level, log, handle) {
        // Vite hands import.meta.url to its preload helper at every import(); no chunk here has
        // anything to preload, so the helper never reads it (and the module's own code reads only
        // import.meta.env, which Vite replaces).
        if (log.code === 'EMPTY_IMPORT_META') return;
        handle(level, log);
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
