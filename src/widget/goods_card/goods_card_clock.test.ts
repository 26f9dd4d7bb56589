/*
 * Drives a GoodsCardClock on fake timers that start at epoch ms 1,000,000, with a fresh page scope
 * for each test. The tests play the part of a card build: they pass an activity and the next
 * moment of change to `update()`, move time on, then read `snapshot()` or count the subscriber's
 * calls. A fixed text shows in the snapshot at once, while a countdown's text first appears 200 ms
 * after it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleTicker } from '../../platform/module_ticker';
import { Scope } from '../../platform/scope';
import { GoodsCardClock } from './goods_card_clock';

describe('goods card clock', () => {
  let page: Scope;
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    page = new Scope();
  });
  afterEach(() => {
    // Comes before the real timers return, so pending work is cancelled on the fake clock that
    // holds it.
    page.dispose();
    vi.useRealTimers();
  });

  it('keeps the last fixed text and lets the countdown overwrite it', () => {
    const clock = new GoodsCardClock(page);
    expect(clock.snapshot().activeText).toBe('活动进行中...');
    clock.update({ badge: '新品', text: '活动倒计时1小时' }, undefined);
    const end = Date.now() + 125_000;
    clock.update({ badge: '新品', countdownTo: end }, end);
    // The second update carries no text, so the kept one stands until the first report.
    expect(clock.snapshot().activeText).toBe('活动倒计时1小时');
    vi.advanceTimersByTime(200);
    expect(clock.snapshot()).toEqual({ now: Date.now(), activeText: '活动倒计时2分5秒' });
  });

  it('starts no second countdown while one runs, and a new one after it finished', () => {
    const clock = new GoodsCardClock(page);
    const end = Date.now() + 3_000;
    clock.update({ badge: '新品', countdownTo: end }, end);
    vi.advanceTimersByTime(1200);
    clock.update({ badge: '新品', countdownTo: end }, end);
    vi.advanceTimersByTime(100);
    expect(clock.snapshot().activeText).toBe('活动倒计时2秒');
    // Reports come 200, 1200, 2200 and 3200 ms after the start, reading 3, 2, 1 and 0 seconds. At
    // 3300 ms the countdown has therefore finished and may be replaced.
    vi.advanceTimersByTime(2000);
    expect(clock.snapshot().activeText).toBe('活动倒计时0秒');
    clock.update({ badge: '新品', countdownTo: Date.now() + 5_000 }, undefined);
    vi.advanceTimersByTime(200);
    expect(clock.snapshot().activeText).toBe('活动倒计时5秒');
  });

  it('wakes its card when the rules read differently, once per moment', () => {
    const clock = new GoodsCardClock(page);
    const woken = vi.fn();
    clock.subscribe(woken);
    const at = Date.now() + 60_000;
    clock.update({ badge: '新品', text: '活动倒计时2小时' }, at);
    // Names the moment already waited for, so the pending wake stays and only one fires.
    clock.update({ badge: '新品', text: '活动倒计时2小时' }, at);
    vi.advanceTimersByTime(59_999);
    expect(woken).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(woken).toHaveBeenCalledOnce();
    expect(clock.snapshot().now).toBe(at);
  });

  it.each([
    ['set back', -3_600_000],
    ['set forward', 3_600_000],
  ])('counts on, a second a tick, when the device clock is %s', (_, shiftMs) => {
    const clock = new GoodsCardClock(page);
    const end = Date.now() + 125_000;
    clock.update({ badge: '新品', countdownTo: end }, end);
    vi.advanceTimersByTime(200);
    // The total was worked out when the countdown was made, so shifting the wall clock afterwards
    // must not alter what is left.
    vi.setSystemTime(Date.now() + shiftMs);
    vi.advanceTimersByTime(1000);
    expect(clock.snapshot().activeText).toBe('活动倒计时2分4秒');
    vi.advanceTimersByTime(1000);
    expect(clock.snapshot().activeText).toBe('活动倒计时2分3秒');
  });

  it('wakes its card again when the clock was set back past the moment it woke at', () => {
    const clock = new GoodsCardClock(page);
    const woken = vi.fn();
    clock.subscribe(woken);
    const at = Date.now() + 60_000;
    clock.update({ badge: '新品', text: '活动倒计时2小时' }, at);
    vi.setSystemTime(Date.now() - 3_600_000);
    vi.advanceTimersByTime(60_000);
    expect(woken).toHaveBeenCalledOnce();
    // The wall clock is an hour behind: the rules still read two hours and name the same moment.
    clock.update({ badge: '新品', text: '活动倒计时2小时' }, at);
    // The spent wake cleared `wakeAt`, so the same moment is scheduled anew, now 3,600,000 ms
    // away; this stops 1 ms short.
    vi.advanceTimersByTime(3_599_999);
    expect(woken).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    expect(woken).toHaveBeenCalledTimes(2);
    expect(clock.snapshot().now).toBe(at);
  });

  it('leaves nothing running once disposed', () => {
    const clock = new GoodsCardClock(page);
    const end = Date.now() + 30_000;
    clock.update({ badge: '新品', countdownTo: end }, end);
    vi.advanceTimersByTime(1_500);
    clock.dispose();
    expect(moduleTicker().size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts again when its card is drawn anew after a dispose, and stops with its page', () => {
    const clock = new GoodsCardClock(page);
    const end = Date.now() + 30_000;
    clock.update({ badge: '新品', countdownTo: end }, end);
    clock.dispose();
    // `dispose()` forgot the countdown and the wake, so identical arguments start both again in a
    // new child scope.
    clock.update({ badge: '新品', countdownTo: end }, end);
    vi.advanceTimersByTime(200);
    expect(clock.snapshot().activeText).toBe('活动倒计时30秒');
    page.dispose();
    expect(moduleTicker().size).toBe(0);
    vi.advanceTimersByTime(1_000);
    // The last snapshot stays readable after the page ends; it just no longer changes.
    expect(clock.snapshot().activeText).toBe('活动倒计时30秒');
  });
});
