/**
 * Console writes held until the screen has been painted, then made in the order they came. Printing
 * a whole answer (tens of kilobytes, masked and cut into pieces) takes a slow phone longer than
 * drawing the cards it brought, so it waits for the frame that shows them.
 */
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
  let timer: ReturnType<typeof setTimeout> | undefined;
  const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  if (!visible || typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, hiddenDelayMs);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  // A page hidden before its next frame never paints it.
  const fallback = setTimeout(run, hiddenDelayMs * 10);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flushPendingLog);
