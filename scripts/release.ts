/*
 * Runs from top to bottom, and the order carries the checks. The build is made and searched for
 * stray files before the old release folder is removed, so a failure up to there leaves an earlier
 * release of the same version in place. The archives are packed next, because the manifest
 * describes them from disk, and the manifest is written only once its file list matches the
 * bundle. A mismatch therefore leaves a release folder without manifest.json.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { create } from 'tar';
import { build } from 'vite';
import { protocolVersion } from '../src/platform/protocol_version.ts';
import { buildCommit } from './build_commit.ts';
import { mapsDirFor } from './maps_beside.ts';
import {
  describeArchive,
  describeFile,
  filesUnder,
  manifestMismatches,
  type ReleaseManifest,
  strayFiles,
} from './release_manifest.ts';

/**
 * `npm run release`: builds the module as `npm run build` does (dist/, its maps in dist-maps/) and
 * writes release/<version>/ with the bundle's archive, the maps' archive, manifest.json and the
 * files a host team reads beside them. `--dist` and `--out` move the build and the release folder
 * (the end-to-end suite checks a release made apart from the working tree's).
 */
const root = resolve(import.meta.dirname, '..');
const { values } = parseArgs({
  options: { dist: { type: 'string', default: 'dist' }, out: { type: 'string', default: 'release' } },
});
const distDir = resolve(root, values.dist);
const mapsDir = mapsDirFor(distDir);
const { name, version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  name: string;
  version: string;
};
const commit = buildCommit();
// This only warns: the release is still made, with the marked commit in its manifest.
if (commit.endsWith('-dirty') || commit === 'unknown')
  console.warn(`warning: building from ${commit}; a release a host team takes is built from a commit alone`);

// The build runs in this same process and would see the variable if the caller's shell had set it.
delete process.env.PRODUCT_MODULE_HOST_ORIGINS;
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: distDir, emptyOutDir: true },
});
const stray = strayFiles(distDir);
if (stray.length > 0) throw new Error(`the bundle holds files an app must not ship: ${stray.join(', ')}`);

const releaseDir = resolve(root, values.out, version);
// Emptied first, so nothing from an earlier run of this version stays among the new files.
rmSync(releaseDir, { recursive: true, force: true });
mkdirSync(releaseDir, { recursive: true });

// The commit's own time on every entry, so one commit always packs to the same bytes.
const commitTime = (): Date => {
  try {
    const seconds = execFileSync('git', ['log', '-1', '--format=%ct'], { cwd: root, encoding: 'utf8' });
    // Git gives whole seconds and Date takes milliseconds: 1000 becomes 1000000.
    return new Date(Number(seconds.trim()) * 1000);
  } catch {
    // Where git cannot answer, a fixed time still keeps the entries' times the same from run to
    // run.
    return new Date(0);
  }
};
const mtime = commitTime();
async function archive(folder: string, file: string): Promise<void> {
  const base = resolve(folder, '..');
  // The folder's own name, past the base and its separator: for /work/dist the base is /work, and
  // slicing from 6 leaves "dist". Entries then unpack under that one folder.
  const top = folder.slice(base.length + 1);
  await create(
    {
      gzip: { level: 9 },
      portable: true,
      mtime,
      cwd: base,
      file: join(releaseDir, file),
      noDirRecurse: true,
    },
    filesUnder(folder).map((path) => `${top}/${path}`),
  );
}
const bundleArchive = `${name}-${version}.tgz`;
const mapsArchive = `${name}-${version}-maps.tgz`;
await archive(distDir, bundleArchive);
await archive(mapsDir, mapsArchive);

const files = filesUnder(distDir).map((path) => describeFile(distDir, path));
const manifest: ReleaseManifest = {
  name,
  version,
  protocol: protocolVersion,
  commit,
  buildDate: new Date().toISOString(),
  archives: {
    bundle: describeArchive(join(releaseDir, bundleArchive), bundleArchive),
    maps: describeArchive(join(releaseDir, mapsArchive), mapsArchive),
  },
  files,
};
/**
 * Compares the list just described with the folder once more, before anything is written from it.
 */
const faults = manifestMismatches(files, distDir);
if (faults.length > 0) throw new Error(`the manifest does not match the bundle: ${faults.join('; ')}`);
writeFileSync(join(releaseDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
// Sources are resolved against the root, so an absolute `--dist` still works: resolve drops the
// root when a later path is absolute.
for (const [from, to] of [
  ['docs/host-protocol.d.ts', 'host-protocol.d.ts'],
  ['docs/host-protocol.schema.json', 'host-protocol.schema.json'],
  ['docs/CHANGELOG.md', 'CHANGELOG.md'],
  ['docs/host-integration.md', 'host-integration.md'],
  ['LICENSE', 'LICENSE'],
  [join(values.dist, 'THIRD_PARTY_NOTICES.md'), 'THIRD_PARTY_NOTICES.md'],
] as const)
  copyFileSync(resolve(root, from), join(releaseDir, to));

console.log(`release ${version} (protocol ${protocolVersion}, commit ${commit}) in ${releaseDir}:`);
for (const file of filesUnder(releaseDir)) console.log(`  ${file}`);
// The tag must name a real commit, so the "-dirty" mark is cut off.
console.log(
  `tag it once merged: git tag -a v${version} ${commit.replace(/-dirty$/, '')} -m "${name} ${version}"`,
);
