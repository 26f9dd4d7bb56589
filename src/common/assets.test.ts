/*
 * Checks the picture files on disk against the names the asset helpers give, in both directions:
 * each manifest name must have a sound file, and each file must be in the manifest. Animated
 * pictures are proved by counting frames in the raw bytes. The later tests fix how a club number
 * turns into a path, including numbers without a picture of their own, and look each built path up
 * in the public folder.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  allAssetNames,
  assetPath,
  clubNumberedAsset,
  clubNumberedFamilies,
  imageFolder,
  plainAssets,
  themedAsset,
  themedFamilies,
} from './assets';

const publicFolder = join(import.meta.dirname, '../../public');
const pictureFolder = join(publicFolder, imageFolder);

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Counts the images in a GIF stream by walking its blocks. */
function gifFrameCount(bytes: Uint8Array): number {
  // Reading past the end throws, which also stops the walks below on a file cut short.
  const byte = (at: number): number => {
    const value = bytes[at];
    if (value === undefined) throw new Error('GIF ends early');
    return value;
  };
  // A colour table holds three bytes a colour, and the low three flag bits give its size: 7 means
  // 2 ** 8 = 256 colours, 768 bytes. Without the top bit there is no table.
  const tableSize = (flags: number): number => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  // Each sub-block is a length byte and that many bytes; a zero length ends the run. From 20, a
  // block of length 2 leads to the zero at 23, and 24 is returned.
  const skipSubBlocks = (from: number): number => {
    let at = from;
    while (byte(at) !== 0) at += byte(at) + 1;
    return at + 1;
  };
  // The fixed header takes 13 bytes, with the flags of the global colour table at byte 10; the
  // first block follows that table.
  let at = 13 + tableSize(byte(10));
  let frames = 0;
  for (;;) {
    const introducer = byte(at);
    if (introducer === 0x3b) return frames;
    if (introducer === 0x21) {
      // An extension has its introducer and a label byte before its sub-blocks.
      at = skipSubBlocks(at + 2);
    } else if (introducer === 0x2c) {
      frames += 1;
      // The image descriptor is 10 bytes with its flags in the last; an optional local colour
      // table and one code-size byte come before the image data.
      at = skipSubBlocks(at + 10 + tableSize(byte(at + 9)) + 1);
    } else {
      throw new Error(`unexpected GIF block 0x${introducer.toString(16)}`);
    }
  }
}

/**
 * Takes in missing clubs and numbers outside 1 to 7, which must fall back to a picture that
 * exists.
 */
const clubsAViewMaySee = [undefined, null, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

describe('picture set on disk', () => {
  it('holds every manifest name as a real PNG or an animated GIF', () => {
    // Faults are gathered as text rather than asserted one by one, so a single run names every bad
    // file.
    const faults = allAssetNames().flatMap((name) => {
      const path = join(pictureFolder, name);
      if (!existsSync(path)) return [`${name}: missing`];
      const bytes = new Uint8Array(readFileSync(path));
      if (name.endsWith('.png')) {
        // A file shorter than the signature fails too, as the missing bytes read as undefined.
        return pngSignature.every((value, at) => bytes[at] === value) ? [] : [`${name}: not a PNG`];
      }
      if (new TextDecoder().decode(bytes.subarray(0, 6)) !== 'GIF89a') return [`${name}: not a GIF`];
      try {
        return gifFrameCount(bytes) > 1 ? [] : [`${name}: a single frame`];
      } catch (error) {
        return [`${name}: ${String(error)}`];
      }
    });
    expect(faults).toEqual([]);
  });

  it('holds no file outside the manifest', () => {
    // Hidden files, such as those an operating system leaves in folders, are not counted as
    // pictures.
    const files = readdirSync(pictureFolder).filter((file) => !file.startsWith('.'));
    expect(files.filter((file) => !allAssetNames().includes(file))).toEqual([]);
  });

  it('draws each club in its own colour, and the clubs without a theme alike', () => {
    const picture = (path: string) => readFileSync(join(publicFolder, path));
    expect(picture(clubNumberedAsset('icon_cart_btn', 2))).not.toEqual(
      picture(clubNumberedAsset('icon_cart_btn', 3)),
    );
    // File contents are compared here, not paths: club 5 must look the same as club 1.
    expect(picture(clubNumberedAsset('icon_cart_btn', 5))).toEqual(
      picture(clubNumberedAsset('icon_cart_btn', 1)),
    );
    expect(picture(themedAsset('icon_close', 4))).not.toEqual(picture(themedAsset('icon_close', 1)));
  });
});

describe('names the views build', () => {
  // The odd characters are part of the file names, so a path that trimmed or escaped them would no
  // longer match the file.
  it('keeps the exact spelling of the names with a space and a multiplication sign', () => {
    expect(assetPath('icon_ consistency.png')).toBe('assets/images/icon_ consistency.png');
    expect(assetPath('×cross_icon.png')).toBe('assets/images/×cross_icon.png');
  });

  it.each(clubsAViewMaySee)('every picture built for club %s exists', (club) => {
    const paths = [
      ...plainAssets.map((name) => assetPath(name)),
      ...themedFamilies.map((family) => themedAsset(family, club)),
      ...clubNumberedFamilies.map((family) => clubNumberedAsset(family, club)),
    ];
    expect(paths.filter((path) => !existsSync(join(publicFolder, path)))).toEqual([]);
  });

  // Clubs 1 and 5 have no theme and get the name without a suffix, as does a missing club.
  it.each([
    [2, 'assets/images/indicator_strip_numira.png'],
    [3, 'assets/images/indicator_strip_olvane.png'],
    [4, 'assets/images/indicator_strip_vaskel.png'],
    [6, 'assets/images/indicator_strip_trimsa.png'],
    [7, 'assets/images/indicator_strip_pedrow.png'],
    [1, 'assets/images/indicator_strip.png'],
    [5, 'assets/images/indicator_strip.png'],
    [undefined, 'assets/images/indicator_strip.png'],
  ])('club %s gets the themed picture %s', (club, path) => {
    expect(themedAsset('indicator_strip', club)).toBe(path);
  });

  // Whole numbers from 1 to 7 keep their own picture and the rest get number 1; 2.5 is not rounded
  // to 2.
  it.each([
    [1, 'assets/images/icon_microphone_1.png'],
    [5, 'assets/images/icon_microphone_5.png'],
    [7, 'assets/images/icon_microphone_7.png'],
    [0, 'assets/images/icon_microphone_1.png'],
    [8, 'assets/images/icon_microphone_1.png'],
    [-3, 'assets/images/icon_microphone_1.png'],
    [2.5, 'assets/images/icon_microphone_1.png'],
    [null, 'assets/images/icon_microphone_1.png'],
  ])('club %s gets the numbered picture %s', (club, path) => {
    expect(clubNumberedAsset('icon_microphone', club)).toBe(path);
  });
});
