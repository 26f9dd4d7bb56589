/** How long a start-up task waits for idle time at most, where the browser tells of it. */
const idleDeadlineMs = 2000;
/** Where it does not (WebKit), the pause that stands in for idle time. */
const idleStandInMs = 50;

type IdleWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> &
  Partial<Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>>;

/** Runs `run` once the page is idle; answers a function that cancels it. */
export function whenIdle(win: IdleWindow, run: () => void): () => void {
  if (win.requestIdleCallback && win.cancelIdleCallback) {
    const id = win.requestIdleCallback(() => run(), { timeout: idleDeadlineMs });
    return () => win.cancelIdleCallback?.(id);
  }
  const id = win.setTimeout(run, idleStandInMs);
  return () => win.clearTimeout(id);
}
