import type { HostChannel } from '../platform/host_channel';
import { stringifyJson } from '../platform/strict_json';
import { recordModuleText } from './host_protocol_check';

type Listener = (text: string) => void;

/** For tests: `sent` records what the module said, `deliver` plays the host. */
export class MemoryChannel implements HostChannel {
  readonly sent: string[] = [];
  private readonly listeners = new Set<Listener>();

  /** Every text the module sends in a unit test is held to the protocol schema (see test_setup). */
  send(text: string): void {
    recordModuleText(text);
    this.sent.push(text);
  }

  onMessage(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(message: unknown): void {
    const text = typeof message === 'string' ? message : stringifyJson(message);
    for (const listener of [...this.listeners]) listener(text);
  }

  /** The sent messages, decoded. */
  messages(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }
}
