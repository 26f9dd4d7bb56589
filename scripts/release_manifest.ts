import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** One file of the bundle as the manifest lists it. */
export interface ManifestFile {
  /** Under the bundle folder, with "/" (`assets/index-<hash>.js`). */
  path: string;
  size: number;
  /** Lower-case hex. */
  sha256: string;
  /** Subresource integrity, for an `integrity` attribute: "sha384-" and the digest in base64. */
  integrity: string;
}

export interface ReleaseArchive {
  name: string;
  size: number;
  sha256: string;
}

export interface ReleaseManifest {
  name: string;
  version: string;
  protocol: number;
  commit: string;
  /** When the release was made, as an ISO date and time in UTC. */
  buildDate: string;
  /** The archive of the bundle (the folder `dist/`) and the archive of its source maps (`dist-maps/`). */
  archives: { bundle: ReleaseArchive; maps: ReleaseArchive };
  /** Every file of the bundle, by path. */
  files: ManifestFile[];
}

/** Every file under `dir`, as paths with "/", sorted so the list is the same on every machine. */
export function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true })
    .flatMap((entry) => {
      const path = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
      return entry.isDirectory() ? filesUnder(dir, path) : [path];
    })
    .sort();
}

export function describeFile(dir: string, path: string): ManifestFile {
  const bytes = readFileSync(join(dir, path));
  return {
    path,
    size: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    integrity: `sha384-${createHash('sha384').update(bytes).digest('base64')}`,
  };
}

export function describeArchive(file: string, name: string): ReleaseArchive {
  const bytes = readFileSync(file);
  return { name, size: statSync(file).size, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** What keeps a folder from being a bundle an app may ship: a source map or a hidden file in it. */
export function strayFiles(dir: string): string[] {
  return filesUnder(dir).filter(
    (path) => path.endsWith('.map') || path.split('/').some((part) => part.startsWith('.')),
  );
}

/**
 * How `dir` differs from the manifest's list: a file missing, one not listed, one whose size or
 * digests differ. Empty when the folder is exactly the listed bundle.
 */
export function manifestMismatches(files: ManifestFile[], dir: string): string[] {
  const listed = new Map(files.map((file) => [file.path, file]));
  const present = filesUnder(dir);
  const faults: string[] = [];
  for (const path of present) {
    const expected = listed.get(path);
    if (!expected) {
      faults.push(`${path}: not in the manifest`);
      continue;
    }
    const actual = describeFile(dir, path);
    for (const key of ['size', 'sha256', 'integrity'] as const)
      if (actual[key] !== expected[key]) faults.push(`${path}: ${key} differs`);
  }
  for (const path of listed.keys()) if (!present.includes(path)) faults.push(`${path}: missing`);
  return faults;
}
