/*
 * Checks that one time-out serves all of a ticker's subscriptions through cancels, late timers,
 * clock changes, long delays and throwing listeners. Fake timers drive both the time-outs and the
 * clock the ticker reads by default, so the two advance together. One test passes its own clock
 * instead, to let them drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleTicker } from './module_ticker';

describe('module ticker', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps no timer while nobody listens and one timer for many listeners', () => {
    const ticker = new ModuleTicker();
    expect(vi.getTimerCount()).toBe(0);
    const seen: string[] = [];
    const stopA = ticker.every(1000, () => seen.push(`a${Date.now()}`));
    vi.advanceTimersByTime(300);
    const stopB = ticker.every(1000, () => seen.push(`b${Date.now()}`));
    ticker.after(500, () => seen.push(`c${Date.now()}`));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2100);
    // Joined at 300, c is due at 800 and b at 1300 and 2300; the run ends at 2400, before a's
    // third tick.
    expect(seen).toEqual(['c800', 'a1000', 'b1300', 'a2000', 'b2300']);
    stopA();
    stopB();
    expect(ticker.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs nothing after a cancel, also from inside another listener', () => {
    const ticker = new ModuleTicker();
    const seen: string[] = [];
    let stopB: () => void = () => undefined;
    ticker.after(100, () => {
      seen.push('a');
      stopB();
    });
    // Both are due at 100 and run in the order added, so a cancels b while b is already in the
    // batch being fired.
    stopB = ticker.after(100, () => seen.push('b'));
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['a']);
  });

  it('catches up every missed period after a late timer', () => {
    let clock = 0;
    const ticker = new ModuleTicker(() => clock);
    let ticks = 0;
    ticker.every(1000, () => ticks++);
    // The time-out set for 1000 fires but reads 3500: the moments 1000, 2000 and 3000 run, and
    // 4000 stays ahead.
    clock = 3500;
    vi.advanceTimersByTime(1000);
    expect(ticks).toBe(3);
  });

  it.each([
    ['set back 5 s', -5_000],
    ['set back 1 h', -3_600_000],
    ['set forward 1 h', 3_600_000],
  ])('ticks once a second when the device clock is %s', (_, shiftMs) => {
    const ticker = new ModuleTicker();
    const ticks: number[] = [];
    ticker.every(1000, () => ticks.push(Math.round(performance.now())));
    const fired = vi.fn();
    ticker.after(2500, fired);
    vi.advanceTimersByTime(1000);
    // Shifts Date but not performance.now, which the ticker counts on.
    vi.setSystemTime(Date.now() + shiftMs);
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([1000, 2000, 3000]);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('reaches moments beyond the longest browser time-out', () => {
    const ticker = new ModuleTicker();
    const fired = vi.fn();
    ticker.after(30 * 86_400_000, fired);
    // The longest time-out is about 24.9 days, so by day 25 the first step has fired, found
    // nothing due and armed the rest.
    vi.advanceTimersByTime(25 * 86_400_000);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5 * 86_400_000);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('goes on when a listener throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ticker = new ModuleTicker();
    const after = vi.fn();
    ticker.after(10, () => {
      throw new Error('boom');
    });
    ticker.after(10, after);
    vi.advanceTimersByTime(10);
    expect(after).toHaveBeenCalledOnce();
  });
});
