import { createRoot } from 'react-dom/client';

// The floor for start-up: React and its DOM renderer loaded, one element drawn, "ready" posted
// through the same Android interface the module uses.
const host = (window as unknown as { productModule?: { postMessage(text: string): void } }).productModule;
createRoot(document.getElementById('root') as HTMLElement).render(<div />);
host?.postMessage(JSON.stringify({ type: 'ready' }));
