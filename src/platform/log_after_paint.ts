/**
 * Console writes held until the screen has been painted, then made in the order they came. Printing
 * a whole answer (tens of kilobytes, masked and cut into pieces) takes a slow phone longer than
 * drawing the cards it brought, so it waits for the frame that shows them.
 */
import { Scope } from './scope';

const pending: (() => void)[] = [];
let cancelScheduled: (() => void) | undefined;

/** A hidden page draws no frames: its writes still go out, shortly. */
const hiddenDelayMs = 100;

export function logAfterPaint(write: () => void): void {
  pending.push(write);
  cancelScheduled ??= schedule(flushPendingLog);
}

/** Makes the held writes now: when the page goes away, and in tests that read the console. */
export function flushPendingLog(): void {
  cancelScheduled?.();
  cancelScheduled = undefined;
  for (const write of pending.splice(0)) write();
}

/** Runs after the next paint: a task queued from the frame callback runs once that frame is drawn. */
function schedule(run: () => void): () => void {
  const pass = new Scope();
  const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  if (!visible || typeof requestAnimationFrame !== 'function') {
    pass.after(hiddenDelayMs, run);
  } else {
    pass.frame(() => pass.after(0, run));
    // A page hidden before its next frame never paints it.
    pass.after(hiddenDelayMs * 10, run);
  }
  return () => pass.dispose();
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flushPendingLog);
