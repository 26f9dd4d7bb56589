/** How a request's signal ended it, once it has. */
export type SignalEnd = 'caller' | 'timeout' | undefined;

export interface RequestSignal {
  readonly signal: AbortSignal;
  ended(): SignalEnd;
  /** Stops the timer and lets go of the caller's signal; call it when the request is over. */
  release(): void;
}

/**
 * One signal for the request that fires when the caller aborts or when `timeout` ms have passed,
 * whichever comes first, and remembers which. A timeout of 0 or none never fires.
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
  const timer = timeout ? setTimeout(() => stop('timeout'), timeout) : undefined;
  return {
    signal: controller.signal,
    ended: () => end,
    release: () => {
      clearTimeout(timer);
      caller?.removeEventListener('abort', onCallerAbort);
    },
  };
}
