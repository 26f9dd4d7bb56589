import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { preactAliases } from '../scripts/renderer';

/** The build's manifest: each chunk with what it imports at once and what it loads later. */
type Manifest = Record<
  string,
  { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
>;

export interface BundleFigures {
  /** gzip bytes of the start-up script, all that runs before "ready". */
  startUpGz: number;
  /** gzip bytes before each measured route first paints: start-up, shared runtime, the route's own. */
  firstPaintGz: { list: number; dialog: number };
  /** gzip bytes of all the module's JavaScript, every route included. */
  wholeGz: number;
}

const gzBytes = (path: string) => gzipSync(readFileSync(path)).length;

function chunksFrom(manifest: Manifest, starts: string[], withDynamic: boolean): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key]!;
    for (const next of chunk.imports ?? []) visit(next);
    if (withDynamic) for (const next of chunk.dynamicImports ?? []) visit(next);
  };
  for (const start of starts) visit(start);
  return seen;
}

/** The route scripts measured, by the source file each is built from. */
const routeSources = {
  list: 'src/app/routes/product_list_page.ts',
  dialog: 'src/app/routes/join_cart_dialog_widget.ts',
};

/** Reads the module's figures from the manifest of the build in `outDir`, entry index.html. */
export function moduleBundle(outDir: string): BundleFigures {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const sum = (keys: Set<string>) =>
    [...keys]
      .map((key) => manifest[key]!.file)
      .filter((file) => file.endsWith('.js'))
      .reduce((total, file) => total + gzBytes(join(outDir, file)), 0);
  // A route's chunk requires the shared runtime (and the start-up script) statically.
  const firstPaint = (source: string) => sum(chunksFrom(manifest, ['index.html', source], false));
  return {
    startUpGz: sum(chunksFrom(manifest, ['index.html'], false)),
    firstPaintGz: { list: firstPaint(routeSources.list), dialog: firstPaint(routeSources.dialog) },
    wholeGz: sum(chunksFrom(manifest, ['index.html'], true)),
  };
}

/** Parts of the module that could load on their own: the largest libraries and each route's code. */
const parts: { name: string; test: RegExp }[] = [
  { name: 'preact', test: /node_modules\/preact\// },
  {
    name: 'antd-mobile',
    test: /node_modules\/(antd-mobile|antd-mobile-icons|antd-mobile-v5-count|@floating-ui|@rc-component|@react-spring|@use-gesture|ahooks|classnames|dayjs|deepmerge|nano-memoize|rc-field-form|rc-segmented|rc-util|react-fast-compare|react-is|runes2|staged-components|tslib|use-sync-external-store)\//,
  },
  { name: 'lossless-json', test: /node_modules\/lossless-json\// },
  { name: '@tanstack/react-virtual', test: /node_modules\/@tanstack\// },
  { name: 'route productListPage', test: /\/src\/page\/product\// },
  { name: 'route joinCartDialogWidget', test: /\/src\/page\/cart\// },
];

/**
 * gzip bytes of each part when the module is built with that part in a chunk of its own, everything
 * else in the module's own chunks: what dropping or deferring the part would save.
 */
export async function partShares(root: string): Promise<{ name: string; gz: number }[]> {
  const outDir = join(root, 'dist/bench-parts');
  // The module's entry alone, drawn by Preact as it ships: no chunk shared with the simulator's entry.
  await build({
    configFile: false,
    root,
    base: './',
    resolve: { alias: preactAliases },
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      rollupOptions: {
        input: join(root, 'index.html'),
        output: {
          manualChunks: (id: string) => parts.find((part) => part.test.test(id))?.name.replace(/\W+/g, '_'),
        },
      },
    },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const files = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file) => file.endsWith('.js'));
  const fileOf = (name: string) => files.find((path) => path.includes(`${name.replace(/\W+/g, '_')}-`));
  const shares = parts.map(({ name }) => {
    const file = fileOf(name);
    return { name, gz: file === undefined ? 0 : gzBytes(join(outDir, file)) };
  });
  const partFiles = new Set(parts.map(({ name }) => fileOf(name)));
  const rest = files.filter((file) => !partFiles.has(file));
  return [
    ...shares,
    {
      name: 'the rest (module code)',
      gz: rest.reduce((total, file) => total + gzBytes(join(outDir, file)), 0),
    },
  ];
}
