import type { ModuleConfig } from './config';
import { warnDropped } from './host_messages';
import { buildAllowedHostOrigins, checkHostOrigin, type HostOriginCheck } from './host_origin';

/** The one link to the native host: JSON texts out, JSON texts in. */
export interface HostChannel {
  send(text: string): void;
  /** Returns the function that stops listening. */
  onMessage(listener: (text: string) => void): () => void;
}

interface MessageHandler {
  postMessage(text: string): void;
}

interface HostWindow extends Window {
  webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> };
}

type Listener = (text: string) => void;

/**
 * Host-to-module texts arrive through one global function that the native side calls
 * (`evaluateJavascript` / `evaluateJavaScript`).
 */
function globalReceiver(win: Window, functionName: string): HostChannel['onMessage'] {
  const listeners = new Set<Listener>();
  Object.defineProperty(win, functionName, {
    configurable: true,
    value: (text: unknown) => {
      if (typeof text !== 'string') {
        warnDropped({ type: undefined, reason: `${typeof text} instead of a JSON text` });
        return;
      }
      for (const listener of [...listeners]) listener(text);
    },
  });
  return (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
}

/** iOS: WKScriptMessageHandler registered under the channel name. */
export function iosChannel(win: Window, settings: ModuleConfig): HostChannel | undefined {
  const handler = (win as HostWindow).webkit?.messageHandlers?.[settings.channelName];
  if (!handler || typeof handler.postMessage !== 'function') return undefined;
  return {
    send: (text) => handler.postMessage(text),
    onMessage: globalReceiver(win, settings.receiveFunctionName),
  };
}

/** The object `addWebMessageListener` injects: it also brings the host's replies as "message" events. */
interface WebMessageListenerObject extends MessageHandler {
  addEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/**
 * Android: the object `addWebMessageListener` (or a JavaScript interface) injects under the channel
 * name. Texts come through the receive function and, from a listener's reply proxy, which answers
 * only the page that wrote to it, as the object's "message" events.
 */
export function androidChannel(win: Window, settings: ModuleConfig): HostChannel | undefined {
  const bridge = (win as unknown as Record<string, unknown>)[settings.channelName] as
    WebMessageListenerObject | undefined;
  if (!bridge || typeof bridge.postMessage !== 'function') return undefined;
  const onGlobal = globalReceiver(win, settings.receiveFunctionName);
  return {
    send: (text) => bridge.postMessage(text),
    onMessage: (listener) => {
      const stopGlobal = onGlobal(listener);
      if (typeof bridge.addEventListener !== 'function') return stopGlobal;
      const onReply = ({ data }: { data: unknown }) => {
        if (typeof data === 'string') listener(data);
        else warnDropped({ type: undefined, reason: `${typeof data} instead of a JSON text` });
      };
      bridge.addEventListener('message', onReply);
      return () => {
        stopGlobal();
        bridge.removeEventListener?.('message', onReply);
      };
    },
  };
}

/** The iframe host the page names, checked; none when it is no frame or names none. */
function iframeHost(win: Window, settings: ModuleConfig, allowed: string): HostOriginCheck | undefined {
  if (win.parent === win || !settings.hostOrigin) return undefined;
  return checkHostOrigin(settings.hostOrigin, allowed);
}

/** A `hostOrigin` the module refused, and why: the notice shown without a host says so. */
export interface HostOriginRefusal {
  hostOrigin: string;
  reason: string;
}

export function hostOriginRefusal(
  win: Window,
  settings: ModuleConfig,
  allowed: string = buildAllowedHostOrigins(),
): HostOriginRefusal | undefined {
  const checked = iframeHost(win, settings, allowed);
  return checked && 'refused' in checked
    ? { hostOrigin: settings.hostOrigin, reason: checked.refused }
    : undefined;
}

/**
 * Inside an iframe (the simulator, a web host): talks to the parent only, with a fixed target origin,
 * and accepts messages only from the parent at that origin. A `hostOrigin` that is no http(s)
 * origin ("*", "null") or one the build does not list is refused with one error: no channel.
 */
export function iframeChannel(
  win: Window,
  settings: ModuleConfig,
  allowed: string = buildAllowedHostOrigins(),
): HostChannel | undefined {
  const checked = iframeHost(win, settings, allowed);
  if (!checked) return undefined;
  if ('refused' in checked) {
    console.error(
      `hostOrigin ${JSON.stringify(settings.hostOrigin)} refused: ${checked.refused}; no iframe channel`,
    );
    return undefined;
  }
  const hostOrigin = checked.origin;
  return {
    send: (text) => win.parent.postMessage(text, hostOrigin),
    onMessage: (listener) => {
      const onEvent = (event: MessageEvent) => {
        if (event.origin !== hostOrigin || event.source !== win.parent) return;
        if (typeof event.data === 'string') listener(event.data);
        else warnDropped({ type: undefined, reason: `${typeof event.data} instead of a JSON text` });
      };
      win.addEventListener('message', onEvent);
      return () => win.removeEventListener('message', onEvent);
    },
  };
}

/** Picks the transport the page was started in; none when no host is there (opened by itself). */
export function pickHostChannel(win: Window, settings: ModuleConfig): HostChannel | undefined {
  return iosChannel(win, settings) ?? androidChannel(win, settings) ?? iframeChannel(win, settings);
}
