/*
 * Checks when a countdown reports, and with how much time left, on a fake clock that starts at 0.
 * `run` builds one in the test's scope, moves the clock on and returns the calls as stamped
 * strings, so one list shows order, moment and value together. A test may then shift `clockOffset`
 * and advance further, since the countdown goes on filling the same list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../platform/scope';
import { Countdown, type TimeLeft } from './countdown';

describe('countdown', () => {
  let scope: Scope;
  let clockOffset: number;
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    scope = new Scope();
    clockOffset = 0;
  });
  afterEach(() => {
    scope.dispose();
    vi.useRealTimers();
  });

  /** Runs a countdown for `runMs`; every report and the last call as [time, ms left]. */
  function run(left: TimeLeft, floorMs: number, runMs: number, waitsOutRest = false) {
    const seen: string[] = [];
    const countdown = new Countdown(scope, {
      left,
      floorMs,
      waitsOutRest,
      // The stamp is fake timer time and leaves `clockOffset` out, so a jump shows in the time
      // left and not in the stamp.
      report: (ms) => seen.push(`${Date.now()}: ${ms}`),
      last: (ms) => seen.push(`${Date.now()}: last ${ms}`),
    });
    vi.advanceTimersByTime(runMs);
    return { seen, countdown };
  }
  // `now` adds `clockOffset` at each call, so a change made in mid-run reaches a countdown that is
  // already running.
  const toEnd = (endMs: number): TimeLeft => ({ endMs, now: () => Date.now() + clockOffset });

  it.each<[string, TimeLeft, number, string[]]>([
    [
      'an end time off the second ticks just past each whole second left',
      toEnd(2_500),
      0,
      ['0: 2500', '501: 1999', '1501: 999', '2501: last -1'],
    ],
    [
      'an end time on the second ticks once a second, just past it',
      toEnd(2_000),
      0,
      ['0: 2000', '1: 1999', '1001: 999', '2001: last -1'],
    ],
    [
      'a floor ends it once less than the floor is left',
      toEnd(2_500),
      1_000,
      ['0: 2500', '501: 1999', '1501: last 999'],
    ],
    [
      'exactly the floor left still reports',
      toEnd(2_000),
      999,
      ['0: 2000', '1: 1999', '1001: 999', '2001: last -1'],
    ],
    [
      'a counted countdown ticks a second at a time from its start',
      { counted: 2_500 },
      0,
      ['0: 2500', '1000: 1500', '2000: 500', '3000: last -500'],
    ],
  ])('%s', (_, left, floorMs, expected) => {
    // The last call of these cases comes at 3000 at the latest, so a 5000 ms run would also catch
    // a tick that went on after it.
    expect(run(left, floorMs, 5_000).seen).toEqual(expected);
  });

  it('realigns on the whole seconds left after the clock jumped (the phone slept)', () => {
    // Stopping at 501 puts the jump between the ticks at 1 and 1001; the tick already set for 1001
    // is the first to see it.
    const { seen } = run(toEnd(10_000), 0, 501);
    clockOffset = 3_250;
    vi.advanceTimersByTime(1_300);
    // The tick at 1001 reads 5749 left, so the next falls 750 ms later, on 4999.
    expect(seen).toEqual(['0: 10000', '1: 9999', '1001: 5749', '1751: 4999']);
  });

  it('waits out a rest under the floor before its last call, when asked to', () => {
    // At 1501 only 999 ms are left, under the floor of 1000, so nothing is reported and `last`
    // gets 0 after those 999 ms, at 2500.
    expect(run(toEnd(2_500), 1_000, 5_000, true).seen).toEqual(['0: 2500', '501: 1999', '2500: last 0']);
  });

  it('does nothing and counts as finished when nothing is left at the start', () => {
    const { seen, countdown } = run(toEnd(0), 0, 5_000);
    expect([seen, countdown.finished]).toEqual([[], true]);
  });
});
