// The refresh gestures' rules as plain data: what the list's touch, mouse, wheel and scroll input
// means for its header and footer. refresh_gestures.ts feeds it the DOM's events and carries out
// what it answers.

/** How much of a finger's travel the header follows: pulling feels heavier than scrolling. */
export const pullFriction = 0.5;

/** How far a finger moves before the gesture is read as a pull, a scroll or a sideways swipe. */
export const gestureSlop = 10;

/** Wheel events further apart than this belong to separate gestures. */
export const wheelPauseMs = 400;

/** How long a scroll still counts as the buyer's after their last touch, wheel, mouse or key input. */
export const buyerScrollMs = 1500;

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger or a mouse button down on the list, and what its move turned out to be once it went far
 * enough to tell: pulling the header, or scrolling the list (or a pager around it, for a mostly
 * sideways move).
 */
export interface Drag {
  start: Point;
  phase: 'undecided' | 'pull' | 'scroll';
}

/** Where the list is scrolled to, how tall its content is and how much of it shows. */
export interface ScrollPlace {
  top: number;
  height: number;
  view: number;
}

export interface GestureState {
  drag: Drag | undefined;
  /**
   * One gesture asks for at most one page, whatever its outcome: a gesture that started a load waits
   * for the next one. A gesture counts as new when it starts a new touch, scrolls after a pause, or
   * brings the footer back into view after it left: pushed away by the page that came
   * (`pageArrived`), or scrolled away by the buyer (`scrolledUp`). Cards taking in their real heights
   * also move the footer; that is neither.
   */
  armed: boolean;
  pageArrived: boolean;
  scrolledUp: boolean;
  /** The place the footer was last looked at from. */
  lastPlace: Omit<ScrollPlace, 'view'> | undefined;
  /** An answer asked for a look at the footer: one that leaves it in view loads on by itself. */
  answerAsked: boolean;
  lastWheel: number;
  /** A scroll is the buyer's while a finger is down and for a while after their last input. */
  touching: boolean;
  lastInput: number;
}

export const idleGestures: GestureState = {
  drag: undefined,
  armed: true,
  pageArrived: false,
  scrolledUp: false,
  lastPlace: undefined,
  answerAsked: false,
  lastWheel: 0,
  touching: false,
  lastInput: Number.NEGATIVE_INFINITY,
};

/** What the list's input means; `at` is the time the input came, in `performance.now()` terms. */
export type GestureEvent =
  /** `point` only when one finger is down. */
  | { type: 'touchStart'; at: number; point?: Point }
  /** `point` only for the main button. */
  | { type: 'mouseDown'; at: number; point?: Point }
  | { type: 'keyDown'; at: number }
  /**
   * A finger or the held mouse moved (`point` undefined for a touch move that lists no touch); `at`
   * only for a finger, as the mouse moving is no input on the list.
   */
  | { type: 'move'; point?: Point; at?: number; atTop: boolean; canPull: boolean }
  | { type: 'touchEnd'; at: number }
  | { type: 'mouseUp' }
  | { type: 'wheel'; at: number; timeStamp: number; deltaY: number }
  | { type: 'scroll'; at: number; loadsOnlyFromBuyer: boolean }
  | { type: 'refreshStarted' }
  | { type: 'pageArrived' }
  | { type: 'answerArrived' }
  /** The once-a-frame look at the footer; `place` is undefined while the list shows no footer that may load. */
  | { type: 'footerLook'; place: ScrollPlace | undefined; footerExtent: number; busy: boolean };

export interface GestureEffects {
  /** The move was taken by the header, so the page must not scroll with it. */
  takesMove?: boolean;
  /** How far the header is pulled open. */
  pullTo?: number;
  /** The pull ended: the header refreshes or closes. */
  release?: boolean;
  /** Look at the footer in the next frame (once, however many ask). */
  lookAtFooter?: boolean;
  /** Ask for the next page. */
  load?: boolean;
}

type Step = [GestureState, GestureEffects];

const none: GestureEffects = {};

/** The next state of the list's gestures and what is to be done for `event`. */
export function stepGestures(state: GestureState, event: GestureEvent): Step {
  switch (event.type) {
    case 'touchStart':
      return [press({ ...state, touching: true }, event.at, event.point), none];
    case 'mouseDown':
      return [press(state, event.at, event.point), none];
    case 'keyDown':
      return [{ ...state, armed: true, lastInput: event.at }, none];
    case 'move':
      return move(event.at === undefined ? state : { ...state, lastInput: event.at }, event);
    case 'touchEnd':
      return release({ ...state, touching: false, lastInput: event.at });
    case 'mouseUp':
      return release(state);
    case 'wheel': {
      const armed = state.armed || event.timeStamp - state.lastWheel > wheelPauseMs;
      const next = { ...state, armed, lastWheel: event.timeStamp, lastInput: event.at };
      return [next, event.deltaY > 0 ? { lookAtFooter: true } : none];
    }
    case 'scroll': {
      const byBuyer = state.touching || event.at - state.lastInput < buyerScrollMs;
      return [state, event.loadsOnlyFromBuyer && !byBuyer ? none : { lookAtFooter: true }];
    }
    case 'refreshStarted':
      // The list the buyer scrolled is gone.
      return [{ ...state, lastInput: Number.NEGATIVE_INFINITY }, none];
    case 'pageArrived':
      return [{ ...state, pageArrived: true }, none];
    case 'answerArrived':
      return [{ ...state, answerAsked: true }, { lookAtFooter: true }];
    case 'footerLook':
      return lookAtFooter({ ...state, answerAsked: false }, event, state.answerAsked);
  }
}

function press(state: GestureState, at: number, point: Point | undefined): GestureState {
  const drag: Drag | undefined = point ? { start: point, phase: 'undecided' } : state.drag;
  return { ...state, armed: true, lastInput: at, drag };
}

function move(state: GestureState, event: Extract<GestureEvent, { type: 'move' }>): Step {
  const { drag } = state;
  const { point } = event;
  if (drag === undefined || point === undefined) return [state, none];
  const travel = point.y - drag.start.y;
  let phase = drag.phase;
  if (phase === 'undecided') {
    const sideways = Math.abs(point.x - drag.start.x);
    if (Math.max(sideways, Math.abs(travel)) < gestureSlop) return [state, none];
    phase = travel > sideways && event.atTop && event.canPull ? 'pull' : 'scroll';
  }
  const next = phase === drag.phase ? state : { ...state, drag: { ...drag, phase } };
  if (phase === 'scroll') return [next, travel < 0 ? { lookAtFooter: true } : none];
  return [next, { takesMove: true, pullTo: Math.max(0, travel) * pullFriction }];
}

function release(state: GestureState): Step {
  const pulled = state.drag?.phase === 'pull';
  return [{ ...state, drag: undefined }, pulled ? { release: true } : none];
}

function lookAtFooter(
  state: GestureState,
  { place, footerExtent, busy }: Extract<GestureEvent, { type: 'footerLook' }>,
  byAnswer: boolean,
): Step {
  if (place === undefined) return [state, none];
  // Content that shrinks at its end pulls the scroll back by itself; only a move up over content
  // of the same height is the buyer's.
  const last = state.lastPlace;
  const movedUp = last !== undefined && place.top < last.top && place.height === last.height;
  const next = {
    ...state,
    scrolledUp: state.scrolledUp || movedUp,
    lastPlace: { top: place.top, height: place.height },
  };
  // The footer sits at the end of the scrolled content.
  if (place.height - place.top - place.view >= footerExtent) {
    return [next.pageArrived || next.scrolledUp ? { ...next, armed: true } : next, none];
  }
  if (busy || (!next.armed && !byAnswer)) return [next, none];
  return [{ ...next, armed: false, pageArrived: false, scrolledUp: false }, { load: true }];
}
