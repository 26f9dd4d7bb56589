import { argbToCss } from '../../utils/color';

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

  /**
   * The bar while the pages are swiped: `position` is how far the pages have moved, in tabs (1.25 is
   * a quarter of the way from the second tab to the third), and the bar lies that far between them.
   */
  indicatorRectAt(tabs: readonly Rect[], position: number): Rect | undefined {
    const last = tabs.length - 1;
    if (last < 0) return undefined;
    const clamped = Math.min(Math.max(position, 0), last);
    const from = Math.floor(clamped);
    const to = Math.min(from + 1, last);
    const a = this.indicatorRect(tabs[from] as Rect);
    const b = this.indicatorRect(tabs[to] as Rect);
    const t = clamped - from;
    const mix = (x: number, y: number) => x + (y - x) * t;
    return {
      left: mix(a.left, b.left),
      right: mix(a.right, b.right),
      top: mix(a.top, b.top),
      bottom: mix(a.bottom, b.bottom),
    };
  },

  /** The stroke that draws the bar: its box shrunk by half the thickness, along the bottom, round ends. */
  indicatorLine(tab: Rect): Line {
    const box = this.indicatorRect(tab);
    const half = this.thickness / 2;
    const y = box.bottom - half;
    return { x1: box.left + half, y1: y, x2: box.right - half, y2: y, thickness: this.thickness };
  },
} as const;
