// Renders the SVG drawings under assets/ into the picture set under public/assets/images/:
// PNGs at three times their size in points, and the animated GIFs frame by frame.
// Run with: npx tsx scripts/render_images.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import {
  clubNumberedAssetName,
  clubNumberedFamilies,
  numberedClubs,
  plainAssets,
  themedAssetName,
  themedFamilies,
} from '../src/common/assets';
import { clubTheme } from '../src/common/club_theme';
import { computeImageStamp, stampFile } from './image_stamp';

const root = resolve(import.meta.dirname, '..');
const outputFolder = join(root, 'public/assets/images');
/**
 * Used as a zoom factor, so a drawing 24 units wide comes out 72 pixels wide.
 */
const scale = 3;
/** Drawings of themed and numbered families paint the club's accent in this colour. */
const accentToken = '#FF4646';
const fontFamily = 'Noto Sans CJK SC';
const fontFileNames = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'];
const fontFolders = ['/usr/share/fonts', '/usr/local/share/fonts'];

/**
 * What `renderGif` needs to turn one still drawing into a loop: `pose` gets the untouched drawing
 * each time, so a frame never builds on the one before.
 */
interface Animation {
  frames: number;
  delayMs: number;
  /** Colour the soft edges are blended onto, since a GIF pixel is either opaque or clear. */
  matte: [number, number, number];
  /** The drawing as it looks in one frame. */
  pose(svg: string, frame: number, frames: number): string;
}

/** Sets one attribute of the element with the given id; the drawing must already carry it. */
function setAttribute(svg: string, id: string, attribute: string, value: string): string {
  // Only the opening tag is matched, and the id must be in double quotes. Text is edited rather
  // than parsed, so the rest of the drawing stays byte for byte the same.
  const tag = new RegExp(`<[a-zA-Z]+\\s[^>]*\\bid="${id}"[^>]*>`).exec(svg);
  // The leading whitespace keeps a short name from matching the end of a longer one: `y` must not
  // hit `ry`.
  const attributePattern = new RegExp(`(\\s${attribute}=")[^"]*(")`);
  if (!tag || !attributePattern.test(tag[0])) throw new Error(`drawing has no ${attribute} on #${id}`);
  const posed = tag[0].replace(attributePattern, `$1${value}$2`);
  return svg.slice(0, tag.index) + posed + svg.slice(tag.index + tag[0].length);
}

/**
 * The drawing must carry the ids `bar0` to `bar14`, each with `height` and `y`, or `setAttribute`
 * throws.
 */
const waveBars = 15;

/**
 * Keyed by output file name; `renderJob` looks a GIF up here and throws when it has no entry.
 */
const animations: Readonly<Record<string, Animation>> = {
  'logo_refresh.gif': {
    frames: 12,
    delayMs: 70,
    matte: [0xf3, 0xf4, 0xf6],
    // Twelve frames turn by 30 degrees each, from 0 to 330. The full 360 is left out because it
    // equals frame 0 and would make the loop pause.
    pose: (svg, frame, frames) =>
      setAttribute(svg, 'spinner', 'transform', `rotate(${(360 * frame) / frames} 12 12)`),
  },
  'priority_in_delivery.gif': {
    frames: 20,
    delayMs: 60,
    matte: [0xff, 0xff, 0xff],
    // The gleam crosses the badge in the first half, then the badge rests.
    pose: (svg, frame) =>
      setAttribute(svg, 'shine', 'transform', `translate(${frame < 10 ? -16 + frame * 9 : -24} 0)`),
  },
  'volumn_wave.gif': {
    frames: 12,
    delayMs: 80,
    matte: [0xff, 0xff, 0xff],
    // Bar heights follow a sine over the frames, and `frame / frames` covers exactly one period,
    // so the last frame leads back into the first.
    pose: (svg, frame, frames) => {
      let posed = svg;
      for (let bar = 0; bar < waveBars; bar += 1) {
        // Outer bars are kept lower than the middle: the factor is about 0.46 for bar 0 and 1 for
        // bar 7.
        const envelope = 0.4 + 0.6 * Math.sin((Math.PI * (bar + 0.5)) / waveBars);
        // Runs from 0 to 1; the 1.3 radians added per bar put neighbours out of step, so the
        // motion travels sideways.
        const swing = 0.5 + 0.5 * Math.sin((2 * Math.PI * frame) / frames + bar * 1.3);
        // Bar 0 in frame 0 has envelope 0.463 and swing 0.5, so 6 + 40 * 0.463 * 0.65 rounds to
        // 18. No bar can exceed 46.
        const height = Math.round((6 + 40 * envelope * (0.3 + 0.7 * swing)) * 10) / 10;
        posed = setAttribute(posed, `bar${bar}`, 'height', String(height));
        // Each bar stays centred on y = 30: a height of 18 puts its top at 21.
        posed = setAttribute(posed, `bar${bar}`, 'y', String(Math.round((30 - height / 2) * 100) / 100));
      }
      return posed;
    },
  },
};

/**
 * One picture to write. Without `accent` the drawing keeps its own colours; with it, `tint`
 * insists on finding the accent token.
 */
interface RenderJob {
  name: string;
  source: string;
  accent?: string;
}

/** Source files keep to plain file-name characters: "icon_ consistency.png" is drawn in icon_consistency.svg. */
function sourceStem(name: string): string {
  // The extension has to go first, since the second replacement would strip only its dot and leave
  // `png` in the stem.
  return name.replace(/\.(png|gif)$/, '').replace(/[^a-z0-9_]/g, '');
}

function renderJobs(): RenderJob[] {
  const jobs: RenderJob[] = plainAssets.map((name) => ({
    name,
    source: join(name.endsWith('.gif') ? 'assets/animated' : 'assets/plain', `${sourceStem(name)}.svg`),
  }));
  // The leading `undefined` adds the picture for no club to each themed family; club-numbered
  // families have no such variant.
  const clubs = [undefined, ...numberedClubs];
  // Keyed by output name, so clubs that share a name yield one job instead of writing the same
  // file twice; the accent of the last such club wins.
  const themed = new Map<string, RenderJob>();
  for (const family of themedFamilies) {
    for (const club of clubs) {
      const name = themedAssetName(family, club);
      themed.set(name, { name, source: `assets/themed/${family}.svg`, accent: clubTheme(club).accentCss });
    }
  }
  for (const family of clubNumberedFamilies) {
    for (const club of numberedClubs) {
      const name = clubNumberedAssetName(family, club);
      jobs.push({ name, source: `assets/club/${family}.svg`, accent: clubTheme(club).accentCss });
    }
  }
  return [...jobs, ...themed.values()];
}

/**
 * Walks the font folders depth first in sorted order and keeps the first file found for each name,
 * so the choice doesn't hang on directory order. The result follows `fontFileNames`, not the order
 * of discovery.
 */
function findFontFiles(): string[] {
  const found = new Map<string, string>();
  const search = (folder: string): void => {
    for (const entry of readdirSync(folder).sort()) {
      const path = join(folder, entry);
      if (statSync(path).isDirectory()) search(path);
      else if (fontFileNames.includes(entry) && !found.has(entry)) found.set(entry, path);
    }
  };
  fontFolders.filter((folder) => existsSync(folder)).forEach(search);
  // Past this check each name has a path, so the `''` fallback below only satisfies the type
  // checker.
  const missing = fontFileNames.filter((name) => !found.has(name));
  if (missing.length > 0) {
    throw new Error(
      `${missing.join(', ')} not found: install the fonts-noto-cjk package to render the pictures`,
    );
  }
  return fontFileNames.map((name) => found.get(name) ?? '');
}

function tint(svg: string, accent: string): string {
  // Without this check a drawing lacking the token would come out alike for each club and nobody
  // would be told. Upper-casing matches the case-insensitive replacement below.
  if (!svg.toUpperCase().includes(accentToken)) throw new Error(`drawing has no ${accentToken} to tint`);
  return svg.replaceAll(new RegExp(accentToken, 'gi'), accent);
}

/**
 * Binds the fonts once and returns the function that rasterises one drawing. System fonts stay
 * off, so text is drawn from the two listed files and not from whatever else the machine has
 * installed.
 */
function renderer(fontFiles: string[]) {
  return (svg: string) =>
    new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: false, fontFiles, defaultFontFamily: fontFamily },
    }).render();
}

type Render = ReturnType<typeof renderer>;

/** Blends soft edges onto the matte and keeps pixels at least half covered; resvg gives premultiplied RGBA. */
function flatten(
  premultiplied: Uint8Array,
  matte: [number, number, number],
): { rgba: Uint8Array; clear: boolean[] } {
  const rgba = new Uint8Array(premultiplied.length);
  const clear: boolean[] = [];
  for (let pixel = 0; pixel < premultiplied.length; pixel += 4) {
    const alpha = premultiplied[pixel + 3] ?? 0;
    // Alpha 127 counts as clear and 128 as shown.
    clear.push(alpha < 128);
    for (let channel = 0; channel < 3; channel += 1) {
      const value = premultiplied[pixel + channel] ?? 0;
      const ground = matte[channel] ?? 0;
      // The colour already carries its alpha, so only the matte is weighted: value 100 at alpha
      // 128 on a matte of 255 gives 100 + 127 = 227. A premultiplied value never exceeds its
      // alpha, so the sum stays within a byte.
      rgba[pixel + channel] = Math.round(value + (ground * (255 - alpha)) / 255);
    }
    // Coverage now lives in `clear`; the blended colour itself is opaque.
    rgba[pixel + 3] = 255;
  }
  return { rgba, clear };
}

/**
 * Poses and rasterises the frames first, because the shared palette can be chosen only once the
 * pixels of all of them are known; encoding is a second pass.
 */
function renderGif(svg: string, animation: Animation, render: Render): Uint8Array {
  const frames = Array.from({ length: animation.frames }, (_, frame) => {
    const image = render(animation.pose(svg, frame, animation.frames));
    return { width: image.width, height: image.height, ...flatten(image.pixels, animation.matte) };
  });
  // One palette for all frames keeps colours from flickering; index 0 is the clear colour.
  const shown = frames.flatMap((frame) => {
    const pixels: number[] = [];
    frame.clear.forEach((isClear, pixel) => {
      // Clear pixels are kept out of the colour count, so the matte behind them takes no palette
      // entry from the visible drawing.
      if (!isClear) pixels.push(...frame.rgba.subarray(pixel * 4, pixel * 4 + 4));
    });
    return pixels;
  });
  // 255 colours plus the clear one fill the 256 entries a GIF colour table can hold.
  const colours = gifenc.quantize(new Uint8Array(shown), 255);
  const palette = [[0, 0, 0], ...colours];
  const encoder = gifenc.GIFEncoder();
  frames.forEach((frame, number) => {
    // Matching runs against `colours`, without the clear entry, so an opaque black pixel can't
    // land on index 0. Adding 1 shifts 0 to 254 up to 1 to 255, which still fits a byte.
    const index = gifenc
      .applyPalette(frame.rgba, colours)
      .map((colour, pixel) => (frame.clear[pixel] ? 0 : colour + 1));
    encoder.writeFrame(index, frame.width, frame.height, {
      palette: number === 0 ? palette : undefined,
      delay: animation.delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex: 0,
    });
  });
  encoder.finish();
  return encoder.bytes();
}

/**
 * Tinting comes before posing, so all frames of an animated drawing would share the accent. Names
 * ending in `.gif` take the animation path and the others become PNGs.
 */
function renderJob(job: RenderJob, render: Render): Uint8Array {
  const drawing = readFileSync(join(root, job.source), 'utf8');
  const svg = job.accent === undefined ? drawing : tint(drawing, job.accent);
  const animation = animations[job.name];
  if (job.name.endsWith('.gif')) {
    if (!animation) throw new Error(`no animation for ${job.name}`);
    return renderGif(svg, animation, render);
  }
  return render(svg).asPng();
}

function main(): void {
  // Missing fonts throw here, before any existing picture is deleted.
  const render = renderer(findFontFiles());
  const jobs = renderJobs();
  mkdirSync(outputFolder, { recursive: true });
  const produced = new Set(jobs.map((job) => job.name));
  // Removes what no job produces any more. The stamp sits in this folder and is no job either, so
  // it goes too: a run that breaks off midway leaves no stamp vouching for a half-made set.
  for (const entry of readdirSync(outputFolder)) {
    if (!produced.has(entry)) rmSync(join(outputFolder, entry));
  }
  for (const job of jobs) writeFileSync(join(outputFolder, job.name), renderJob(job, render));
  // Written last, once all pictures are on disk.
  writeFileSync(join(root, stampFile), `${computeImageStamp(root)}\n`);
  console.log(`rendered ${jobs.length} pictures into ${outputFolder}`);
}

main();
