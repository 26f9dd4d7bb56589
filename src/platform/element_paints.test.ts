/*
 * Runs ElementPaints against a fake observer and fake timers, so the test decides when paints and
 * time limits arrive. Entries reach the class by two paths: buffered ones are pulled with
 * `takeRecords` when `firstPaint` is called, later ones come through the callback that `paint`
 * drives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementPaints } from './element_paints';

type Entry = { identifier: string; renderTime: number };

/** A window whose engine tells element paints: `paint` hands the observer entries as the engine would. */
function engineWindow(buffered: Entry[] = []) {
  let deliver: ((entries: Entry[]) => void) | undefined;
  class Observer {
    static supportedEntryTypes = ['element'];
    private pending: Entry[] = [];
    constructor(callback: (list: { getEntries(): Entry[] }) => void) {
      deliver = (entries) => callback({ getEntries: () => entries });
    }
    observe() {
      // A copy, since `takeRecords` empties `pending` and must not empty the caller's array.
      this.pending = [...buffered];
    }
    takeRecords() {
      return this.pending.splice(0);
    }
    disconnect() {}
  }
  return {
    win: { PerformanceObserver: Observer } as unknown as Window,
    paint: (entries: Entry[]) => deliver?.(entries),
  };
}

describe('element paints', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells the first paint of the name at or after the content, buffered or to come', () => {
    const { win, paint } = engineWindow([
      { identifier: 'goods-card-name', renderTime: 90 },
      { identifier: 'other', renderTime: 120 },
    ]);
    const paints = new ElementPaints(win);
    const told: (number | undefined)[] = [];
    // Neither buffered entry counts: 90 is before the content at 100, and 120 belongs to another
    // name, so the call waits.
    paints.firstPaint('goods-card-name', 100, 500, (at) => told.push(at));
    expect(told).toEqual([]);
    paint([
      { identifier: 'goods-card-name', renderTime: 140.5 },
      { identifier: 'goods-card-name', renderTime: 130.25 },
    ]);
    paints.firstPaint('goods-card-name', 100, 500, (at) => told.push(at));
    // The smaller time wins, not the first delivered. The second 130.25 comes from the later call,
    // which finds the kept paint and runs at once.
    expect(told).toEqual([130.25, 130.25]);
  });

  it('tells nothing when no paint came in time, or the engine tells none, and nothing once cancelled', () => {
    const { win, paint } = engineWindow();
    const paints = new ElementPaints(win);
    const told: (number | undefined)[] = [];
    paints.firstPaint('goods-card-name', 0, 500, (at) => told.push(at));
    const cancel = paints.firstPaint('goods-card-name', 0, 500, () => told.push(-1));
    cancel();
    vi.advanceTimersByTime(500);
    paint([{ identifier: 'goods-card-name', renderTime: 700 }]);
    new ElementPaints({} as Window).firstPaint('goods-card-name', 0, 500, (at) => told.push(at));
    // One undefined is the limit passing at 500, the other the window without an observer; the
    // cancelled call adds no -1, and the paint at 700 finds nobody waiting.
    expect(told).toEqual([undefined, undefined]);
  });
});
