import { Scope } from './scope';

/** A hidden page draws no frames: what waits for one still runs, shortly. */
const hiddenDelayMs = 100;

/**
 * Runs `run` once the next frame has been painted (a task queued from the frame callback runs after
 * that frame is drawn), or shortly when the page is hidden. Answers a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  const pass = new Scope();
  const once = () => {
    pass.dispose();
    run();
  };
  const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  if (!visible || typeof requestAnimationFrame !== 'function') {
    pass.after(hiddenDelayMs, once);
  } else {
    pass.frame(() => pass.after(0, once));
    // A page hidden before its next frame never paints it.
    pass.after(hiddenDelayMs * 10, once);
  }
  return () => pass.dispose();
}
