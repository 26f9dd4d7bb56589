/*
 * Draws product and label pictures as SVG text and turns them into PNG buffers with resvg,
 * addressed by path. A path is matched against two patterns, the number in it is looked up in the
 * catalogue or in `LABELS`, and the SVG built from that entry goes to the renderer. The promise of
 * the PNG, not the finished buffer, is stored under the path. The SVG names a font family and the
 * renderer loads font files, so both take their values from a single font choice.
 */
import { existsSync } from 'node:fs';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import type { Catalogue } from './catalogue';
import type { Product } from './product';
import { LABELS, type Label } from './promotions';

/** Bold Latin fonts tried first: one known file renders far faster than scanning every system font. */
const FONT_FILES: readonly (readonly [string, string])[] = [
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'DejaVu Sans'],
  ['/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf', 'Liberation Sans'],
  ['/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf', 'Noto Sans'],
  ['/usr/share/fonts/truetype/freefont/FreeSansBold.ttf', 'FreeSans'],
  ['/System/Library/Fonts/Supplemental/Arial Bold.ttf', 'Arial'],
];

interface FontChoice {
  family: string;
  options: ResvgRenderOptions['font'];
}

/**
 * Takes the first file in list order that exists on this machine, so one list serves Linux and
 * macOS; with none present, resvg has to load the system fonts.
 */
function chooseFont(): FontChoice {
  const found = FONT_FILES.find(([file]) => existsSync(file));
  if (found) {
    const [file, family] = found;
    // With system fonts off, this file is the only font resvg knows, so the family written into
    // the SVG has to be the one paired with the file.
    return { family, options: { loadSystemFonts: false, fontFiles: [file], defaultFontFamily: family } };
  }
  return { family: 'sans-serif', options: { loadSystemFonts: true, defaultFontFamily: 'sans-serif' } };
}

/** HSL to "#rrggbb"; hue in degrees, saturation and lightness from 0 to 1. */
export function hslHex(hue: number, saturation: number, lightness: number): string {
  // Position of a channel on a twelve-step wheel. Hue 0, saturation 1, lightness 0.5 gives a =
  // 0.5; red has k = 0 and becomes 1, green (k = 8) and blue (k = 4) become 0, so the result is
  // "#ff0000".
  const k = (n: number): number => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number): string => {
    const value = lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** Spreads neighbouring ids far apart on the colour wheel. */
export const hueOf = (sid: number): number => (sid * 137.508) % 360;

export function productSvg(product: Product, family: string): string {
  const hue = hueOf(product.sid);
  const initials = product.initials.slice(0, 4);
  // Fewer letters get larger type; an empty string has no entry and falls back to 112. The
  // baseline lies 0.36 of the size below 238, so two letters at 170 stand at y = 299.2.
  const size = { 1: 190, 2: 170, 3: 140, 4: 112 }[initials.length] ?? 112;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
<defs><linearGradient id="box" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${hslHex(hue, 0.62, 0.56)}"/><stop offset="1" stop-color="${hslHex((hue + 28) % 360, 0.66, 0.38)}"/>
</linearGradient></defs>
<rect width="480" height="480" fill="${hslHex(hue, 0.3, 0.95)}"/>
<rect x="56" y="64" width="368" height="300" rx="36" fill="url(#box)"/>
<rect x="56" y="112" width="368" height="28" fill="#ffffff" fill-opacity="0.28"/>
<text x="240" y="${238 + size * 0.36}" text-anchor="middle" font-family="${family}" font-weight="bold" font-size="${size}" fill="#ffffff">${initials}</text>
<text x="240" y="430" text-anchor="middle" font-family="${family}" font-weight="bold" font-size="34" fill="${hslHex(hue, 0.45, 0.35)}">No.${product.sid}</text>
</svg>`;
}

export function labelSvg(label: Label, family: string): string {
  // Three letters such as "XTY" need the smaller size to fit the 72-wide badge.
  const size = label.initials.length > 2 ? 19 : 22;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="36" viewBox="0 0 72 36">
<rect x="1" y="1" width="70" height="34" rx="9" fill="${label.colour}"/>
<text x="36" y="${18 + size * 0.36}" text-anchor="middle" font-family="${family}" font-weight="bold" font-size="${size}" fill="#ffffff">${label.initials}</text>
</svg>`;
}

/**
 * Mirrors `mainImgOf`, which pads the id to six digits: sid 42 is "product/p000042.png". Change
 * both together.
 */
const PRODUCT_PICTURE = /^product\/p(\d{6})\.png$/;
const LABEL_PICTURE = /^label\/l(\d{2})\.png$/;

/** Renders pictures on first request and keeps them; concurrent requests share one rendering. */
export class PictureStore {
  /**
   * Holds paths that resolved to a picture; unknown paths are turned away before the `set`, so
   * they cannot make the map grow.
   */
  private readonly rendered = new Map<string, Promise<Buffer>>();
  private font: FontChoice | null = null;

  constructor(private readonly catalogue: Catalogue) {}

  /** The PNG for a path under the image root, or null when no picture lives there. */
  get(path: string): Promise<Buffer> | null {
    const cached = this.rendered.get(path);
    if (cached) return cached;
    const svg = this.svgFor(path);
    if (svg === null) return null;
    const font = this.fontChoice();
    const png = renderAsync(svg, { font: font.options }).then((image) => image.asPng());
    // A failed rendering leaves the map so that the next request tries again, while callers
    // already waiting still receive the rejection through `png`. The handler runs asynchronously,
    // thus after the `set` below.
    png.catch(() => this.rendered.delete(path));
    this.rendered.set(path, png);
    return png;
  }

  private svgFor(path: string): string | null {
    const productMatch = PRODUCT_PICTURE.exec(path);
    if (productMatch) {
      const product = this.catalogue.bySid.get(Number(productMatch[1]));
      return product ? productSvg(product, this.fontChoice().family) : null;
    }
    const labelMatch = LABEL_PICTURE.exec(path);
    if (labelMatch) {
      const label = LABELS.find((candidate) => candidate.sid === Number(labelMatch[1]));
      return label ? labelSvg(label, this.fontChoice().family) : null;
    }
    return null;
  }

  /**
   * Looks for font files once, at the first known picture, and then hands the same choice to
   * `svgFor` and `get`.
   */
  private fontChoice(): FontChoice {
    this.font ??= chooseFont();
    return this.font;
  }
}
