/*
 * Checks that a pop closes the newest open dialog first and reaches the page only once none is
 * left. Open dialogs sit in one module-level list, so each test has to leave it empty.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from './navigator_utils';

afterEach(() => {
  act(() => {
    // Each call closes one dialog, and the false returned for an empty list ends the loop.
    while (NavigatorUtils.closeTopDialog());
  });
});

describe('NavigatorUtils.pop', () => {
  it('closes the topmost dialog first and the page only when no dialog is left', async () => {
    const page = { pop: vi.fn() };
    let lower: ReturnType<typeof NavigatorUtils.showCommonDialog> | undefined;
    let upper: ReturnType<typeof NavigatorUtils.showCommonDialog> | undefined;
    act(() => {
      lower = NavigatorUtils.showCommonDialog(() => <p>lower</p>);
      upper = NavigatorUtils.showCommonDialog(() => <p>upper</p>);
    });
    const closed: string[] = [];
    void lower?.closed.then(() => closed.push('lower'));
    void upper?.closed.then(() => closed.push('upper'));

    act(() => NavigatorUtils.pop(page, { present: true }));
    // Closing resolves the promise at once, but its callbacks run as microtasks, so the test
    // yields before looking.
    await Promise.resolve();
    expect(closed).toEqual(['upper']);
    act(() => NavigatorUtils.pop(page, { present: true }));
    await Promise.resolve();
    expect(closed).toEqual(['upper', 'lower']);
    expect(page.pop).not.toHaveBeenCalled();

    NavigatorUtils.pop(page, { present: true });
    expect(page.pop).toHaveBeenCalledWith({ present: true });
  });
});
