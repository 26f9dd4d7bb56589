/*
 * Sends real DOM events to an element wired by attachRefreshGestures and checks what comes out of
 * a RefreshController: the header's state and the onRefresh and onLoad calls. A pull acts on the
 * header within the event itself, so those checks follow at once. A load is decided by a look at
 * the footer in the next frame, so those checks need the fake clock moved on first. The tests
 * share one controller variable, two spies and the canLoad flag, all reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { Scope } from '../../platform/scope';
import { attachRefreshGestures } from './refresh_gestures';

function scroller(metrics: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
  const element = document.createElement('div');
  for (const [key, value] of Object.entries(metrics)) {
    // An own property hides the browser's layout value, so the gestures read exactly these
    // numbers. It must be writable because tests and the top request assign scrollTop, and
    // configurable because some tests redefine scrollHeight later. Nothing clamps scrollTop here.
    Object.defineProperty(element, key, { value, writable: true, configurable: true });
  }
  document.body.append(element);
  return element;
}

/**
 * The press goes to the element and the move to the window, where the gestures listen for each.
 * Without buttons: 1 the move would count as a release. The button stays down until letGo.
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
  // Does nothing until wire replaces it, so afterEach can call it even when a test stopped before
  // wiring.
  let detach: () => void = () => undefined;
  let canLoad = true;

  beforeEach(() => {
    vi.useFakeTimers();
    onRefresh.mockClear();
    onLoad.mockClear();
    canLoad = true;
    controller = new RefreshController(new Scope());
    controller.bind({ onRefresh, onLoad });
  });
  afterEach(() => {
    // The mouse listeners sit on the window, which outlives the test; left attached, they would
    // react to the next test's drags.
    detach();
    controller.dispose();
    vi.useRealTimers();
  });

  const wire = (element: HTMLElement) => {
    const scope = new Scope();
    detach = () => scope.dispose();
    // canLoad is read through a closure, so a test can change the flag after wiring.
    attachRefreshGestures(scope, element, controller, { footerExtent: 60, canLoad: () => canLoad });
  };

  it('a pull at the top past the trigger distance refreshes on release; a short one closes again', () => {
    const element = scroller({ scrollTop: 0, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    drag(element, 100, 180);
    // The header follows at half the pointer's distance: 80 px gives 40, short of the trigger, and
    // the 130 px below gives 65, past it.
    expect(controller.header).toEqual({ state: 'drag', extent: 40 });
    letGo();
    expect(controller.header.state).toBe('inactive');
    expect(onRefresh).not.toHaveBeenCalled();

    drag(element, 100, 230);
    expect(controller.header).toEqual({ state: 'armed', extent: 65 });
    letGo();
    // Release settles the header from 65 to 60, the extent it holds while refreshing.
    expect(controller.header).toEqual({ state: 'refresh', extent: 60 });
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('a gesture that first moves up scrolls the list, even when it turns down past where it started', () => {
    const element = scroller({ scrollTop: 0, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    const moveTo = (clientY: number) => {
      // Only a cancelable event can report defaultPrevented, which is how the test sees that the
      // header took the move.
      const event = new MouseEvent('mousemove', { buttons: 1, clientY, cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    element.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 300, bubbles: true }));
    // The first move covers no distance and decides nothing. The second goes 50 px up and makes
    // this a scroll, so ending 150 px below the start no longer pulls.
    expect([moveTo(300), moveTo(250), moveTo(450)]).toEqual([false, false, false]);
    expect(controller.header.state).toBe('inactive');
    letGo();

    element.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 300, bubbles: true }));
    // The reverse case: 20 px down makes it a pull, and the pull keeps taking moves even 50 px
    // above the start, where the extent stops at 0 instead of going negative.
    expect([moveTo(300), moveTo(320), moveTo(250)]).toEqual([false, true, true]);
    expect(controller.header).toEqual({ state: 'inactive', extent: 0 });
  });

  // A finger moving 270 px sideways in steps, drifting up (< 0) or down as it goes, at the top of the
  // list or scrolled down; a move mostly downward at the top is the one pull.
  it.each([
    [0, 270, 0, false],
    [0, 270, 2, false],
    [0, 270, 6, false],
    [0, 270, 30, false],
    [0, 270, 60, false],
    [0, 270, -6, false],
    [300, 270, 6, false],
    [0, 4, 80, true],
    [0, 60, 80, true],
  ])('scrolled to %i, a move of %i px sideways and %i px down pulls: %s', (scrollTop, dx, dy, pulls) => {
    const element = scroller({ scrollTop, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    element.dispatchEvent(
      new MouseEvent('mousedown', { button: 0, clientX: 50, clientY: 100, bubbles: true }),
    );
    const taken: boolean[] = [];
    // Ten small steps, as a finger would send them, so the direction has to be judged from early
    // movement: for 60 across and 80 down the first step is 6 by 8.
    for (let step = 1; step <= 10; step++) {
      const event = new MouseEvent('mousemove', {
        buttons: 1,
        clientX: 50 + (dx * step) / 10,
        clientY: 100 + (dy * step) / 10,
        cancelable: true,
      });
      window.dispatchEvent(event);
      taken.push(event.defaultPrevented);
    }
    // One taken step is enough for a pull, while a row marked false requires that none of the ten
    // was taken.
    expect(taken.some(Boolean)).toBe(pulls);
    expect(controller.header.state !== 'inactive').toBe(pulls);
    letGo();
  });

  it('a pull down away from the top scrolls the list instead', () => {
    const element = scroller({ scrollTop: 300, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    // 200 px would be far past the trigger at the top; scrollTop 300 alone rules the pull out.
    drag(element, 100, 300);
    expect(controller.header.state).toBe('inactive');
  });

  // 16 ms of fake time is enough to run a waiting frame callback.
  const nextFrame = () => vi.advanceTimersByTime(16);
  const scrollThenFrame = (element: HTMLElement) => {
    element.dispatchEvent(new Event('scroll'));
    nextFrame();
  };

  it('loads once the footer comes into view, and not again while loading or after the list ended', () => {
    const element = scroller({ scrollTop: 0, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    // The footer fills the last 60 px, from 1940 to 2000. Here the view ends at 1200 + 700 = 1900,
    // above it; at 1250 it ends at 1950 and 10 px of footer show.
    element.scrollTop = 1200;
    scrollThenFrame(element);
    expect(onLoad).not.toHaveBeenCalled();

    element.scrollTop = 1250;
    scrollThenFrame(element);
    // The spy never answers, so the load is still running and this second look finds the list
    // busy.
    scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledOnce();

    controller.finishLoad({ success: true, noMore: true });
    element.dispatchEvent(new Event('scroll'));
    element.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    nextFrame();
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('looks at the footer once a frame however many scroll events come', () => {
    const element = scroller({ scrollTop: 1250, scrollHeight: 2000, clientHeight: 700 });
    // Counts the layout reads. Reading scrollHeight inside each scroll event could force a layout
    // every time, so the only read belongs in the frame.
    const heightReads = vi.fn(() => 2000);
    Object.defineProperty(element, 'scrollHeight', { get: heightReads });
    wire(element);
    for (let i = 0; i < 5; i++) element.dispatchEvent(new Event('scroll'));
    expect(heightReads).not.toHaveBeenCalled();
    nextFrame();
    expect(heightReads).toHaveBeenCalledOnce();
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('a list too short to scroll loads when pulled up or wheeled, unless it shows no footer', () => {
    // With 500 px of content in a 700 px view no scroll can happen, so the wheel or an upward pull
    // has to stand for one.
    const element = scroller({ scrollTop: 0, scrollHeight: 500, clientHeight: 700 });
    wire(element);
    canLoad = false;
    element.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    nextFrame();
    expect(onLoad).not.toHaveBeenCalled();

    canLoad = true;
    drag(element, 400, 300);
    letGo();
    nextFrame();
    expect(onLoad).toHaveBeenCalledOnce();
    expect(controller.header.state).toBe('inactive');
  });

  it('after a failed load one gesture asks once: scroll events of the same gesture wait, a new one retries', () => {
    const element = scroller({ scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    const wheel = (timeStamp: number) => {
      const event = new WheelEvent('wheel', { deltaY: 40 });
      // timeStamp is fixed when an event is made, so an own property sets it. The gap between
      // wheel events tells one gesture from the next.
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      element.dispatchEvent(event);
      nextFrame();
    };
    wheel(1000);
    controller.finishLoad({ success: false, noMore: false });
    // These come 50 ms apart and continue the wheel gesture that already asked. The one at 2000,
    // after 850 ms of quiet, starts a new gesture.
    for (const at of [1050, 1100, 1150]) wheel(at);
    scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledOnce();

    wheel(2000);
    expect(onLoad).toHaveBeenCalledTimes(2);
    controller.finishLoad({ success: false, noMore: false });

    // An empty touch list gives no point to pull from, yet the touch still counts as a new
    // gesture.
    element.dispatchEvent(new TouchEvent('touchstart', { touches: [] }));
    scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledTimes(3);
    controller.finishLoad({ success: false, noMore: false });

    // Scrolling away and back also permits a retry: the view ends at 700, far from the footer at
    // 1940, then at 2000 again.
    element.scrollTop = 0;
    scrollThenFrame(element);
    element.scrollTop = 1300;
    scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledTimes(4);
  });

  // Here the height, not the scrolling, takes the footer out of view: growing to 2400 moves its
  // top to 2340 while the view still ends at 2000. Meeting it again must not count as a return
  // that permits a retry.
  it('after a failed load, cards taking in their heights move the footer away and back without asking again', () => {
    const element = scroller({ scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    element.dispatchEvent(new TouchEvent('touchstart', { touches: [] }));
    scrollThenFrame(element);
    controller.finishLoad({ success: false, noMore: false });
    // Taller cards push the footer away and the same fling reaches it; shorter ones pull the scroll back.
    for (const [height, top] of [
      [2400, 1300],
      [2400, 1700],
      [2000, 1300],
      [2600, 1300],
      [2600, 1900],
    ] as const) {
      // Giving only a value leaves the property's other attributes as they were, so it can be
      // redefined on the next pass.
      Object.defineProperty(element, 'scrollHeight', { value: height });
      element.scrollTop = top;
      scrollThenFrame(element);
    }
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('an answer that leaves the footer in view loads on without a gesture', () => {
    const element = scroller({ scrollTop: 0, scrollHeight: 500, clientHeight: 700 });
    wire(element);
    // Stands for an answer that asks for another look at the footer; no scroll, wheel or touch is
    // sent.
    controller.checkFooter();
    nextFrame();
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('on a list that loads only from the buyer, a scroll loads only when the buyer made it', () => {
    controller.loadsOnlyFromBuyer = true;
    const element = scroller({ scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    // The list moving by itself (the header closing after an answer) asks for nothing.
    scrollThenFrame(element);
    expect(onLoad).not.toHaveBeenCalled();

    // A fling: the finger leaves, the list glides on into the footer.
    element.dispatchEvent(new TouchEvent('touchstart', { touches: [] }));
    element.dispatchEvent(new TouchEvent('touchend', { touches: [] }));
    // 800 ms after the finger left, the gliding list still counts as moved by the buyer. After the
    // further 1500 ms below, it does not.
    vi.advanceTimersByTime(800);
    scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledOnce();
    controller.finishLoad({ success: true, noMore: false });

    vi.advanceTimersByTime(1500);
    scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledOnce();

    // A refresh from code ends what the buyer's last scroll meant.
    element.dispatchEvent(new WheelEvent('wheel', { deltaY: -10 }));
    controller.callRefresh();
    // Finished before the scroll, so a busy list is not what keeps the load from starting.
    controller.finishRefresh();
    scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledOnce();
  });
  it('one gesture asks for one page however it ends: its later scrolls wait, a new gesture or new content asks again', () => {
    const element = scroller({ scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    element.dispatchEvent(new TouchEvent('touchstart', { touches: [] }));
    scrollThenFrame(element);
    controller.finishLoad({ success: true, noMore: false });
    // The load has ended and the footer is still in view, so only the gesture's spent request
    // holds these five scrolls back.
    for (let frame = 0; frame < 5; frame++) scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledOnce();

    element.dispatchEvent(new TouchEvent('touchstart', { touches: [] }));
    scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledTimes(2);
    controller.finishLoad({ success: true, noMore: false });

    // The page that came pushed the footer away; the same fling reaching it again asks for the next.
    Object.defineProperty(element, 'scrollHeight', { value: 4000 });
    // This look finds the footer gone, its top now at 3940 and the view ending at 2000. At 3300
    // the view ends at 4000, and the same touch may ask again.
    scrollThenFrame(element);
    element.scrollTop = 3300;
    scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('a scroll into the footer while the list refreshes leaves the gesture its one load', () => {
    const element = scroller({ scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 });
    wire(element);
    controller.callRefresh();
    // The footer is in view but the list is busy. This look must not use up the gesture's load, or
    // the scroll after the refresh would ask for nothing.
    scrollThenFrame(element);
    controller.finishRefresh();
    scrollThenFrame(element);
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('a refresh from code brings the list back to its top', () => {
    const element = scroller({ scrollTop: 1469, scrollHeight: 4000, clientHeight: 700 });
    wire(element);
    controller.scrollToTop();
    expect(element.scrollTop).toBe(0);
  });
});
