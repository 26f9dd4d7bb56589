/*
 * Plays short event sequences through `stepGestures` and checks the state and effects that come
 * back. No DOM or real clock is involved: positions and times travel inside the events. Drag and
 * scroll tests mostly judge the effects of the last event, while the footer tests count the loads
 * over a whole sequence, as one gesture may ask for only one page.
 */
import { describe, expect, it } from 'vitest';
import {
  type GestureEvent,
  type GestureState,
  idleGestures,
  type ScrollPlace,
  stepGestures,
} from './refresh_gesture_machine';

/** Runs `events` from `from`, answering the last state and every event's effects. */
function run(events: readonly GestureEvent[], from: GestureState = idleGestures) {
  let state = from;
  // Each event is stepped from the state the one before it left, so the effects line up with the
  // events by index.
  const effects = events.map((event) => {
    const [next, done] = stepGestures(state, event);
    state = next;
    return done;
  });
  return { state, effects };
}

const down = (x: number, y: number): GestureEvent => ({ type: 'mouseDown', at: 0, point: { x, y } });
const moveTo = (x: number, y: number, atTop = true, canPull = true): GestureEvent => ({
  type: 'move',
  point: { x, y },
  atTop,
  canPull,
});

describe('a drag on the list', () => {
  // Every row starts from a press at (100, 100). Moving to y 180 travels 80, and friction of 0.5
  // opens the header by 40. A move to (105, 108) stays undecided because its larger distance, 8,
  // is under the slop of 10. Once decided, the phase holds until the release: a pull dragged back
  // above its start stays a pull, clamped to 0.
  it.each([
    ['within the slop', 'undecided', [moveTo(105, 108)], {}],
    ['down at the top', 'pull', [moveTo(100, 180)], { takesMove: true, pullTo: 40 }],
    ['down away from the top', 'scroll', [moveTo(100, 180, false)], {}],
    ['down while the header cannot open', 'scroll', [moveTo(100, 180, true, false)], {}],
    ['mostly sideways', 'scroll', [moveTo(190, 150)], {}],
    ['up', 'scroll', [moveTo(100, 50)], { lookAtFooter: true }],
    ['up, then back down past its start', 'scroll', [moveTo(100, 50), moveTo(100, 200)], {}],
    [
      'down, then up past its start',
      'pull',
      [moveTo(100, 120), moveTo(100, 60)],
      { takesMove: true, pullTo: 0 },
    ],
  ] as const)('%s is a %s', (_, phase, moves, lastEffects) => {
    const { state, effects } = run([down(100, 100), ...moves]);
    expect(state.drag?.phase).toBe(phase);
    expect(effects.at(-1)).toEqual(lastEffects);
  });

  it.each([
    ['a pull', [moveTo(100, 180)], { release: true }],
    ['a scroll', [moveTo(100, 50)], {}],
    ['a press that never moved', [], {}],
  ] as const)('letting go of %s releases the header only for a pull', (_, moves, lastEffects) => {
    // A mouse and a finger must end a drag alike, so each row runs with both endings.
    for (const end of [{ type: 'mouseUp' }, { type: 'touchEnd', at: 5 }] as const) {
      const { state, effects } = run([down(100, 100), ...moves, end]);
      expect(state.drag).toBeUndefined();
      expect(effects.at(-1)).toEqual(lastEffects);
    }
  });

  it('a move with nothing pressed, a second finger or another mouse button does nothing', () => {
    // A press without a `point` starts no drag, so the long move after it has nothing to measure
    // from.
    const touches: GestureEvent[] = [{ type: 'touchStart', at: 0 }, moveTo(100, 300)];
    const otherButton: GestureEvent[] = [{ type: 'mouseDown', at: 0 }, moveTo(100, 300)];
    for (const events of [[moveTo(100, 300)], touches, otherButton]) {
      const { state, effects } = run(events);
      expect(state.drag).toBeUndefined();
      expect(effects.at(-1)).toEqual({});
    }
  });
});

/** The footer 60 tall at the end of 2000 px of content, of which 700 show. */
const look = (top: number, height = 2000, busy = false): GestureEvent => ({
  type: 'footerLook',
  place: { top, height, view: 700 } satisfies ScrollPlace,
  footerExtent: 60,
  busy,
});
/**
 * Counts over all events, so a second load anywhere in the sequence shows up.
 */
const loads = (events: readonly GestureEvent[], from?: GestureState) =>
  run(events, from).effects.filter((effect) => effect.load).length;

describe('the look at the footer', () => {
  // The footer is in view when less than its 60 px lie below the visible part: top 1250 leaves
  // 2000 - 1250 - 700 = 50, top 1200 leaves 100. A load disarms the gesture until new input, an
  // arrived page that pushes the footer out, or a scroll up over unchanged height arms it again.
  // In the growing and shrinking row the height differs whenever the top falls, so nothing arms
  // it. An answer allows a load without arming, but only for the very next look.
  it.each([
    ['away from the footer', 0, [look(1200)]],
    ['the footer in view', 1, [look(1250)]],
    ['the footer in view while loading', 0, [look(1250, 2000, true)]],
    ['the footer in view with no footer that may load', 0, [{ ...look(1250), place: undefined }]],
    ['the same gesture looking again', 1, [look(1250), look(1300)]],
    ['a new touch between', 2, [look(1250), { type: 'touchStart', at: 0 }, look(1300)]],
    ['a key between', 2, [look(1250), { type: 'keyDown', at: 0 }, look(1300)]],
    ['the buyer scrolling away and back', 2, [look(1300), look(0), look(1300)]],
    [
      'a page that came pushing it away',
      2,
      [look(1300), { type: 'pageArrived' }, look(1300, 4000), look(3300, 4000)],
    ],
    [
      'cards growing and shrinking under it',
      1,
      [look(1300), look(1300, 2400), look(1700, 2400), look(1300), look(1300, 2600)],
    ],
    ['an answer asking with the gesture spent', 2, [look(1300), { type: 'answerArrived' }, look(1300)]],
    [
      'an answer asking just before cards push it away',
      1,
      [look(1300), { type: 'answerArrived' }, look(1300, 2400), look(1700, 2400)],
    ],
  ] as const)('%s loads %i time(s)', (_, count, events) => {
    expect(loads(events)).toBe(count);
  });

  it.each([
    ['a wheel after a pause is a new gesture', 2000, 2],
    ['a wheel of the same run is not', 1200, 1],
  ])('%s: %i load(s)', (_, secondWheel, count) => {
    const wheel = (timeStamp: number): GestureEvent => ({
      type: 'wheel',
      at: timeStamp,
      timeStamp,
      deltaY: 40,
    });
    // The first look loads and disarms. A wheel at 2000 comes 1000 ms after the last one, beyond
    // the 400 ms pause, and arms again; one at 1200 comes after only 200 ms and does not.
    expect(
      loads([wheel(1000), look(1300), wheel(secondWheel), look(1300)], { ...idleGestures, lastWheel: 1000 }),
    ).toBe(count);
  });

  // Only a wheel towards the end of the list asks for a look. The scroll row has no earlier input,
  // yet asks because its list does not restrict loading to the buyer.
  it.each([
    [{ type: 'wheel', at: 0, timeStamp: 0, deltaY: 40 }, true],
    [{ type: 'wheel', at: 0, timeStamp: 0, deltaY: -40 }, false],
    [{ type: 'answerArrived' }, true],
    [{ type: 'scroll', at: 0, loadsOnlyFromBuyer: false }, true],
  ] as const)('%o asks for a look: %s', (event, asks) => {
    expect(run([event]).effects[0]?.lookAtFooter === true).toBe(asks);
  });
});

describe('a scroll on a list that loads only from the buyer', () => {
  const scrollAt = (at: number): GestureEvent => ({ type: 'scroll', at, loadsOnlyFromBuyer: true });
  // The window after the last input is 1500 ms and excludes its end: 900 - 100 = 800 counts, 1600
  // - 100 = 1500 no longer does. A finger still down counts however long ago it landed, and a
  // refresh start forgets the last input, so the scroll 100 ms after the wheel is not the buyer's.
  it.each([
    ['with no input yet', [scrollAt(100)], false],
    ['while a finger is down', [{ type: 'touchStart', at: 0 }, scrollAt(5000)], true],
    [
      'gliding on 800 ms after the finger left',
      [{ type: 'touchStart', at: 0 }, { type: 'touchEnd', at: 100 }, scrollAt(900)],
      true,
    ],
    [
      '1.5 s after the last input',
      [{ type: 'touchStart', at: 0 }, { type: 'touchEnd', at: 100 }, scrollAt(1600)],
      false,
    ],
    ['right after a wheel', [{ type: 'wheel', at: 100, timeStamp: 100, deltaY: -10 }, scrollAt(200)], true],
    [
      'after a refresh started',
      [{ type: 'wheel', at: 100, timeStamp: 100, deltaY: -10 }, { type: 'refreshStarted' }, scrollAt(200)],
      false,
    ],
  ] as const)('%s is the buyer’s: %s', (_, events, byBuyer) => {
    expect(run(events).effects.at(-1)?.lookAtFooter === true).toBe(byBuyer);
  });
});
