import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the maps of a build into `outDir` go: a folder beside it, `dist` → `dist-maps`. */
export function mapsDirFor(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-maps`;
}

/**
 * Writes the source maps beside the bundle rather than in it, under the same relative paths
 * (`dist-maps/assets/x.js.map` for `dist/assets/x.js`), so an app that copies the bundle folder
 * ships no source. The maps folder is emptied first, as the bundle's is.
 */
export function mapsBeside(): Plugin {
  const maps = new Map<string, string | Uint8Array>();
  return {
    name: 'maps-beside',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      maps.clear();
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'asset' || !fileName.endsWith('.map')) continue;
        maps.set(fileName, output.source);
        Reflect.deleteProperty(bundle, fileName);
      }
    },
    writeBundle(options) {
      if (!options.dir) return;
      const mapsDir = mapsDirFor(options.dir);
      rmSync(mapsDir, { recursive: true, force: true });
      for (const [fileName, source] of maps) {
        const path = join(mapsDir, fileName);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, source);
      }
    },
  };
}
