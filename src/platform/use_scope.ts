import { type DependencyList, useEffect, useLayoutEffect } from 'react';
import { Scope } from './scope';

/**
 * A view's effect with a scope of its own: `start` takes what the effect needs in it (listeners,
 * observers, watches, timers, frames), and all of it ends when the effect is cleaned up, so a view
 * cannot start something that outlives it. Without `deps` it runs after every render, as an effect does.
 */
export function useScope(start: (scope: Scope) => void, deps?: DependencyList): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's list, checked at its call
  useEffect(() => scoped(start), deps);
}

/** `useScope` run before the frame is painted, for what must be measured or placed first. */
export function useLayoutScope(start: (scope: Scope) => void, deps?: DependencyList): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's list, checked at its call
  useLayoutEffect(() => scoped(start), deps);
}

function scoped(start: (scope: Scope) => void): () => void {
  const scope = new Scope();
  start(scope);
  return () => scope.dispose();
}
