import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonData } from '../common/common_data';
import { appBuilder } from './app_builder';
import { Scope } from '../platform/scope';
import { MyAppState } from './my_app_state';
import { routeFactory } from './route_factory';
import { routerMap } from './router_map';
import { routePresentations } from './route_presentation';
import { fillTimeTemplate, formatClock } from '../widget/footer_info';
import { resetCommonData } from '../test_support/reset_singletons';

describe('routes', () => {
  it('finds nothing for an unknown or inherited name', () => {
    expect(routeFactory({ name: 'nope', arguments: {} }, 'u', routerMap)).toBeUndefined();
    expect(routeFactory({ name: 'toString', arguments: {} }, 'u', routerMap)).toBeUndefined();
  });

  it('shows the filter screen over its opener and the quick order page as a plain page', () => {
    expect(routePresentations.CategoryScreen).toMatchObject({ opaque: false, barrierColor: 0x66000000 });
    expect(routePresentations.quickOrderPage).toMatchObject({ opaque: true, barrierColor: undefined });
  });
});

describe('start-up time text', () => {
  it.each([
    [9, 5, '上次更新：9:05'],
    [14, 30, '上次更新：14:30'],
    [0, 0, '上次更新：0:00'],
  ])('at %i:%i reads %s', (hour, minute, text) => {
    expect(fillTimeTemplate('上次更新：%T', new Date(2026, 11, 19, hour, minute))).toBe(text);
    expect(formatClock(new Date(2026, 0, 1, hour, minute))).toBe(text.slice(5));
  });
});

describe('screen metrics', () => {
  it('follow a resize: physical width over the new pixel ratio', () => {
    resetCommonData();
    Object.assign(window, { innerWidth: 375, devicePixelRatio: 2 });
    const first = CommonData.size;
    const scope = new Scope();
    const app = new MyAppState(scope, window);
    Object.assign(window, { innerWidth: 812, devicePixelRatio: 3 });
    window.dispatchEvent(new Event('resize'));
    expect(CommonData.screenW).toBe(812);
    expect(CommonData.devicePixelRatio).toBe(3);
    expect(app._lastSize.width).toBe(2436);
    expect(CommonData.size).toEqual(first);
    scope.dispose();
  });

  it('are not read when the root starts, which would force a layout while the first page draws', () => {
    const reads = vi.fn(() => 375);
    const win = Object.create(window, { innerWidth: { get: reads }, innerHeight: { get: reads } }) as Window;
    win.addEventListener = () => {};
    win.removeEventListener = () => {};
    const scope = new Scope();
    const app = new MyAppState(scope, win);
    expect(reads).not.toHaveBeenCalled();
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
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('free space'));
    expect(document.activeElement).not.toBe(field);
  });
});
