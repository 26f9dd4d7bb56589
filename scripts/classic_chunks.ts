import { posix } from 'node:path';
import MagicString from 'magic-string';
import type { Plugin, Rolldown } from 'vite';

/** The global the start-up script installs (src/platform/chunk_loader.ts). */
const loader = 'window.productModuleChunks';

/** How Rolldown writes an `import()` in CommonJS output, before minifying. */
const dynamicImport = /Promise\.resolve\(\)\.then\(\(\) => require\("(?<path>\.\/[^"]+)"\)\)/g;

/** `path` as written in the chunk at `from`, as the bundle names files. */
function bundlePath(from: string, path: string): string {
  return posix.join(posix.dirname(from), path);
}

/** The files `target` needs, its own last, each after those it requires; the start-up one left out. */
function filesFor(target: string, chunks: Record<string, Rolldown.RenderedChunk>, startUp: string): string[] {
  const order: string[] = [];
  const visit = (file: string) => {
    if (file === startUp || order.includes(file)) return;
    for (const next of chunks[file]?.imports ?? []) visit(next);
    order.push(file);
  };
  visit(target);
  return order;
}

/**
 * Makes a split CommonJS build into classic scripts, which load from file:// where module scripts
 * and `import()` do not: every `import()` becomes a call to the start-up script's chunk loader with
 * the files it needs, the start-up script hands its exports to the loader, and every other chunk
 * registers its code there to run when first required.
 */
export function classicChunks(): Plugin {
  return {
    name: 'classic-chunks',
    apply: 'build',
    renderChunk(code, chunk, _options, meta) {
      const startUp = Object.values(meta.chunks).find((other) => other.isEntry)?.fileName;
      if (startUp === undefined) return null;
      const script = new MagicString(code);
      for (const match of code.matchAll(dynamicImport)) {
        const files = filesFor(bundlePath(chunk.fileName, match.groups?.path ?? ''), meta.chunks, startUp);
        script.overwrite(
          match.index,
          match.index + match[0].length,
          `${loader}.load(${JSON.stringify(files)})`,
        );
      }
      const file = JSON.stringify(chunk.fileName);
      if (chunk.fileName === startUp) {
        script.prepend('(function (exports) {\n');
        script.append(`\n${loader}.provide(${file}, exports);\n})({});\n`);
      } else {
        script.prepend(`${loader}.define(${file}, function (require, exports, module) {\n`);
        script.append('\n});\n');
      }
      return { code: script.toString(), map: script.generateMap({ hires: true }) };
    },
  };
}
