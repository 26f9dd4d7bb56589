/*
 * Checks the finished build by reading its files from disk, without starting a browser. The Vitest
 * run injects `moduleDir`; the source maps are read from a sibling directory with the same name
 * plus `-maps`. Scripts and maps are paired by file name, and the `sources` lists in the maps
 * serve as evidence of which code went into the bundle. Each test reads the directories afresh, so
 * none depends on another having run first.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { strayFiles } from '../scripts/release_manifest';

describe('the built module', () => {
  it('loads one start-up script from index.html; every script has a source map beside the bundle that nothing refers to', () => {
    const assets = join(inject('moduleDir'), 'assets');
    const mapsDir = join(`${inject('moduleDir')}-maps`, 'assets');
    expect(strayFiles(inject('moduleDir'))).toEqual([]);
    const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
    const page = readFileSync(join(inject('moduleDir'), 'index.html'), 'utf8');
    // The capture group keeps the file name only: `src="./assets/index-ab.js"` gives
    // `index-ab.js`. A script with an address of another shape is not counted here.
    const loaded = [...page.matchAll(/<script[^>]*src="\.\/assets\/([^"]+)"/g)].map((match) => match[1]);
    expect(loaded).toHaveLength(1);
    expect(page).toMatch(/<script defer src="\.\/assets\/index-[\w-]+\.js"><\/script>/);
    expect(page).not.toMatch(/\.map\b|type="module"|crossorigin/);
    const sources = new Set<string>();
    for (const script of scripts) {
      expect(readFileSync(join(assets, script), 'utf8')).not.toMatch(/sourceMappingURL/);
      const mapFile = join(mapsDir, `${script}.map`);
      // The bundler's own helpers (rolldown-runtime) come from no source file of the module.
      if (script.startsWith('rolldown-runtime-')) continue;
      expect(existsSync(mapFile), mapFile).toBe(true);
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
      for (const source of map.sources) sources.add(source);
    }
    // One network file and one page component must both turn up, so maps that exist but list none
    // of the module's own sources still fail.
    expect([...sources].some((source) => source.endsWith('src/net/fetch_client.ts'))).toBe(true);
    expect([...sources].some((source) => source.endsWith('src/page/cart/add_to_cart_dialog.tsx'))).toBe(true);
  });

  it("marks what the list's first open runs for V8 to compile as it loads, the maps one line down", () => {
    const assets = join(inject('moduleDir'), 'assets');
    // The hint counts only as the very first line, so this tests the start of the text and not
    // whether it occurs somewhere.
    const hinted = (name: string) =>
      readFileSync(join(assets, name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
    const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
    const named = (prefix: string) => scripts.filter((name) => name.startsWith(prefix));
    for (const prefix of ['index-', 'runtime-', 'list-pages-', 'product_list_page-'])
      for (const script of named(prefix)) {
        expect(hinted(script), script).toBe(true);
        const map = JSON.parse(
          readFileSync(join(`${inject('moduleDir')}-maps`, 'assets', `${script}.map`), 'utf8'),
        ) as {
          mappings: string;
        };
        // In a source map each `;` ends one generated line. The hint occupies line one and maps to
        // nothing, so the mappings must open with an empty line; otherwise each position would
        // point one line off.
        expect(map.mappings.startsWith(';'), `${script}.map`).toBe(true);
      }
    // The loop above passes without checking anything when a prefix matches no file, so the
    // runtime chunk is also counted.
    expect(named('runtime-')).toHaveLength(1);
    expect(hinted(named('search_page-')[0]!)).toBe(false);
  });

  it('is drawn by Preact, and so is the simulator: neither holds React', () => {
    const maps = join(`${inject('moduleDir')}-maps`, 'assets');
    const sources = readdirSync(maps)
      .filter((name) => name.endsWith('.js.map'))
      .flatMap(
        (name) => (JSON.parse(readFileSync(join(maps, name), 'utf8')) as { sources: string[] }).sources,
      );
    expect(sources.some((source) => source.includes('node_modules/preact/'))).toBe(true);
    // The slash before the name matters: `node_modules/react/` matches, while
    // `node_modules/preact/` does not.
    expect(sources.filter((source) => /node_modules\/(react|react-dom|scheduler)\//.test(source))).toEqual(
      [],
    );
    // The simulator is built beside the module that allows loopback hosts; React's renderer looks
    // for its developer tools under this name, Preact never does.
    const withSimulator = join(inject('moduleDir'), '..', 'app', 'assets');
    const scripts = readdirSync(withSimulator).filter((name) => name.endsWith('.js'));
    expect(scripts.some((name) => name.startsWith('simulator-'))).toBe(true);
    for (const script of scripts)
      expect(readFileSync(join(withSimulator, script), 'utf8'), script).not.toContain(
        '__REACT_DEVTOOLS_GLOBAL_HOOK__',
      );
  });
});
