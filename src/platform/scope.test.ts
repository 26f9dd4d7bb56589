/*
 * Runs `Scope` on a fake clock to show that what it starts runs while it lives, stops when it ends
 * and leaves nothing held or counted. A shared table of starters feeds the first two tests, which
 * differ only in whether the scope ends after the start or before it. The starters are due within
 * 500 ms or at the next frame, so advancing 1000 ms gives each one time to hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveCounts } from './live_counts';
import { Scope } from './scope';
import { Store } from './store';

/** Runs `change` half a second from now, on the fake clock. */
const later = (change: () => void) => setTimeout(change, 500);

/** Each thing a scope can start, started so that it would call `hit` within a second. */
const starts: [string, (scope: Scope, hit: () => void) => void][] = [
  ['a timer', (scope, hit) => scope.after(500, hit)],
  ['a tick', (scope, hit) => scope.every(500, hit)],
  ['a one-off tick', (scope, hit) => scope.tickAfter(500, hit)],
  ['a frame', (scope, hit) => scope.frame(hit)],
  [
    'a subscription',
    (scope, hit) =>
      scope.follow(() => {
        // The hit comes from a timer that only the returned function clears, so silence after
        // `dispose()` proves the scope ran that function.
        const timer = setTimeout(hit, 500);
        return () => clearTimeout(timer);
      }),
  ],
  [
    'a window listener',
    (scope, hit) => {
      scope.listen(window, 'probe', hit);
      later(() => window.dispatchEvent(new Event('probe')));
    },
  ],
  [
    'an observer',
    (scope, hit) => {
      const element = document.createElement('div');
      // `observe` answers undefined in an ended scope, hence the `?.`; the attribute still changes
      // later, with nobody watching.
      scope.observe('mutation', hit)?.observe(element, { attributes: true });
      later(() => element.setAttribute('data-probe', '1'));
    },
  ],
  [
    'a store watch',
    (scope, hit) => {
      const store = new Store(0);
      scope.watch(store, hit);
      later(() => store.set(1));
    },
  ],
  [
    'a request',
    (scope, hit) => {
      const answer = new Promise<string>((resolve) => setTimeout(() => resolve('answer'), 500));
      // Ending the scope doesn't stop this promise, which still resolves at 500 ms; `latest` then
      // answers undefined, so only a live scope's answer counts as a hit.
      void scope.latest('page', () => answer).then((value) => value !== undefined && hit());
    },
  ],
];

describe('Scope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(starts)('%s runs in a live scope and stops when it ends', async (_kind, start) => {
    const live = new Scope();
    const ended = new Scope();
    const liveHit = vi.fn();
    const endedHit = vi.fn();
    start(live, liveHit);
    start(ended, endedHit);
    // Ended only after the start, so this tests the release of something already running; the live
    // twin proves that the starter does hit.
    ended.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(liveHit).toHaveBeenCalled();
    expect(endedHit).not.toHaveBeenCalled();
    expect(ended.ownedCount).toBe(0);
  });

  it.each(starts)('%s asked of an ended scope never runs', async (_kind, start) => {
    const scope = new Scope();
    scope.dispose();
    const hit = vi.fn();
    // A timer here is created and then cleared at once, because `own` runs the release immediately
    // in an ended scope, while a subscription or request is never started.
    start(scope, hit);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hit).not.toHaveBeenCalled();
  });

  it.each([
    ['a timer', (scope: Scope, hit: () => void) => scope.after(500, hit)],
    ['a one-off tick', (scope: Scope, hit: () => void) => scope.tickAfter(500, hit)],
    ['a frame', (scope: Scope, hit: () => void) => scope.frame(hit)],
  ])('%s that ran is let go, so one started every second holds nothing', async (_kind, start) => {
    const scope = new Scope();
    const hit = vi.fn();
    // Each round runs to its end before the next begins. The callback cancels itself before
    // calling `hit`, which takes its entry off the owned list; otherwise five entries would
    // remain.
    for (let second = 0; second < 5; second++) {
      start(scope, hit);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(hit).toHaveBeenCalledTimes(5);
    expect(scope.ownedCount).toBe(0);
  });

  it('a child ends with its parent, and one that ended first leaves the parent holding nothing of it', async () => {
    const parent = new Scope();
    const early = parent.child();
    const late = parent.child();
    const hits = { early: vi.fn(), late: vi.fn() };
    early.after(500, hits.early);
    late.after(500, hits.late);
    early.dispose();
    // Each child is one entry in the parent's list: two were taken, and the early child's own
    // `dispose()` removed its entry, leaving 1.
    expect(parent.ownedCount).toBe(1);
    parent.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(late.disposed).toBe(true);
    expect(hits.early).not.toHaveBeenCalled();
    expect(hits.late).not.toHaveBeenCalled();
  });

  it('a newer request of a kind aborts the older, which answers undefined', async () => {
    const scope = new Scope();
    const signals: AbortSignal[] = [];
    const ask = (value: string) =>
      scope.latest('search', (signal) => {
        signals.push(signal);
        return new Promise<string>((resolve) => setTimeout(() => resolve(value), 100));
      });
    const older = ask('布洛芬');
    // Same key, so this aborts the older request while it is still waiting. Both promises resolve
    // at 100 ms, and the aborted signal alone turns the older answer into undefined.
    const newer = ask('阿莫西林');
    await vi.advanceTimersByTimeAsync(100);
    expect(await older).toBeUndefined();
    expect(await newer).toBe('阿莫西林');
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
  });

  it('counts the scopes, window and element listeners, observers and store listeners it holds until it ends', () => {
    // A copy, because the counters change in place, and compared by difference, because the
    // module's own scope is already counted.
    const before = { ...liveCounts };
    const scope = new Scope();
    const child = scope.child();
    child.listen(window, 'resize', () => undefined);
    child.listen(document.createElement('div'), 'scroll', () => undefined);
    child.observe('mutation', () => undefined);
    child.watch(new Store(0), () => undefined);
    expect(liveCounts).toEqual({
      ...before,
      scopes: before.scopes + 2,
      windowListeners: before.windowListeners + 1,
      elementListeners: before.elementListeners + 1,
      observers: before.observers + 1,
      storeListeners: before.storeListeners + 1,
    });
    // Only the parent is disposed; the counts return to their start because that also ends the
    // child, which holds the listeners, observer and watch.
    scope.dispose();
    expect(liveCounts).toEqual(before);
  });

  it('releases what it holds in the order it was taken, once', () => {
    const scope = new Scope();
    const order: string[] = [];
    scope.own(() => order.push('first'));
    // Taken between the two and cancelled early, so removing an entry from the middle must leave
    // its neighbours in order.
    const cancel = scope.after(100, () => {});
    scope.own(() => order.push('second'));
    cancel();
    scope.dispose();
    scope.dispose();
    expect(order).toEqual(['first', 'second']);
    // Nothing would release this later, so an ended scope runs it on the spot.
    scope.own(() => order.push('after the end'));
    expect(order).toEqual(['first', 'second', 'after the end']);
  });
});
