import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';

describe('the built module', () => {
  it('has a source map beside its one script that neither the page nor the script refers to', () => {
    const assets = join(inject('moduleDir'), 'assets');
    const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
    expect(scripts).toHaveLength(1);
    const script = scripts[0]!;
    const page = readFileSync(join(inject('moduleDir'), 'index.html'), 'utf8');
    expect(page).toContain(`src="./assets/${script}"`);
    expect(page).not.toMatch(/\.map\b/);
    expect(readFileSync(join(assets, script), 'utf8')).not.toMatch(/sourceMappingURL/);
    const mapFile = join(assets, `${script}.map`);
    expect(existsSync(mapFile)).toBe(true);
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
    expect(map.sources.some((source) => source.endsWith('src/net/fetch_client.ts'))).toBe(true);
  });
});
