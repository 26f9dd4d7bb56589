// Hand-made: a refresh must start from code as well as from a pull, and the gestures follow the
// grid's own scroll element; see refresh_controller.ts.
import type { Scope } from '../platform/scope';
import type { RefreshController } from './refresh_controller';

/** How much of a finger's travel the header follows: pulling feels heavier than scrolling. */
export const pullFriction = 0.5;

/** How far a finger moves before the gesture is read as a pull, a scroll or a sideways swipe. */
export const gestureSlop = 10;

/** Wheel events further apart than this belong to separate gestures. */
const wheelPauseMs = 400;

/** How long a scroll still counts as the buyer's after their last touch, wheel, mouse or key input. */
const buyerScrollMs = 1500;

export interface GestureOptions {
  /** The footer's height: loading starts once any of it is within view. */
  footerExtent: number;
  /** Whether the list shows a footer that may load now. */
  canLoad(): boolean;
}

/** Where the list is scrolled to and how tall its content is, as read once a frame. */
interface ScrollPlace {
  top: number;
  height: number;
}

/**
 * Wires a scroll element to its refresh controller: a pull down at the top moves the header and a
 * release past the trigger distance refreshes; scrolling (or pulling up) until the footer shows loads
 * the next page; a refresh from code brings the list back to its top. Touch for the phone, mouse for
 * a desktop browser. Everything is held in `scope` and unwired when it ends.
 */
export function attachRefreshGestures(
  scope: Scope,
  element: HTMLElement,
  controller: RefreshController,
  options: GestureOptions,
): void {
  let startX = 0;
  let startY: number | undefined;
  /**
   * What the gesture turned out to be once it moved far enough to tell: pulling the header, or
   * scrolling the list (or a pager around it, for a mostly sideways move).
   */
  let gesture: 'undecided' | 'pull' | 'scroll' = 'undecided';

  // Scroll and wheel events come many times a frame, each just after the page changed; the footer is
  // looked at once a frame, when the browser lays the page out anyway.
  let cancelFrame: (() => void) | undefined;
  // One gesture asks for at most one page, whatever its outcome: a gesture that started a load waits
  // for the next one. A gesture counts as new when it starts a new touch, scrolls after a pause, or
  // brings the footer back into view after it left: pushed away by the page that came, or scrolled
  // away by the buyer. Cards taking in their real heights also move the footer; that is neither.
  let armed = true;
  let pageArrived = false;
  let scrolledUp = false;
  let lastPlace: ScrollPlace | undefined;
  // An answer that leaves the footer in view loads on by itself (lists that allow it).
  let answerAsked = false;
  let lastWheel = 0;
  const lookAtFooter = () => {
    cancelFrame = undefined;
    const byAnswer = answerAsked;
    answerAsked = false;
    if (!options.canLoad()) return;
    // Content that shrinks at its end pulls the scroll back by itself; only a move up over content
    // of the same height is the buyer's.
    const place: ScrollPlace = { top: element.scrollTop, height: element.scrollHeight };
    if (lastPlace && place.top < lastPlace.top && place.height === lastPlace.height) scrolledUp = true;
    lastPlace = place;
    // The footer sits at the end of the scrolled content.
    if (place.height - place.top - element.clientHeight >= options.footerExtent) {
      if (pageArrived || scrolledUp) armed = true;
      return;
    }
    if (controller.isLoading || controller.isRefreshing || controller.footer.noMore) return;
    if (!armed && !byAnswer) return;
    armed = false;
    pageArrived = false;
    scrolledUp = false;
    controller.callLoad();
  };
  const loadIfFooterShows = () => {
    cancelFrame ??= scope.frame(lookAtFooter);
  };
  const loadOnAnswer = () => {
    answerAsked = true;
    loadIfFooterShows();
  };

  // A scroll is the buyer's while a finger is down and for a while after their last input on the list
  // (a fling glides on); a refresh ends that, as the list it scrolled is gone.
  let touching = false;
  let lastInput = Number.NEGATIVE_INFINITY;
  const noteInput = () => {
    lastInput = performance.now();
  };
  const scrolledByBuyer = () => touching || performance.now() - lastInput < buyerScrollMs;
  const onScroll = () => {
    if (controller.loadsOnlyFromBuyer && !scrolledByBuyer()) return;
    loadIfFooterShows();
  };
  scope.watch(controller.headerStore, () => {
    if (controller.header.state === 'refresh') lastInput = Number.NEGATIVE_INFINITY;
  });
  scope.watch(controller.footerStore, () => {
    const { state, success } = controller.footer;
    if (state === 'loaded' && success) pageArrived = true;
  });

  const begin = (x: number, y: number) => {
    startX = x;
    startY = y;
    gesture = 'undecided';
  };

  /** Answers whether the move was taken by the header, so the page must not scroll with it. */
  const move = (x: number, y: number): boolean => {
    if (startY === undefined) return false;
    const travel = y - startY;
    if (gesture === 'undecided') {
      const sideways = Math.abs(x - startX);
      if (Math.max(sideways, Math.abs(travel)) < gestureSlop) return false;
      const pulls = travel > sideways && element.scrollTop <= 0 && controller.canPull;
      gesture = pulls ? 'pull' : 'scroll';
    }
    if (gesture === 'scroll') {
      if (travel < 0) loadIfFooterShows();
      return false;
    }
    controller.pull(Math.max(0, travel) * pullFriction);
    return true;
  };

  const end = () => {
    if (gesture === 'pull') controller.release();
    startY = undefined;
    gesture = 'undecided';
  };

  const onTouchStart = (event: TouchEvent) => {
    armed = true;
    touching = true;
    noteInput();
    const touch = event.touches[0];
    if (touch && event.touches.length === 1) begin(touch.clientX, touch.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    noteInput();
    const touch = event.touches[0];
    if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = () => {
    touching = false;
    noteInput();
    end();
  };
  const onMouseDown = (event: MouseEvent) => {
    armed = true;
    noteInput();
    if (event.button === 0) begin(event.clientX, event.clientY);
  };
  const onKeyDown = () => {
    armed = true;
    noteInput();
  };
  const onMouseMove = (event: MouseEvent) => {
    if (startY === undefined) return;
    if ((event.buttons & 1) === 0) return end();
    if (move(event.clientX, event.clientY)) event.preventDefault();
  };
  const onWheel = (event: WheelEvent) => {
    noteInput();
    if (event.timeStamp - lastWheel > wheelPauseMs) armed = true;
    lastWheel = event.timeStamp;
    if (event.deltaY > 0) loadIfFooterShows();
  };

  const listeners: [EventTarget, string, (event: never) => void, AddEventListenerOptions][] = [
    [element, 'touchstart', onTouchStart, { passive: true }],
    [element, 'touchmove', onTouchMove, { passive: false }],
    [element, 'touchend', onTouchEnd, { passive: true }],
    [element, 'touchcancel', onTouchEnd, { passive: true }],
    [element, 'keydown', onKeyDown, { passive: true }],
    [element, 'mousedown', onMouseDown, {}],
    [window, 'mousemove', onMouseMove, {}],
    [window, 'mouseup', end, {}],
    [element, 'scroll', onScroll, { passive: true }],
    [element, 'wheel', onWheel, { passive: true }],
  ];
  for (const [target, type, listener, listenerOptions] of listeners)
    scope.listen(target, type, listener, listenerOptions);
  // An answer that leaves the footer in view (a short page) loads on without waiting for a gesture.
  scope.watch(controller.footerChecks, loadOnAnswer);
  scope.watch(controller.topRequests, () => {
    element.scrollTop = 0;
  });
}
