/*
 * Compares the committed stamp with a digest recomputed from the repository, so pictures left
 * behind by a changed source fail the suite. A second test works on a temporary copy of the inputs
 * and checks that the digest holds still without a change and moves with each kind of change. The
 * copy is removed after the test.
 */
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { computeImageStamp, stampFile, stampInputs } from './image_stamp';

const root = join(import.meta.dirname, '..');

describe('picture set stamp', () => {
  it('matches the current drawings and renderer (run `npx tsx scripts/render_images.ts` when it does not)', () => {
    expect(readFileSync(join(root, stampFile), 'utf8').trim()).toBe(computeImageStamp(root));
  });

  describe('on a copy of the inputs', () => {
    let fixture = '';
    afterEach(() => rmSync(fixture, { recursive: true, force: true }));

    it('changes when a drawing is edited, added or renamed', () => {
      fixture = mkdtempSync(join(tmpdir(), 'stamp-'));
      // `assets` is left out because it is a folder, built by hand below; the other inputs are
      // files and get their own path as content.
      for (const input of stampInputs.filter((path) => path !== 'assets')) {
        mkdirSync(dirname(join(fixture, input)), { recursive: true });
        writeFileSync(join(fixture, input), input);
      }
      mkdirSync(join(fixture, 'assets/plain'), { recursive: true });
      writeFileSync(join(fixture, 'assets/plain/a.svg'), '<svg/>');
      const first = computeImageStamp(fixture);
      expect(computeImageStamp(fixture)).toBe(first);

      writeFileSync(join(fixture, 'assets/plain/a.svg'), '<svg width="2"/>');
      const edited = computeImageStamp(fixture);
      writeFileSync(join(fixture, 'assets/plain/b.svg'), '<svg/>');
      const added = computeImageStamp(fixture);
      // A rename keeps the bytes, so only the path inside the digest can make this stamp differ.
      renameSync(join(fixture, 'assets/plain/b.svg'), join(fixture, 'assets/plain/c.svg'));
      const renamed = computeImageStamp(fixture);
      expect(new Set([first, edited, added, renamed]).size).toBe(4);
    });
  });
});
