import { Scope } from './scope';

/** A hidden page draws no frames: what waits for one still runs, shortly. */
const hiddenDelayMs = 100;

/**
 * Runs `run` once the next frame has been painted (a task queued from the frame callback runs after
 * that frame is drawn), or shortly when the page is hidden. Answers a cancel.
 *
 * `run` is given the time that frame was drawn, by the engine's clock: taken in a message posted from
 * the frame callback, which the engine runs as soon as the frame is drawn, ahead of the timers and
 * other work that a timeout queued there waits behind (effects, picture loads, logs). A page that
 * drew no frame gives the time `run` is called.
 */
export function afterNextPaint(run: (paintedAt: number) => void): () => void {
  const pass = new Scope();
  let paintedAt: number | undefined;
  const once = () => {
    pass.dispose();
    run(paintedAt ?? performance.now());
  };
  const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  if (!visible || typeof requestAnimationFrame !== 'function') {
    pass.after(hiddenDelayMs, once);
  } else {
    pass.frame(() => {
      if (typeof MessageChannel === 'function') {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          paintedAt ??= performance.now();
          channel.port1.close();
        };
        pass.own(() => channel.port1.close());
        channel.port2.postMessage(null);
      }
      pass.after(0, once);
    });
    // A page hidden before its next frame never paints it.
    pass.after(hiddenDelayMs * 10, once);
  }
  return () => pass.dispose();
}
