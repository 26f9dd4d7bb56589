/*
 * Checks that what a page starts in its scope works while the page lives and ends with it, using
 * bare `PageState` subclasses without a container. One table of resources drives both the live and
 * the closed case, so a new kind of resource gets both checks from one entry. Time is faked: each
 * test moves the clock itself, and the host is made anew each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../test_support/test_host';
import { PageState } from './page_state';

class ProbePage extends PageState {
  setUp(): void {}
  build() {
    return null;
  }
  tearDown(): void {}
}

/** Each resource a page can hold, started so that it would call `hit` some time after the start. */
const resources: [string, (page: ProbePage, hit: () => void, host: TestHost) => void][] = [
  ['a timer', (page, hit) => page.scope.after(1000, hit)],
  ['an interval', (page, hit) => page.scope.every(1000, hit)],
  [
    'a host event',
    (page, hit, host) => {
      page.onHostEvent('finishRecord', hit);
      // A plain timer outside the page's scope, so the host still sends the event after the page
      // closed and only the ended subscription can keep it from `hit`.
      setTimeout(() => host.sendEvent('finishRecord', { result: '布洛芬' }), 1000);
    },
  ],
  [
    'a pending request',
    (page, hit) => {
      const answer = new Promise<string>((resolve) => setTimeout(() => resolve('answer'), 1000));
      // The answer itself still arrives after a close; `latest` then gives undefined, which must
      // not count as a hit.
      void page.scope.latest('search', () => answer).then((value) => value !== undefined && hit());
    },
  ],
];

describe('page-scoped resources', () => {
  let host: TestHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = createTestHost({});
  });
  // Fake timers replace the global ones, so they are put back for whatever runs next.
  afterEach(() => vi.useRealTimers());

  it.each(resources)('%s reaches a live page', async (_kind, start) => {
    const page = new ProbePage();
    const hit = vi.fn();
    start(page, hit, host);
    // The async form also lets promise callbacks run, which the pending request needs. At exactly
    // 1000 ms the interval has fired once; its next tick would be at 2000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(hit).toHaveBeenCalledTimes(1);
  });

  it.each(resources)('%s does nothing after the page closed', async (_kind, start) => {
    const page = new ProbePage();
    const hit = vi.fn();
    start(page, hit, host);
    page.dispose();
    // Long enough for five ticks of an interval that had survived the close.
    await vi.advanceTimersByTimeAsync(5000);
    expect(hit).not.toHaveBeenCalled();
  });

  it('a newer request of the same kind supersedes the older one, which answers undefined and is aborted', async () => {
    const page = new ProbePage();
    const signals: AbortSignal[] = [];
    const request = (answer: string) => (signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<string>((resolve) => setTimeout(() => resolve(answer), 100));
    };
    const older = page.scope.latest('search', request('布洛芬'));
    const other = page.scope.latest('hot words', request('hot'));
    const newer = page.scope.latest('search', request('阿莫西林'));
    // Signals stand in call order. The second 'search' aborts the first at once, before any time
    // passes, while 'hot words' is another key and is left alone.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(100);
    expect(await Promise.all([older, other, newer])).toEqual([undefined, 'hot', '阿莫西林']);
  });

  it('closing the page aborts what it still waits for, and a closed page sends no event', () => {
    const page = new ProbePage();
    let signal: AbortSignal | undefined;
    void page.scope.latest('search', (given) => {
      signal = given;
      // This promise does not settle, so the abort can only come from the close.
      return new Promise(() => undefined);
    });
    page.dispose();
    expect(signal?.aborted).toBe(true);
    expect(page.scope.signal.aborted).toBe(true);
    page.sendEvent('startRecord');
    expect(host.events()).toEqual([]);
  });

  it('an event that belongs to the close still goes out from the clean-up', () => {
    class RecordingPage extends ProbePage {
      override tearDown(): void {
        // `dispose()` ends the scope before it calls `tearDown`, so the page already counts as
        // closed here and `sendEvent` drops this one; `sendClosingEvent` makes no such check.
        this.sendEvent('startRecord');
        this.sendClosingEvent('cancelRecord');
      }
    }
    new RecordingPage().dispose();
    expect(host.events().map((event) => event.name)).toEqual(['cancelRecord']);
  });

  it('timers that fired or were cancelled leave the page, so typing does not pile them up', async () => {
    const page = new ProbePage();
    // `after` returns its cancel function, and the trailing call uses it at once.
    for (let key = 0; key < 50; key++) page.scope.after(1000, () => undefined)();
    page.scope.after(10, () => undefined);
    const live = page.scope.after(5000, () => undefined);
    await vi.advanceTimersByTimeAsync(10);
    // Of 52 timers 50 were cancelled and one fired at 10 ms, which leaves the 5000 ms one.
    expect(page.ownedCount).toBe(1);
    live();
    expect(page.ownedCount).toBe(0);
  });
});
