/*
 * Steps fake timers and frames by hand to check when held writes come out: after a paint, on a
 * hidden page and when the page goes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPendingLog, logAfterPaint } from './log_after_paint';

describe('console writes after the paint', () => {
  const written: string[] = [];
  const write = (line: string) => () => written.push(line);

  beforeEach(() => {
    vi.useFakeTimers();
    written.length = 0;
  });
  afterEach(() => {
    // The queue belongs to the module and outlives a test, so it is emptied here, while the fake
    // timers that hold its schedule are still installed.
    flushPendingLog();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('waits for the next frame and the task after it, then writes everything in the order it came', () => {
    logAfterPaint(write('request'));
    logAfterPaint(write('answer'));
    expect(written).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual(['request', 'answer']);
    logAfterPaint(write('next'));
    // 20 ms holds a 16 ms fake frame and the zero-delay task queued from it.
    vi.advanceTimersByTime(20);
    expect(written).toEqual(['request', 'answer', 'next']);
  });

  it('a hidden page, which paints nothing, still writes shortly', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    logAfterPaint(write('answer'));
    vi.advanceTimersByTime(100);
    expect(written).toEqual(['answer']);
  });

  it('a page going away writes what waits at once, and only once', () => {
    logAfterPaint(write('answer'));
    window.dispatchEvent(new Event('pagehide'));
    expect(written).toEqual(['answer']);
    vi.runAllTimers();
    expect(written).toEqual(['answer']);
  });
});
