import { Toast } from 'antd-mobile';

/** Short toasts carry the module's own rule messages, long ones the service's "msg". */
export type ToastLength = 'short' | 'long';

export const toastDurationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };

export type ToastSink = (text: string, durationMs: number) => void;

const antdSink: ToastSink = (text, durationMs) => {
  Toast.show({ content: text, duration: durationMs, maskClickable: true });
};

let sink: ToastSink = antdSink;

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
