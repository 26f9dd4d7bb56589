import { afterNextPaint } from './after_next_paint';
import type { Bridge } from './bridge';
import { ElementPaints } from './element_paints';
import { LongTaskLog } from './long_tasks';
import { PageTiming, type ScreenFacts, type TimingDeps } from './page_timing';
import { defaultTextScale } from './text_scale';

/** The `elementtiming` name every goods card gives its name: the first card's paint, where the engine times it. */
const cardNameTiming = 'goods-card-name';

/**
 * How long after its frame a card name's paint may still be told: the engine tells it once the frame
 * is presented, a frame or so later; a name with nothing to paint is never told.
 */
const elementPaintWaitMs = 500;

/** A timing for one host open of `route`; `warm` when its scripts were there already. */
export type PageTimingFactory = (route: string, uniqueId: string, warm: boolean) => PageTiming;

/** The screen now: the text scale drawn (the last the host set), the viewport in whole px, the pixel ratio. */
export function screenFacts(win: Window): ScreenFacts {
  const drawn = Number(win.document.documentElement.style.getPropertyValue('--text-scale'));
  return {
    textScale: drawn > 0 ? drawn : defaultTextScale,
    viewportWidth: Math.round(win.innerWidth),
    viewportHeight: Math.round(win.innerHeight),
    devicePixelRatio: win.devicePixelRatio,
  };
}

/**
 * The module's page timings, sent to the host as "pageTiming" events. Made at start-up when the host
 * asked for them, so the long task log sees the first open from its start; it lasts as the WebView.
 */
export function pageTimings(win: Window, bridge: Bridge): PageTimingFactory {
  const longTasks = new LongTaskLog(win);
  const elementPaints = new ElementPaints(win);
  const deps: TimingDeps = {
    now: () => win.performance.now(),
    afterNextPaint,
    contentPainted: (content, since, run) => {
      if (content !== 'cards') {
        run(undefined);
        return () => {};
      }
      return elementPaints.firstPaint(cardNameTiming, since, elementPaintWaitMs, run);
    },
    longTasks: (from: number, to: number) => longTasks.summary(from, to),
    screen: () => screenFacts(win),
    send: (args) => bridge.sendEvent('pageTiming', { ...args }),
  };
  return (route, uniqueId, warm) => new PageTiming(route, uniqueId, warm, deps);
}
