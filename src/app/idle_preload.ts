export interface IdlePreload {
  /** Runs a task once the page is idle. */
  idle: (run: () => void) => void;
  /** Loads and starts the shared runtime; every route needs it. */
  runtime: () => Promise<unknown>;
  /** Loads the code of the route a host most often opens first. */
  likelyRoute: () => Promise<unknown>;
  /** Whether the host has opened a route yet. */
  opened: () => boolean;
}

/**
 * After "ready", brings in idle time the code the host's first open would otherwise wait for: the
 * runtime, then the likely route's code, one idle period each. Once the host has opened a route, that
 * open asks for what it needs, so the likely route is left out rather than compete with its drawing.
 * A load that fails here is asked again by the open that needs it.
 */
export function preloadWhenIdle({ idle, runtime, likelyRoute, opened }: IdlePreload): void {
  idle(() => {
    runtime().then(
      () => {
        if (!opened()) idle(() => void (opened() ? undefined : likelyRoute().catch(() => undefined)));
      },
      () => undefined,
    );
  });
}
