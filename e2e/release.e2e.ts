/*
 * Runs the release script once as a child process and checks what it leaves on disk. The hook
 * releases into one folder, reads the manifest written there and unpacks both archives into a
 * single temporary folder; the tests then only read that shared state, so none depends on another.
 * The manifest is the reference: archive descriptions, file digests and source map names are
 * compared with it, and its digests must also fit the build the suite made separately.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { extract } from 'tar';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  describeArchive,
  filesUnder,
  manifestMismatches,
  type ReleaseManifest,
} from '../scripts/release_manifest';
import { protocolVersion } from '../src/platform/protocol_version';

const out = resolve('test-results/e2e/release');
const dist = resolve('test-results/e2e/release-build/dist');
/**
 * Read relative to the working directory, like the two paths above, so the suite has to be started
 * from the package root.
 */
const { name, version } = JSON.parse(readFileSync('package.json', 'utf8')) as {
  name: string;
  version: string;
};

describe('npm run release', () => {
  const folder = join(out, version);
  let manifest: ReleaseManifest;
  let unpacked = '';
  beforeAll(async () => {
    // A non-zero exit throws here and fails the hook. The commit comes after the spread so that it
    // replaces an inherited value; the manifest must later carry the same one.
    execFileSync('npx', ['tsx', 'scripts/release.ts', '--dist', dist, '--out', out], {
      stdio: 'pipe',
      env: { ...process.env, PRODUCT_MODULE_COMMIT: inject('moduleCommit') },
    });
    manifest = JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8')) as ReleaseManifest;
    unpacked = mkdtempSync(join(tmpdir(), 'release-'));
    await extract({ file: join(folder, manifest.archives.bundle.name), cwd: unpacked });
    await extract({ file: join(folder, manifest.archives.maps.name), cwd: unpacked });
  }, 120_000);
  afterAll(() => rmSync(unpacked, { recursive: true, force: true }));

  it('writes the two archives, the manifest and what a host team reads beside them', () => {
    expect(filesUnder(folder)).toEqual(
      [
        'CHANGELOG.md',
        'LICENSE',
        'THIRD_PARTY_NOTICES.md',
        'host-protocol.d.ts',
        'host-protocol.schema.json',
        'host-integration.md',
        'manifest.json',
        `${name}-${version}-maps.tgz`,
        `${name}-${version}.tgz`,
      ].sort(),
    );
    expect(manifest).toMatchObject({
      name,
      version,
      protocol: protocolVersion,
      commit: inject('moduleCommit'),
    });
    expect(Date.parse(manifest.buildDate)).not.toBeNaN();
    for (const archive of Object.values(manifest.archives))
      expect(describeArchive(join(folder, archive.name), archive.name)).toEqual(archive);
    // A notice for every package whose code the maps trace the bundle's scripts to.
    const notices = readFileSync(join(folder, 'THIRD_PARTY_NOTICES.md'), 'utf8');
    const bundled = new Set<string>();
    for (const map of filesUnder(join(unpacked, 'dist-maps'))) {
      const { sources } = JSON.parse(readFileSync(join(unpacked, 'dist-maps', map), 'utf8')) as {
        sources: string[];
      };
      for (const source of sources) {
        const found = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
        if (found) bundled.add(found[1]!);
      }
    }
    // Without this floor, maps that named no package would leave the set empty and the loop below
    // would pass having checked nothing.
    expect([...bundled]).toEqual(expect.arrayContaining(['lossless-json', 'preact']));
    for (const pkg of bundled) expect(notices).toMatch(new RegExp(`^## ${pkg} [\\d.]+ \\(MIT\\)$`, 'm'));
  });

  it("lists every file of the bundle archive with its size and digests, the same bytes as the suite's own build", () => {
    expect(manifestMismatches(manifest.files, join(unpacked, 'dist'))).toEqual([]);
    expect(manifestMismatches(manifest.files, dist)).toEqual([]);
    // A rebuild of the same tree gives the same bytes, so the manifest holds for either build.
    expect(manifestMismatches(manifest.files, inject('moduleDir'))).toEqual([]);
    const paths = manifest.files.map((file) => file.path);
    expect(paths).toContain('index.html');
    expect(paths).toContain('LICENSE.txt');
    expect(paths.filter((path) => path.endsWith('.map') || /(^|\/)\./.test(path))).toEqual([]);
    // A SHA-384 digest is 48 bytes, which is exactly 64 base64 characters with no padding.
    for (const file of manifest.files) expect(file.integrity).toMatch(/^sha384-[A-Za-z0-9+/]{64}$/);
  });

  it('packs one source map for each script in the maps archive, and none in the bundle', () => {
    const scripts = manifest.files.map((file) => file.path).filter((path) => path.endsWith('.js'));
    const maps = filesUnder(join(unpacked, 'dist-maps'));
    // Arrays are compared in order, so the manifest and filesUnder must list scripts and maps
    // alike; the bundler's runtime helper is expected to have no map.
    expect(maps).toEqual(
      scripts.map((path) => `${path}.map`).filter((path) => !path.includes('rolldown-runtime-')),
    );
    expect(existsSync(join(unpacked, 'dist', `${scripts[0]}.map`))).toBe(false);
  });
});
