/*
 * These tests build a small real bundle in a temporary folder and run the manifest functions over
 * it, so paths, sizes and digests come from files on disk. The folder is made anew before each
 * test and removed after it, which lets a test change, add or delete files freely. The mismatch
 * cases describe the files first, alter the folder, then compare that earlier description with
 * what is there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeFile, filesUnder, manifestMismatches, strayFiles } from './release_manifest';

describe('the release manifest of a bundle folder', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    mkdirSync(join(dir, 'assets/images'), { recursive: true });
    // The script of the subresource integrity recommendation's own example, with its published digest.
    writeFileSync(join(dir, 'assets/hello.js'), "alert('Hello, world.');");
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    // The space and the non-ASCII sign show that a path is listed as the file is named, not
    // percent-encoded.
    writeFileSync(join(dir, 'assets/images/a b×.png'), new Uint8Array([0, 1, 2]));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists every file by its path under the bundle, with its size, SHA-256 and sha384 integrity', () => {
    expect(filesUnder(dir)).toEqual(['assets/hello.js', 'assets/images/a b×.png', 'index.html']);
    expect(describeFile(dir, 'assets/hello.js')).toEqual({
      path: 'assets/hello.js',
      size: 23,
      sha256: 'ab39cb72c44ec7818008fd9d9b4502282cc21be1e267582eaba6590e86ff4e78',
      integrity: 'sha384-H8BRh8j48O9oYatfu5AZzq6A9RINhZO5H16dQZngK7T62em8MUt1FLm52t+eX6xO',
    });
  });

  it.each([
    [
      'a changed byte',
      () => writeFileSync(join(dir, 'index.html'), '<!doctype htmL>'),
      'index.html: sha256 differs',
    ],
    [
      'a file added',
      () => writeFileSync(join(dir, 'assets/extra.js'), ''),
      'assets/extra.js: not in the manifest',
    ],
    ['a file gone', () => rmSync(join(dir, 'assets/hello.js')), 'assets/hello.js: missing'],
  ])('finds %s', (_name, change, fault) => {
    // Taken before the change, so it stands for the manifest; the empty result on the next line
    // shows that any later fault comes from the change.
    const files = filesUnder(dir).map((path) => describeFile(dir, path));
    expect(manifestMismatches(files, dir)).toEqual([]);
    change();
    // One change can give several faults: the changed byte keeps the size at 15, but both sha256
    // and integrity differ.
    expect(manifestMismatches(files, dir)).toContain(fault);
  });

  it('calls a source map or a hidden file in the bundle stray', () => {
    expect(strayFiles(dir)).toEqual([]);
    writeFileSync(join(dir, 'assets/hello.js.map'), '{}');
    writeFileSync(join(dir, 'assets/images/.stamp'), 'x');
    expect(strayFiles(dir)).toEqual(['assets/hello.js.map', 'assets/images/.stamp']);
  });
});
