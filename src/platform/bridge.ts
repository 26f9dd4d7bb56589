import { stringifyJson } from './strict_json';
import type { HostChannel } from './host_channel';
import { type ArgMap, decodeHostMessage, type ModuleMessage } from './host_messages';

export type EventListener = (args: ArgMap) => void;

export interface BridgeHandlers {
  open(route: string, params: ArgMap, uniqueId: string): void;
  close(uniqueId: string): void;
}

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

  /** Starts taking routes and tells the host the module is ready. */
  connect(handlers: BridgeHandlers): void {
    this.handlers = handlers;
    this.post({ type: 'ready' });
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

  /** Opens a native page; completes with what that page closes with (null when nothing). */
  pushNative(name: string, args: ArgMap): Promise<unknown> {
    const id = this.nextPushId++;
    return new Promise((resolve) => {
      this.pendingPushes.set(id, resolve);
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
    const message = decodeHostMessage(text);
    if (!message) {
      console.warn('host message dropped:', text.slice(0, 200));
      return;
    }
    switch (message.type) {
      case 'open':
        this.handlers?.open(message.route, message.params, message.uniqueId);
        break;
      case 'close':
        this.handlers?.close(message.uniqueId);
        break;
      case 'result': {
        const resolve = this.pendingPushes.get(message.id);
        this.pendingPushes.delete(message.id);
        resolve?.(message.result);
        break;
      }
      case 'event':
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
