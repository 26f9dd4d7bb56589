/*
 * Checks the pieces around the pages: route lookup and presentation, the clock text, the screen
 * metrics and the tap frame. The metrics tests set a window's size, build an AppRootState on it
 * and read back both that state and the static ScreenInfo it writes on a resize. Those statics and
 * window outlive a single test, so the resize test resets the shared data first and both metrics
 * tests dispose their scope.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenInfo } from '../common/screen_info';
import { appBuilder } from './app_builder';
import { Scope } from '../platform/scope';
import { AppRootState } from './app_root_state';
import { routeFactory } from './route_factory';
import { routerMap } from './router_map';
import { routePresentations } from './route_presentation';
import { fillTimeTemplate, formatClock } from '../widget/goods_list/footer_info';
import { resetCommonData } from '../test_support/reset_singletons';

describe('routes', () => {
  it('finds nothing for an unknown or inherited name', () => {
    expect(routeFactory({ name: 'nope', arguments: {} }, 'u', routerMap)).toBeUndefined();
    // Object literals inherit toString, so a bare property lookup would find a function here
    // instead of undefined.
    expect(routeFactory({ name: 'toString', arguments: {} }, 'u', routerMap)).toBeUndefined();
  });

  it('shows the filter screen over its opener and the quick order page as a plain page', () => {
    expect(routePresentations.CategoryScreen).toMatchObject({ opaque: false, barrierColor: 0x66000000 });
    expect(routePresentations.quickOrderPage).toMatchObject({ opaque: true, barrierColor: undefined });
  });
});

describe('start-up time text', () => {
  // The hour stays unpadded while the minute takes two digits.
  it.each([
    [9, 5, '上次更新：9:05'],
    [14, 30, '上次更新：14:30'],
    [0, 0, '上次更新：0:00'],
  ])('at %i:%i reads %s', (hour, minute, text) => {
    expect(fillTimeTemplate('上次更新：%T', new Date(2026, 11, 19, hour, minute))).toBe(text);
    // The label and its full-width colon are five characters, so slice(5) leaves the bare clock,
    // such as 9:05.
    expect(formatClock(new Date(2026, 0, 1, hour, minute))).toBe(text.slice(5));
  });
});

describe('screen metrics', () => {
  it('follow a resize: physical width over the new pixel ratio', () => {
    resetCommonData();
    Object.assign(window, { innerWidth: 375, devicePixelRatio: 2 });
    const first = ScreenInfo.size;
    const scope = new Scope();
    const app = new AppRootState(scope, window);
    // The physical width becomes 812 * 3 = 2436, and dividing by the new ratio gives 812 again for
    // screenW.
    Object.assign(window, { innerWidth: 812, devicePixelRatio: 3 });
    window.dispatchEvent(new Event('resize'));
    expect(ScreenInfo.screenW).toBe(812);
    expect(ScreenInfo.devicePixelRatio).toBe(3);
    expect(app._lastSize.width).toBe(2436);
    expect(ScreenInfo.size).toEqual(first);
    scope.dispose();
  });

  it('are not read when the root starts, which would force a layout while the first page draws', () => {
    const reads = vi.fn(() => 375);
    // Own getters shadow the two sizes, so a read of either is counted, while other properties
    // still come from the real window.
    const win = Object.create(window, { innerWidth: { get: reads }, innerHeight: { get: reads } }) as Window;
    win.addEventListener = () => {};
    win.removeEventListener = () => {};
    const scope = new Scope();
    const app = new AppRootState(scope, win);
    expect(reads).not.toHaveBeenCalled();
    // The ratio is taken from window because the resize test assigns its own there.
    expect(app._lastSize.width).toBe(375 * (window.devicePixelRatio || 1));
    scope.dispose();
  });
});

describe('page frame', () => {
  it('hides the keyboard on a free tap but not on a tap a control takes', () => {
    render(
      <>
        {appBuilder(
          <div>
            <input aria-label="field" />
            <button>go</button>
            <p>free space</p>
          </div>,
        )}
      </>,
    );
    const field = screen.getByLabelText('field');
    field.focus();
    fireEvent.click(screen.getByText('go'));
    // A fired click moves no focus by itself, so the field keeps it unless the frame's handler
    // takes it away.
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('free space'));
    expect(document.activeElement).not.toBe(field);
  });
});
