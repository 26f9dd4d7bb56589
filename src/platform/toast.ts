import './toast.css';

/** Short toasts carry the module's own rule messages, long ones the service's "msg". */
export type ToastLength = 'short' | 'long';

export const toastDurationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };

export type ToastSink = (text: string, durationMs: number) => void;

interface ShownToast {
  box: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

let shown: ShownToast | undefined;

/**
 * The layer stays on the page once made, so screen readers hear each new text in a live region
 * they already know; only the box comes and goes.
 */
function toastLayer(doc: Document): HTMLElement {
  const existing = doc.querySelector<HTMLElement>('body > .toast-layer');
  if (existing) return existing;
  const layer = doc.createElement('div');
  layer.className = 'toast-layer';
  layer.setAttribute('role', 'status');
  layer.setAttribute('aria-live', 'polite');
  doc.body.appendChild(layer);
  return layer;
}

function hideShownToast(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.box.remove();
  shown = undefined;
}

/** A centred dark box over everything that lets taps through; a new one replaces the one shown. */
const domSink: ToastSink = (text, durationMs) => {
  hideShownToast();
  const box = document.createElement('div');
  box.className = 'adm-toast-main';
  box.textContent = text;
  toastLayer(document).appendChild(box);
  shown = { box, timer: setTimeout(hideShownToast, durationMs) };
};

let sink: ToastSink = domSink;

export function showToast(text: string, length: ToastLength = 'short'): void {
  sink(text, toastDurationMs[length]);
}

/** Replaces where toasts go (tests record them); returns the function that puts the old sink back. */
export function setToastSink(next: ToastSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
