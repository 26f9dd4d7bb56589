import type { ModuleConfig } from './config';
import { warnDropped } from './host_messages';
import { buildAllowedHostOrigins, checkHostOrigin } from './host_origin';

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

/** Android: a JavaScript interface injected under the channel name. */
export function androidChannel(win: Window, settings: ModuleConfig): HostChannel | undefined {
  const bridge = (win as unknown as Record<string, unknown>)[settings.channelName] as
    MessageHandler | undefined;
  if (!bridge || typeof bridge.postMessage !== 'function') return undefined;
  return {
    send: (text) => bridge.postMessage(text),
    onMessage: globalReceiver(win, settings.receiveFunctionName),
  };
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
  if (win.parent === win || !settings.hostOrigin) return undefined;
  const checked = checkHostOrigin(settings.hostOrigin, allowed);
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
