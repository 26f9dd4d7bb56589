// Hand-made: a refresh must start from code as well as from a pull, and the gestures follow the
// grid's own scroll element; see refresh_controller.ts.
import type { Scope } from '../../platform/scope';
import type { RefreshController } from './refresh_controller';
import { type GestureEvent, type GestureState, idleGestures, stepGestures } from './refresh_gesture_machine';

export interface GestureOptions {
  /** The footer's height: loading starts once any of it is within view. */
  footerExtent: number;
  /** Whether the list shows a footer that may load now. */
  canLoad(): boolean;
}

/**
 * Wires a scroll element to its refresh controller: a pull down at the top moves the header and a
 * release past the trigger distance refreshes; scrolling (or pulling up) until the footer shows loads
 * the next page; a refresh from code brings the list back to its top. Touch for the phone, mouse for
 * a desktop browser. Everything is held in `scope` and unwired when it ends. What each input means
 * is refresh_gesture_machine.ts; this reads the DOM for it and carries out its answer.
 */
export function attachRefreshGestures(
  scope: Scope,
  element: HTMLElement,
  controller: RefreshController,
  options: GestureOptions,
): void {
  let state: GestureState = idleGestures;
  // Scroll and wheel events come many times a frame, each just after the page changed; the footer is
  // looked at once a frame, when the browser lays the page out anyway.
  let cancelFrame: (() => void) | undefined;

  /** Feeds one input to the gestures; answers whether the header took the move. */
  const dispatch = (event: GestureEvent): boolean => {
    const [next, effects] = stepGestures(state, event);
    state = next;
    if (effects.pullTo !== undefined) controller.pull(effects.pullTo);
    if (effects.release) controller.release();
    if (effects.load) controller.callLoad();
    if (effects.lookAtFooter) cancelFrame ??= scope.frame(lookAtFooter);
    return effects.takesMove === true;
  };
  const lookAtFooter = () => {
    cancelFrame = undefined;
    const place = options.canLoad()
      ? { top: element.scrollTop, height: element.scrollHeight, view: element.clientHeight }
      : undefined;
    const busy = controller.isLoading || controller.isRefreshing || controller.footer.noMore;
    dispatch({ type: 'footerLook', place, footerExtent: options.footerExtent, busy });
  };
  const moveTo = (point: { x: number; y: number } | undefined, at?: number) =>
    dispatch({ type: 'move', point, at, atTop: element.scrollTop <= 0, canPull: controller.canPull });

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    const point = touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : undefined;
    dispatch({ type: 'touchStart', at: performance.now(), point });
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    const point = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    if (moveTo(point, performance.now()) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = () => dispatch({ type: 'touchEnd', at: performance.now() });
  const onMouseDown = (event: MouseEvent) => {
    const point = event.button === 0 ? { x: event.clientX, y: event.clientY } : undefined;
    dispatch({ type: 'mouseDown', at: performance.now(), point });
  };
  const onKeyDown = () => dispatch({ type: 'keyDown', at: performance.now() });
  const onMouseMove = (event: MouseEvent) => {
    if (state.drag === undefined) return;
    if ((event.buttons & 1) === 0) dispatch({ type: 'mouseUp' });
    else if (moveTo({ x: event.clientX, y: event.clientY })) event.preventDefault();
  };
  const onMouseUp = () => dispatch({ type: 'mouseUp' });
  const onWheel = (event: WheelEvent) =>
    dispatch({ type: 'wheel', at: performance.now(), timeStamp: event.timeStamp, deltaY: event.deltaY });
  const onScroll = () =>
    dispatch({ type: 'scroll', at: performance.now(), loadsOnlyFromBuyer: controller.loadsOnlyFromBuyer });

  const listeners: [EventTarget, string, (event: never) => void, AddEventListenerOptions][] = [
    [element, 'touchstart', onTouchStart, { passive: true }],
    [element, 'touchmove', onTouchMove, { passive: false }],
    [element, 'touchend', onTouchEnd, { passive: true }],
    [element, 'touchcancel', onTouchEnd, { passive: true }],
    [element, 'keydown', onKeyDown, { passive: true }],
    [element, 'mousedown', onMouseDown, {}],
    [window, 'mousemove', onMouseMove, {}],
    [window, 'mouseup', onMouseUp, {}],
    [element, 'scroll', onScroll, { passive: true }],
    [element, 'wheel', onWheel, { passive: true }],
  ];
  for (const [target, type, listener, listenerOptions] of listeners)
    scope.listen(target, type, listener, listenerOptions);
  scope.watch(controller.headerStore, () => {
    if (controller.header.state === 'refresh') dispatch({ type: 'refreshStarted' });
  });
  scope.watch(controller.footerStore, () => {
    const { state: footerState, success } = controller.footer;
    if (footerState === 'loaded' && success) dispatch({ type: 'pageArrived' });
  });
  // An answer that leaves the footer in view (a short page) loads on without waiting for a gesture.
  scope.watch(controller.footerChecks, () => dispatch({ type: 'answerArrived' }));
  scope.watch(controller.topRequests, () => {
    element.scrollTop = 0;
  });
}
