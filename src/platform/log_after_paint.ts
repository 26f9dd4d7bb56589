/**
 * Console writes held until the screen has been painted, then made in the order they came. Printing
 * a whole answer (tens of kilobytes, masked and cut into pieces) takes a slow phone longer than
 * drawing the cards it brought, so it waits for the frame that shows them.
 */
import { afterNextPaint } from './after_next_paint';

const pending: (() => void)[] = [];
let cancelScheduled: (() => void) | undefined;

export function logAfterPaint(write: () => void): void {
  pending.push(write);
  cancelScheduled ??= afterNextPaint(flushPendingLog);
}

/** Makes the held writes now: when the page goes away, and in tests that read the console. */
export function flushPendingLog(): void {
  cancelScheduled?.();
  cancelScheduled = undefined;
  for (const write of pending.splice(0)) write();
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flushPendingLog);
