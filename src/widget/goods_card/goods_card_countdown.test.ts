/*
 * Checks how remaining milliseconds turn into the activity text, and at which moments a
 * CardCountdown reports. Fake time starts at 0 and `run` stamps each report with `Date.now()`, so
 * the recorded times are milliseconds since the countdown was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../platform/scope';
import { CardCountdown, countdownActiveText } from './goods_card_countdown';

describe('countdown text', () => {
  // Part seconds are cut, not rounded: 59,999 ms reads 59 seconds and 999 ms reads 0. Minutes
  // appear from 60 whole seconds on.
  it.each([
    [125_000, '活动倒计时2分5秒'],
    [60_000, '活动倒计时1分0秒'],
    [59_999, '活动倒计时59秒'],
    [999, '活动倒计时0秒'],
    [3_599_000, '活动倒计时59分59秒'],
  ])('%d ms reads %s', (ms, text) => {
    expect(countdownActiveText(ms)).toBe(text);
  });
});

describe('card countdown', () => {
  let scope: Scope;
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    scope = new Scope();
  });
  afterEach(() => {
    scope.dispose();
    vi.useRealTimers();
  });

  function run(totalMs: number) {
    const reports: [number, string][] = [];
    const countdown = new CardCountdown(
      totalMs,
      (ms) => reports.push([Date.now(), countdownActiveText(ms)]),
      scope,
    );
    return { reports, countdown };
  }

  it('reports 200 ms after it is made, then each second down to 0', () => {
    const { reports, countdown } = run(125_000);
    vi.advanceTimersByTime(199);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([[200, '活动倒计时2分5秒']]);
    vi.advanceTimersByTime(1000);
    expect(reports.at(-1)).toEqual([1200, '活动倒计时2分4秒']);
    vi.advanceTimersByTime(65_000);
    expect(reports.slice(-2)).toEqual([
      [65_200, '活动倒计时1分0秒'],
      [66_200, '活动倒计时59秒'],
    ]);
    vi.advanceTimersByTime(100_000);
    // One report for each value from 125 down to 0 makes 126, the last at 200 + 125 × 1000 =
    // 125,200 ms.
    expect(reports).toHaveLength(126);
    expect(reports.slice(-2)).toEqual([
      [124_200, '活动倒计时1秒'],
      [125_200, '活动倒计时0秒'],
    ]);
    expect(countdown.finished).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits out the part of a second left before reporting 0', () => {
    // After the report at 200 ms the whole 1,400 ms must pass, so 0 comes at 1,600 and not at
    // 1,200.
    const { reports } = run(1_400);
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([
      [200, '活动倒计时1秒'],
      [1_600, '活动倒计时0秒'],
    ]);
  });

  it('reports 0 a second after a total under one second', () => {
    const { reports } = run(400);
    vi.advanceTimersByTime(5000);
    expect(reports.map(([at]) => at)).toEqual([200, 1200]);
  });

  it('does nothing for a total of 0 or less and counts as finished', () => {
    const { reports, countdown } = run(0);
    // The engine is made only after the 200 ms delay, so even a total of 0 is not finished yet.
    expect(countdown.finished).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([]);
    expect(countdown.finished).toBe(true);
  });

  it('stops for good when cancelled', () => {
    const { reports, countdown } = run(10_000);
    vi.advanceTimersByTime(1200);
    countdown.cancel();
    vi.advanceTimersByTime(20_000);
    // Reports came at 200 and 1200 ms; the one due at 2200 ms ended with the scope.
    expect(reports).toHaveLength(2);
    expect(countdown.finished).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
