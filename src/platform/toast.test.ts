/*
 * Checks a toast's markup, its time on screen and its replacement by a newer one, using the real
 * DOM sink under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, toastDurationMs } from './toast';

const boxes = () => [...document.querySelectorAll('.adm-toast-main')].map((box) => box.textContent);

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Lets a toast left by a failed test hide itself, clearing the module's shared state before
    // real timers return.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('shows its text in a polite live region on the body for its length, then leaves', () => {
    showToast('网络异常', 'long');
    const box = document.querySelector('.adm-toast-main');
    expect(box?.parentElement?.getAttribute('role')).toBe('status');
    expect(box?.parentElement?.getAttribute('aria-live')).toBe('polite');
    expect(box?.parentElement?.parentElement).toBe(document.body);
    // Stops at 3499 ms, the last moment the box must still be there; one more reaches 3500.
    vi.advanceTimersByTime(toastDurationMs.long - 1);
    expect(boxes()).toEqual(['网络异常']);
    vi.advanceTimersByTime(1);
    expect(boxes()).toEqual([]);
  });

  it('a new toast replaces the one shown and keeps its own full time', () => {
    showToast('第一条', 'long');
    vi.advanceTimersByTime(toastDurationMs.long - 100);
    showToast('第二条');
    expect(boxes()).toEqual(['第二条']);
    // The first toast's timer had 100 ms left; had it not been cleared, it would fire in this
    // stretch and remove the second box.
    vi.advanceTimersByTime(toastDurationMs.short - 1);
    expect(boxes()).toEqual(['第二条']);
    vi.advanceTimersByTime(1);
    expect(boxes()).toEqual([]);
    // The live region outlives its boxes and is reused, never added twice.
    expect(document.querySelectorAll('[role=status]')).toHaveLength(1);
  });
});
