/*
 * Drives the microphone's state with pointer calls and a fake clock, and checks what its host is
 * asked to do. Every test starts from a fresh scope and a stub host that records rebuilds, events
 * and focus requests. A press starts the long-press timer on the scope, so moving the clock
 * decides whether a later move counts as wandering off or as a slide towards cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../platform/scope';
import { SearchVoiceState } from './search_voice_state';
import { micTipCancel, micTipConfirm, micTipIdle, type VoiceEvent } from './voice_rule';

describe('search voice state', () => {
  let scope: Scope;
  let voice: SearchVoiceState;
  let events: VoiceEvent[];
  let focused: boolean;
  let focusAsked: number;
  /** The overlay and prompt at each rebuild. */
  let shown: [boolean, string][];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    scope = new Scope();
    events = [];
    focused = true;
    focusAsked = 0;
    shown = [];
    voice = new SearchVoiceState(scope, {
      rebuild: () => shown.push([voice.recording, voice.micTip]),
      sendEvent: (event) => events.push(event),
      fieldFocused: () => focused,
      focusField: () => focusAsked++,
    });
  });
  afterEach(() => {
    scope.dispose();
    vi.useRealTimers();
  });

  // The press is at y 500, so 449 gives a distance of -51, past the limit of 50, while 450 gives
  // exactly -50 and still confirms.
  it.each([
    ['held and slid up 51 cancels', 449, micTipCancel, ['startRecord', 'cancelRecord']],
    ['held and slid up 50 confirms', 450, micTipConfirm, ['startRecord', 'stopRecord']],
  ])('%s', (_, y, tip, sent) => {
    voice.down(1, 10, 500);
    expect([voice.recording, voice.micTip]).toEqual([true, micTipConfirm]);
    // Reaches the long press first; otherwise a slide of 50 or 51 would exceed the slop of 18 and
    // end the press.
    vi.advanceTimersByTime(500);
    voice.move(1, 10, y);
    expect(voice.micTip).toBe(tip);
    voice.up(1);
    expect(events).toEqual(sent);
    expect([voice.recording, voice.micTip]).toEqual([false, micTipIdle]);
  });

  it('a press without the keyboard asks for the focus instead of recording, and still stops', () => {
    focused = false;
    voice.down(1, 10, 500);
    expect([focusAsked, events, voice.micTip]).toEqual([1, [], micTipIdle]);
    voice.up(1);
    expect(events).toEqual(['stopRecord']);
  });

  it('other pointers and a finger that wanders off before the long press do not confirm', () => {
    voice.down(1, 10, 500);
    voice.down(2, 10, 500);
    voice.up(2);
    expect(events).toEqual(['startRecord']);
    // 30 pixels sideways is beyond the slop of 18, so the press ends here and its timer is
    // dropped.
    voice.move(1, 40, 500);
    expect(events).toEqual(['startRecord', 'stopRecord']);
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toEqual([false, micTipIdle]);
  });

  it('the long press timer ends with its scope', () => {
    voice.down(1, 10, 500);
    scope.dispose();
    vi.advanceTimersByTime(500);
    // Still a plain press: sliding off ends it, where a long press would offer to cancel.
    voice.move(1, 10, 400);
    expect([voice.micTip, events]).toEqual([micTipIdle, ['startRecord', 'stopRecord']]);
  });

  it('hiding the overlay keeps the prompt of a recording still running', () => {
    voice.down(1, 10, 500);
    voice.hideOverlay();
    expect([voice.recording, voice.micTip]).toEqual([false, micTipConfirm]);
  });
});
