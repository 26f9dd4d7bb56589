import { stringifyJson } from './strict_json';
import type { HostChannel } from './host_channel';
import { decodeHostMessage, type ModuleMessage, warnDropped } from './host_messages';
import type { ArgMap } from './arg_map';
import { moduleVersion, protocolVersion } from './protocol_version';

export type EventListener = (args: ArgMap) => void;

/** What the container does with the host's page messages; a refusal is the reason, for the log. */
export interface BridgeHandlers {
  open(route: string, params: ArgMap, uniqueId: string): string | undefined;
  close(uniqueId: string): string | undefined;
  /** The host's back: whether the module closed a layer of its own. */
  back(): boolean;
}

/**
 * Pushes kept waiting for their result at most: a host that never answers pushes would otherwise
 * keep every one (and what waits on it) for the WebView's life. The oldest gives way, answered null.
 */
export const maxWaitingPushes = 64;

/** The events a host sends; any other name has no listener and is dropped with a warning. */
const hostEventNames = new Set(['refreshNativeData', 'setTabIndex', 'finishRecord', 'setTextScale']);

/**
 * Named events both ways, native page pushes with their results, and the page messages, over one
 * host channel. Without a channel (the page opened by itself) messages are only logged.
 */
export class Bridge {
  private readonly listeners = new Map<string, Set<EventListener>>();
  private readonly pendingPushes = new Map<number, (result: unknown) => void>();
  private nextPushId = 1;
  private handlers: BridgeHandlers | undefined;

  constructor(private readonly channel: HostChannel | undefined) {
    channel?.onMessage((text) => this.receive(text));
  }

  /** Starts taking routes and tells the host the module is ready, and which module and protocol it is. */
  connect(handlers: BridgeHandlers): void {
    this.handlers = handlers;
    this.post({ type: 'ready', version: moduleVersion, protocol: protocolVersion });
  }

  sendEvent(name: string, args: ArgMap = {}): void {
    this.post({ type: 'event', name, args });
  }

  addEventListener(name: string, listener: EventListener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Live subscriptions to a host event, or to all of them; debug counters read it. */
  listenerCount(name?: string): number {
    if (name !== undefined) return this.listeners.get(name)?.size ?? 0;
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  /** Native pages pushed whose result has not come back yet; debug counters read it. */
  pendingPushCount(): number {
    return this.pendingPushes.size;
  }

  /** Opens a native page; completes with what that page closes with (null when nothing). */
  pushNative(name: string, args: ArgMap): Promise<unknown> {
    const id = this.nextPushId++;
    return new Promise((resolve) => {
      this.pendingPushes.set(id, resolve);
      for (const [oldest, answer] of this.pendingPushes) {
        if (this.pendingPushes.size <= maxWaitingPushes) break;
        this.pendingPushes.delete(oldest);
        answer(null);
      }
      this.post({ type: 'push', id, name, args });
    });
  }

  /** Tells the host that a page it opened has closed. */
  notifyPop(uniqueId: string, result: ArgMap | null): void {
    this.post({ type: 'pop', uniqueId, result });
  }

  private post(message: ModuleMessage): void {
    if (!this.channel) {
      console.info('no host channel, message not sent:', message.type);
      return;
    }
    this.channel.send(stringifyJson(message));
  }

  private receive(text: string): void {
    const decoded = decodeHostMessage(text);
    if ('dropped' in decoded) {
      warnDropped(decoded.dropped);
      // The host waits for an answer to its back; one it sent with an id the module cannot take
      // does nothing here and is answered with a null id, so the host closes its top container.
      if (decoded.answerBack) this.post({ type: 'backResult', id: null, handled: false });
      return;
    }
    const message = decoded.message;
    const refuse = (reason: string | undefined) => {
      if (reason !== undefined) warnDropped({ type: message.type, reason });
    };
    switch (message.type) {
      case 'open':
        refuse(
          this.handlers ? this.handlers.open(message.route, message.params, message.uniqueId) : 'not ready',
        );
        break;
      case 'close':
        refuse(this.handlers ? this.handlers.close(message.uniqueId) : 'not ready');
        break;
      case 'back':
        this.post({ type: 'backResult', id: message.id, handled: this.handlers?.back() ?? false });
        break;
      case 'result': {
        const resolve = this.pendingPushes.get(message.id);
        if (!resolve) {
          refuse('no push waits for this id');
          break;
        }
        this.pendingPushes.delete(message.id);
        resolve(message.result);
        break;
      }
      case 'event':
        if (!hostEventNames.has(message.name)) {
          refuse('unknown event name');
          break;
        }
        for (const listener of [...(this.listeners.get(message.name) ?? [])]) {
          try {
            listener(message.args);
          } catch (error) {
            console.error(`handler of host event "${message.name}" failed:`, error);
          }
        }
        break;
    }
  }
}

let shared: Bridge = new Bridge(undefined);

/** The module's one bridge to the host. */
export function hostBridge(): Bridge {
  return shared;
}

export function installBridge(channel: HostChannel | undefined): Bridge {
  shared = new Bridge(channel);
  return shared;
}
