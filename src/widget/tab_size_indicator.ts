import { argbToCss } from '../utils/color';

/** A rectangle in logical pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A straight stroke between two points. */
export interface Line {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly thickness: number;
}

/**
 * The selected tab's mark: a short bar of its own width centred under the tab and resting on its
 * bottom edge, always red whatever the club.
 */
export const TabSizeIndicator = {
  width: 14,
  thickness: 3,
  color: 0xffff4646,
  colorCss: argbToCss(0xffff4646),

  /** The bar's box for the tab's rectangle. */
  indicatorRect(tab: Rect): Rect {
    const left = (tab.left + tab.right) / 2 - this.width / 2;
    return { left, right: left + this.width, top: tab.bottom - this.thickness, bottom: tab.bottom };
  },

  /** The stroke that draws the bar: its box shrunk by half the thickness, along the bottom, round ends. */
  indicatorLine(tab: Rect): Line {
    const box = this.indicatorRect(tab);
    const half = this.thickness / 2;
    const y = box.bottom - half;
    return { x1: box.left + half, y1: y, x2: box.right - half, y2: y, thickness: this.thickness };
  },
} as const;
