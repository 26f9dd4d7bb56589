import { imageFolder } from '../../common/assets';
import type { VoiceGesture } from './voice_gesture';

export const micTipIdle = '长按语音搜索';
export const micTipConfirm = '松开确定搜索';
export const micTipCancel = '松开取消搜索';

/** A slide up of more than this many pixels before letting go cancels the recording. */
const cancelDistance = 50;

export interface VoiceState {
  recording: boolean;
  micTip: string;
}

export const voiceIdle: VoiceState = { recording: false, micTip: micTipIdle };

export type VoiceEvent = 'startRecord' | 'stopRecord' | 'cancelRecord';

export interface VoiceStep {
  /** The states to rebuild with, in order; empty when the screen stays. */
  states: VoiceState[];
  events: VoiceEvent[];
  /** The field has no focus, so the press gives it the focus instead of recording. */
  focusField: boolean;
  trace: string[];
}

/**
 * What one report of the microphone's recogniser does. A press records only while the field has
 * the focus (the keyboard is up); every press ends idle, with "stopRecord" unless the buyer slid up
 * past the cancel distance and let go there.
 */
export function voiceStep(state: VoiceState, gesture: VoiceGesture, fieldFocused: boolean): VoiceStep {
  const step: VoiceStep = { states: [], events: [], focusField: false, trace: [] };
  const end = (event: VoiceEvent) => {
    step.events.push(event);
    step.states.push(voiceIdle);
  };
  switch (gesture.kind) {
    case 'press':
      step.trace.push('on Tap Down');
      step.states.push({ ...state, recording: true });
      if (fieldFocused) {
        step.events.push('startRecord');
        step.states.push({ recording: true, micTip: micTipConfirm });
      } else {
        step.focusField = true;
      }
      break;
    case 'tapUp':
      step.trace.push('on Tap Up');
      end('stopRecord');
      break;
    case 'longPressCancel':
      step.trace.push('onLongPressCancel');
      end('stopRecord');
      break;
    case 'longPressStart':
      step.trace.push('on Long Press Start');
      break;
    case 'longPressMove': {
      // A press that started no recording has nothing to confirm or cancel.
      if (state.micTip === micTipIdle) break;
      const micTip = gesture.dy < -cancelDistance ? micTipCancel : micTipConfirm;
      if (micTip !== state.micTip) step.states.push({ ...state, micTip });
      break;
    }
    case 'longPressEnd':
      if (state.micTip === micTipCancel) {
        step.trace.push('cancelRecord');
        end('cancelRecord');
      } else {
        end('stopRecord');
      }
      break;
  }
  return step;
}

/** Clubs with microphone pictures of their own; every other club, or none, shows club 1's. */
export function microphoneClub(club: number | undefined): number {
  return club === undefined || club < 1 || club > 7 || club === 5 ? 1 : club;
}

export function microphoneImage(club: number | undefined, recording: boolean): string {
  const family = recording ? 'icon_microphone_pressed_' : 'icon_microphone_';
  return `${imageFolder}${family}${microphoneClub(club)}.png`;
}
