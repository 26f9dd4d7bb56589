import type { Scope } from '../../platform/scope';
import { longPressMs, type VoiceGesture, VoiceGestureRecogniser } from './voice_gesture';
import { micTipIdle, type VoiceEvent, voiceStep } from './voice_rule';

/** What the microphone needs of its page. */
export interface SearchVoiceHost {
  rebuild(): void;
  sendEvent(event: VoiceEvent): void;
  /** The search field has the focus: the keyboard is up. */
  fieldFocused(): boolean;
  focusField(): void;
}

/**
 * The press-and-hold microphone: the finger's gestures, the overlay while it is held, the prompt
 * under it, and the recording the host runs between "startRecord" and its stop or cancel.
 */
export class SearchVoiceState {
  /** The overlay shows. */
  recording = false;
  micTip = micTipIdle;
  private readonly recogniser = new VoiceGestureRecogniser();
  private cancelLongPress: (() => void) | undefined;

  constructor(
    private readonly scope: Scope,
    private readonly host: SearchVoiceHost,
  ) {}

  readonly down = (pointerId: number, x: number, y: number): void =>
    this.feed(this.recogniser.down(pointerId, x, y));
  readonly move = (pointerId: number, x: number, y: number): void =>
    this.feed(this.recogniser.move(pointerId, x, y));
  readonly up = (pointerId: number): void => this.feed(this.recogniser.up(pointerId));
  readonly cancel = (pointerId: number): void => this.feed(this.recogniser.cancel(pointerId));

  /** Another control took the buyer elsewhere: the overlay goes; the page rebuilds. */
  hideOverlay(): void {
    this.recording = false;
  }

  private feed(gestures: VoiceGesture[]): void {
    for (const gesture of gestures) {
      this.cancelLongPress?.();
      if (gesture.kind === 'press') {
        this.cancelLongPress = this.scope.after(longPressMs, () => this.feed(this.recogniser.elapsed()));
      }
      const step = voiceStep(
        { recording: this.recording, micTip: this.micTip },
        gesture,
        this.host.fieldFocused(),
      );
      for (const line of step.trace) console.debug(line);
      for (const state of step.states) {
        this.recording = state.recording;
        this.micTip = state.micTip;
        this.host.rebuild();
      }
      for (const event of step.events) this.host.sendEvent(event);
      if (step.focusField) this.host.focusField();
    }
  }
}
