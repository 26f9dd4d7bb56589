/** How long a finger has to stay down before a press becomes a long press. */
export const longPressMs = 500;
/** How far a finger may wander before the long press comes about without aborting it. */
export const touchSlop = 18;

/** What the microphone button's recogniser reports, in the order the finger makes them. */
export type VoiceGesture =
  | { kind: 'press' }
  | { kind: 'tapUp' }
  | { kind: 'longPressCancel' }
  | { kind: 'longPressStart' }
  | { kind: 'longPressMove'; dy: number }
  | { kind: 'longPressEnd' };

type Phase =
  | { kind: 'idle' }
  | { kind: 'pressed'; pointerId: number; x: number; y: number }
  | { kind: 'long'; pointerId: number; y: number };

/**
 * Press-and-hold on one pointer, fed plain pointer facts. A press that ends or wanders off before
 * `longPressMs` is a tap or an aborted long press; after it, moves report the vertical distance from
 * where the press began (negative upwards) until the finger lifts. Other pointers are ignored.
 */
export class VoiceGestureRecogniser {
  private phase: Phase = { kind: 'idle' };

  get pressing(): boolean {
    return this.phase.kind !== 'idle';
  }

  down(pointerId: number, x: number, y: number): VoiceGesture[] {
    if (this.phase.kind !== 'idle') return [];
    this.phase = { kind: 'pressed', pointerId, x, y };
    return [{ kind: 'press' }];
  }

  /** The long-press time has passed since `down`. */
  elapsed(): VoiceGesture[] {
    if (this.phase.kind !== 'pressed') return [];
    this.phase = { kind: 'long', pointerId: this.phase.pointerId, y: this.phase.y };
    return [{ kind: 'longPressStart' }];
  }

  move(pointerId: number, x: number, y: number): VoiceGesture[] {
    const phase = this.phase;
    if (phase.kind === 'idle' || phase.pointerId !== pointerId) return [];
    if (phase.kind === 'long') return [{ kind: 'longPressMove', dy: y - phase.y }];
    if (Math.hypot(x - phase.x, y - phase.y) <= touchSlop) return [];
    this.phase = { kind: 'idle' };
    return [{ kind: 'longPressCancel' }];
  }

  up(pointerId: number): VoiceGesture[] {
    const phase = this.phase;
    if (phase.kind === 'idle' || phase.pointerId !== pointerId) return [];
    this.phase = { kind: 'idle' };
    return [{ kind: phase.kind === 'long' ? 'longPressEnd' : 'tapUp' }];
  }

  /** The system took the pointer away (a scroll, a dialog, the app leaving the screen). */
  cancel(pointerId: number): VoiceGesture[] {
    const phase = this.phase;
    if (phase.kind === 'idle' || phase.pointerId !== pointerId) return [];
    this.phase = { kind: 'idle' };
    return [{ kind: 'longPressCancel' }];
  }
}
