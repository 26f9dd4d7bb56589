/*
 * Drives the refresh controller through DOM events on a fake scroll element and checks the
 * header's state and how often the refresh and load callbacks ran. Each test builds an element
 * with chosen scroll metrics, wires it to that test's new controller, then drags, scrolls or
 * wheels. Header extents are half the pointer's travel, and the footer counts as in view when less
 * than 60 pixels remain below the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { attachRefreshGestures } from './refresh_gestures';

/**
 * Own properties shadow the DOM's built-in accessors, so the metrics need no real layout; they are
 * writable so that a test can move scrollTop afterwards.
 */
function scroller(metrics: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
  const element = document.createElement('div');
  for (const [key, value] of Object.entries(metrics)) {
    Object.defineProperty(element, key, { value, writable: true, configurable: true });
  }
  document.body.append(element);
  return element;
}

/**
 * The move goes to the window, where the gesture listens for it, and must report the primary
 * button as held, or the gesture would end there. With clientX left at 0 the travel is purely
 * vertical.
 */
const drag = (element: HTMLElement, fromY: number, toY: number) => {
  element.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: fromY, bubbles: true }));
  window.dispatchEvent(new MouseEvent('mousemove', { buttons: 1, clientY: toY }));
};
const letGo = () => window.dispatchEvent(new MouseEvent('mouseup'));

describe('pull and scroll gestures', () => {
  let controller: RefreshController;
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  let detach: () => void = () => undefined;
  // Read through a closure at each check, so a test can change it after wiring.
  let canLoad = true;

  beforeEach(() => {
    vi.useFakeTimers();
    // The mocks are shared by the whole suite, so calls from an earlier test would otherwise count
    // here.
    onRefresh.mockClear();
    onLoad.mockClear();
    canLoad = true;
    controller = new RefreshController();
    controller.bind({ onRefresh, onLoad });
  });
  afterEach(() => {
    detach();
    controller.dispose();
    vi.useRealTimers();
  });

  const wire = (element: HTMLElement) => {
    detach = attachRefreshGestures(element, controller, { footerExtent: 60, canLoad: () => canLoad });
  };

  it('a pull at the top past the trigger distance refreshes on release; a short one closes again', () => {
    const element = scroller({ scrollTop: 0, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    drag(element, 100, 180);
    expect(controller.header).toEqual({ state: 'drag', extent: 40 });
    letGo();
    expect(controller.header.state).toBe('inactive');
    expect(onRefresh).not.toHaveBeenCalled();

    // 130 pixels of travel give 65, past the trigger distance, where the 80 above gave only 40.
    drag(element, 100, 230);
    expect(controller.header).toEqual({ state: 'armed', extent: 65 });
    letGo();
    expect(controller.header).toEqual({ state: 'refresh', extent: 60 });
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('a pull down away from the top scrolls the list instead', () => {
    const element = scroller({ scrollTop: 300, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    drag(element, 100, 300);
    expect(controller.header.state).toBe('inactive');
  });

  it('loads once the footer comes into view, and not again while loading or after the list ended', () => {
    const element = scroller({ scrollTop: 0, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    // 2000 − 1200 − 700 leaves 100 pixels below the screen, so the footer is still out of view; at
    // 1250 only 50 are left.
    element.scrollTop = 1200;
    element.dispatchEvent(new Event('scroll'));
    expect(onLoad).not.toHaveBeenCalled();

    element.scrollTop = 1250;
    element.dispatchEvent(new Event('scroll'));
    element.dispatchEvent(new Event('scroll'));
    expect(onLoad).toHaveBeenCalledOnce();

    controller.finishLoad({ success: true, noMore: true });
    element.dispatchEvent(new Event('scroll'));
    element.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('a list too short to scroll loads when pulled up or wheeled, unless it shows no footer', () => {
    // The content is shorter than the screen, so the footer is in view from the start and the
    // gesture itself has to prompt the load.
    const element = scroller({ scrollTop: 0, scrollHeight: 500, clientHeight: 700 });
    wire(element);
    canLoad = false;
    element.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    expect(onLoad).not.toHaveBeenCalled();

    canLoad = true;
    drag(element, 400, 300);
    letGo();
    expect(onLoad).toHaveBeenCalledOnce();
    expect(controller.header.state).toBe('inactive');
  });
});
