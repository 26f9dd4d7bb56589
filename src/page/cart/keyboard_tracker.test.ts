/*
 * Drives KeyboardTracker with a hand-made window and visual viewport whose sizes are changed in
 * place, as a keyboard or a rotation would change them. The tracker reads the sizes afresh at each
 * call, so the size tests need no event; resize events matter to watch alone. Fake timers control
 * the delay between the two readings of keyboardHidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../platform/scope';
import { isHiddenReading, KeyboardTracker, type Timers, type ViewportWindow } from './keyboard_tracker';

const timers: Timers = new Scope();

/** A WebView window: its own size, and a visual viewport that ends where the keyboard begins. */
function fakeWindow(width: number, height: number, withViewport = true) {
  // Real EventTargets, so that listeners attach and resize can be dispatched; the sizes are plain
  // properties a test may overwrite.
  const viewport = Object.assign(new EventTarget(), { height, offsetTop: 0 });
  const win = Object.assign(new EventTarget(), {
    innerWidth: width,
    innerHeight: height,
    visualViewport: withViewport ? (viewport as unknown as VisualViewport) : null,
  });
  return { win: win as unknown as ViewportWindow & typeof win, viewport };
}

// Also undoes the fake timers when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('keyboard tracker', () => {
  it.each([
    [undefined, true],
    [0, true],
    [-20, true],
    [1, false],
    [Number.NaN, false],
  ])('reads inset %s as hidden: %s', (inset, hidden) => {
    // NaN <= 0 is false, so a reading that is not a number counts as shown.
    expect(isHiddenReading(inset)).toBe(hidden);
  });

  it('measures the keyboard whether the window keeps its height or shrinks with it', () => {
    const { win, viewport } = fakeWindow(375, 812);
    const tracker = new KeyboardTracker(win, timers);
    Object.assign(viewport, { height: 480, offsetTop: 12 });
    // 812 - 480 - 12 = 320 by both measures, as the window has kept its height.
    expect([tracker.bottomInset(), tracker.coveredHeight()]).toEqual([320, 320]);
    Object.assign(win, { innerHeight: 500 });
    Object.assign(viewport, { height: 500, offsetTop: 0 });
    // The tallest height seen is still 812, so the inset is 812 - 500 = 312, while the shrunken
    // window itself has 500 - 500 = 0 covered.
    expect([tracker.bottomInset(), tracker.coveredHeight()]).toEqual([312, 0]);
    Object.assign(viewport, { height: 811.6 });
    Object.assign(win, { innerHeight: 812 });
    // 812 - 811.6 leaves 0.4, which is floored to 0.
    expect(tracker.bottomInset()).toBe(0);
  });

  it('takes a new width as a new window, and tells nothing without a visual viewport', () => {
    const { win, viewport } = fakeWindow(375, 812);
    const tracker = new KeyboardTracker(win, timers);
    // Had the old height of 812 been kept, the rotated window would read as a keyboard of 812 -
    // 375 = 437.
    Object.assign(win, { innerWidth: 812, innerHeight: 375 });
    Object.assign(viewport, { height: 375 });
    expect(tracker.bottomInset()).toBe(0);
    expect(new KeyboardTracker(fakeWindow(375, 812, false).win, timers).bottomInset()).toBeUndefined();
  });

  it('answers shown at once, and hidden only when the second reading 100 ms later agrees', async () => {
    vi.useFakeTimers();
    const { win, viewport } = fakeWindow(375, 812);
    const tracker = new KeyboardTracker(win, timers);
    viewport.height = 500;
    // Resolves with no timer advanced, since a shown reading skips the second one.
    await expect(tracker.keyboardHidden()).resolves.toBe(false);

    viewport.height = 812;
    const hidden = tracker.keyboardHidden();
    await vi.advanceTimersByTimeAsync(100);
    await expect(hidden).resolves.toBe(true);

    const comingBack = tracker.keyboardHidden();
    await vi.advanceTimersByTimeAsync(60);
    // Changed at 60 ms, between the readings; the second one at 100 ms finds 812 - 520 = 292 and
    // answers shown.
    viewport.height = 520;
    await vi.advanceTimersByTimeAsync(40);
    await expect(comingBack).resolves.toBe(false);
  });

  it.each([
    ['the visual viewport', true],
    ['the window, without a visual viewport', false],
  ])('follows the resizes of %s until stopped', (_source, withViewport) => {
    const { win, viewport } = fakeWindow(375, 812, withViewport);
    const changed = vi.fn();
    const stop = new KeyboardTracker(win, timers).watch(changed);
    const source: EventTarget = withViewport ? viewport : win;
    source.dispatchEvent(new Event('resize'));
    stop();
    source.dispatchEvent(new Event('resize'));
    // Two events were sent, and the one after stop must not be counted.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
