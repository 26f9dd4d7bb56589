import type { EventBus } from '../event';
import { HttpErrorEvent } from '../event/http_error_event';
import type { Bridge } from '../platform/bridge';
import { maskText } from '../platform/log_mask';

/**
 * Tells the host of every failed request as the event "httpError", so the app can log the buyer in
 * again on a 401 or tell of an outage; the module itself goes on as before. Only what
 * `HttpFailure` allows leaves, each key present (null when unknown); the message is masked like a
 * log line.
 */
export function forwardHttpErrors(bus: EventBus, bridge: Bridge): () => void {
  return bus.on(HttpErrorEvent, ({ message, failure }) =>
    bridge.sendEvent('httpError', {
      status: failure.status ?? null,
      code: failure.clientCode ?? null,
      serviceCode: failure.serviceCode ?? null,
      path: failure.path ?? null,
      message: maskText(message),
    }),
  );
}
