/*
 * Plays sequences of finger facts through the gesture recogniser and feeds what it reports to the
 * voice rule, without a page, a timer or a real microphone. The rule gets the state the previous
 * step left, so the order of the facts matters. The tests compare the recording events, the
 * prompts, the trace lines and the request for focus gathered on the way. Further tests use the
 * recogniser alone with two pointers, and the choice of the button's image.
 */
import { describe, expect, it } from 'vitest';
import { type VoiceGesture, VoiceGestureRecogniser } from './voice_gesture';
import {
  micTipCancel,
  micTipConfirm,
  micTipIdle,
  microphoneImage,
  type VoiceEvent,
  type VoiceState,
  voiceIdle,
  voiceStep,
} from './voice_rule';

/**
 * The number is a y position for "down" and "move", but a sideways offset from the starting x for
 * "move-x".
 */
type Finger = ['down', number] | ['move', number] | ['move-x', number] | ['hold'] | ['up'] | ['cancel'];

/** Plays finger facts through the recogniser and the voice rule, as the microphone button does. */
function play(fingers: Finger[], focused = true) {
  const recogniser = new VoiceGestureRecogniser();
  let state: VoiceState = voiceIdle;
  const events: VoiceEvent[] = [];
  const trace: string[] = [];
  const tips: string[] = [];
  let focusAsked = false;
  // One step may bring several states; they are applied in order and each prompt is kept, so a
  // test can look at one that was replaced at once.
  const apply = (gestures: VoiceGesture[]) => {
    for (const gesture of gestures) {
      const step = voiceStep(state, gesture, focused);
      events.push(...step.events);
      trace.push(...step.trace);
      // Stays true once any step has asked for the focus.
      focusAsked ||= step.focusField;
      for (const next of step.states) {
        state = next;
        tips.push(next.micTip);
      }
    }
  };
  for (const finger of fingers) {
    if (finger[0] === 'down') apply(recogniser.down(1, 100, finger[1]));
    else if (finger[0] === 'move') apply(recogniser.move(1, 100, finger[1]));
    else if (finger[0] === 'move-x') apply(recogniser.move(1, 100 + finger[1], 500));
    else if (finger[0] === 'hold') apply(recogniser.elapsed());
    else if (finger[0] === 'up') apply(recogniser.up(1));
    else apply(recogniser.cancel(1));
  }
  return { state, events, trace, tips, focusAsked };
}

describe('voice gesture', () => {
  // Distances count from where the press began, negative upwards: 450 - 500 = -50 still confirms,
  // 449 - 500 = -51 cancels. The last position decides, so 449, 460, 300 goes from cancel to
  // confirm and back to cancel. Before the hold, a wander of 18 is within the slop, while 19
  // aborts the press; the lift after that reports nothing, because the recogniser is idle again.
  // When the system takes the finger, the recording is stopped, not cancelled, even with the
  // cancel prompt showing.
  it.each<[string, Finger[], VoiceEvent[], string]>([
    ['a short tap records and stops', [['down', 500], ['up']], ['startRecord', 'stopRecord'], micTipConfirm],
    [
      'a tap and a quick second press record twice, each stopped',
      [['down', 500], ['up'], ['down', 500], ['up']],
      ['startRecord', 'stopRecord', 'startRecord', 'stopRecord'],
      micTipConfirm,
    ],
    [
      'a hold released in place confirms',
      [['down', 500], ['hold'], ['up']],
      ['startRecord', 'stopRecord'],
      micTipConfirm,
    ],
    [
      'a slide up of exactly 50 confirms',
      [['down', 500], ['hold'], ['move', 450], ['up']],
      ['startRecord', 'stopRecord'],
      micTipConfirm,
    ],
    [
      'a slide up of 51 cancels',
      [['down', 500], ['hold'], ['move', 449], ['up']],
      ['startRecord', 'cancelRecord'],
      micTipCancel,
    ],
    [
      'sliding back down confirms again',
      [['down', 500], ['hold'], ['move', 400], ['move', 450], ['up']],
      ['startRecord', 'stopRecord'],
      micTipConfirm,
    ],
    [
      'sliding up again cancels again',
      [['down', 500], ['hold'], ['move', 449], ['move', 460], ['move', 300], ['up']],
      ['startRecord', 'cancelRecord'],
      micTipCancel,
    ],
    [
      'wandering off before the hold aborts it',
      [['down', 500], ['move-x', 19], ['up']],
      ['startRecord', 'stopRecord'],
      micTipConfirm,
    ],
    [
      'a small wobble before the hold keeps it',
      [['down', 500], ['move-x', 18], ['hold'], ['move', 440], ['up']],
      ['startRecord', 'cancelRecord'],
      micTipCancel,
    ],
    [
      'the system taking the finger stops',
      [['down', 500], ['hold'], ['move', 300], ['cancel']],
      ['startRecord', 'stopRecord'],
      micTipCancel,
    ],
  ])('%s', (_, fingers, events, tipBeforeRelease) => {
    const played = play(fingers);
    expect(played.events).toEqual(events);
    // The last state is the idle one, so the prompt the finger was released on is the one before
    // it.
    expect(played.tips.at(-2)).toBe(tipBeforeRelease);
    expect(played.state).toEqual(voiceIdle);
  });

  // The slide to 300 would cancel a recording if one ran; here it changes no prompt, and the
  // release still sends the stop.
  it('without the focus asks for it, starts no recording and stops on release', () => {
    const played = play([['down', 500], ['hold'], ['move', 300], ['up']], false);
    expect(played.focusAsked).toBe(true);
    expect(played.events).toEqual(['stopRecord']);
    // Just two states come out of the four finger facts, both with the idle prompt.
    expect(played.tips).toEqual([micTipIdle, micTipIdle]);
    expect(played.state).toEqual(voiceIdle);
  });

  it('shows the overlay from the press and writes a trace line for every report', () => {
    const recogniser = new VoiceGestureRecogniser();
    const [press] = recogniser.down(1, 0, 0);
    // Only the first state of the press is checked: the overlay is up while the prompt is still
    // the idle one.
    expect(voiceStep(voiceIdle, press!, true).states[0]).toEqual({ recording: true, micTip: micTipIdle });
    // Four finger facts leave three lines, so not every movement is traced.
    expect(play([['down', 500], ['hold'], ['move', 300], ['up']]).trace).toEqual([
      'on Tap Down',
      'on Long Press Start',
      'cancelRecord',
    ]);
    expect(play([['down', 500], ['up']]).trace).toEqual(['on Tap Down', 'on Tap Up']);
    // An offset of 40 is past the slop of 18, so the press is aborted without the finger lifting.
    expect(
      play([
        ['down', 500],
        ['move-x', 40],
      ]).trace,
    ).toEqual(['on Tap Down', 'onLongPressCancel']);
  });

  it('follows only the pointer that pressed', () => {
    const recogniser = new VoiceGestureRecogniser();
    recogniser.down(1, 0, 0);
    // A second finger neither starts a press nor ends the first one's, as the recogniser holds one
    // pointer until that one lifts, wanders off or is taken away.
    expect(recogniser.down(2, 0, 0)).toEqual([]);
    expect(recogniser.up(2)).toEqual([]);
    expect(recogniser.pressing).toBe(true);
    expect(recogniser.up(1)).toEqual([{ kind: 'tapUp' }]);
    // A long-press time that runs out after the lift finds no press and starts nothing.
    expect(recogniser.elapsed()).toEqual([]);
  });
});

describe('microphone image', () => {
  // Clubs 1, 3 and 7 have pictures of their own here; 0, 5, 8 and a missing club fall back to
  // picture 1. The fallback keeps the pressed look, as club 0 shows, and 5 lying between 3 and 7
  // shows that the choice is not by range.
  it.each([
    [1, false, 'assets/images/icon_microphone_1.png'],
    [3, false, 'assets/images/icon_microphone_3.png'],
    [3, true, 'assets/images/icon_microphone_pressed_3.png'],
    [7, true, 'assets/images/icon_microphone_pressed_7.png'],
    [5, false, 'assets/images/icon_microphone_1.png'],
    [0, true, 'assets/images/icon_microphone_pressed_1.png'],
    [8, false, 'assets/images/icon_microphone_1.png'],
    [undefined, false, 'assets/images/icon_microphone_1.png'],
  ])('club %s, pressed %s: %s', (club, recording, image) => {
    expect(microphoneImage(club, recording)).toBe(image);
  });
});
