/** How a request's signal ended it, once it has. */
export type SignalEnd = 'caller' | 'timeout' | undefined;

export interface RequestSignal {
  readonly signal: AbortSignal;
  ended(): SignalEnd;
  /** Starts the time-out again: the service has just sent something. */
  restart(): void;
  /** Stops the timer and lets go of the caller's signal; call it when the request is over. */
  release(): void;
}

/**
 * One signal for the request that fires when the caller aborts or when `timeout` ms have passed
 * since the start or the last `restart`, whichever comes first, and remembers which. A timeout of 0
 * or none never fires.
 */
export function requestSignal(timeout: number | undefined, caller: AbortSignal | undefined): RequestSignal {
  const controller = new AbortController();
  let end: SignalEnd;
  const stop = (reason: Exclude<SignalEnd, undefined>) => {
    if (end !== undefined) return;
    end = reason;
    controller.abort();
  };
  const onCallerAbort = () => stop('caller');
  if (caller?.aborted) stop('caller');
  else caller?.addEventListener('abort', onCallerAbort, { once: true });
  const start = () => (timeout ? setTimeout(() => stop('timeout'), timeout) : undefined);
  let timer = start();
  return {
    signal: controller.signal,
    ended: () => end,
    restart: () => {
      clearTimeout(timer);
      if (end === undefined) timer = start();
    },
    release: () => {
      clearTimeout(timer);
      caller?.removeEventListener('abort', onCallerAbort);
    },
  };
}
