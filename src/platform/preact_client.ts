// What `react-dom/client` resolves to (scripts/renderer.ts).
import { options } from 'preact';

export { createRoot, hydrateRoot } from 'preact/compat/client';

// React runs the effects of an update drawn from a store or an event before the next frame; Preact
// by default only after it. The grid and the refresh gestures look at the page in that frame, so
// the effects run as soon as the update is drawn, as in React.
options.requestAnimationFrame = (flush: () => void) => queueMicrotask(flush);
