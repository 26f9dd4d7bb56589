/*
 * Keeps values in a map that a test can fill or inspect directly. Reads and writes of one key act
 * on that map at once, while a full load hands out a copy, optionally after a delay.
 */
import type { KeyValueBackend, StoredValue } from '../platform/key_value_backend';

/** An in-memory store for tests; `loads` counts how often the store was read. */
export class MemoryBackend implements KeyValueBackend {
  loads = 0;
  readonly values = new Map<string, StoredValue>();

  constructor(private readonly delayMs = 0) {}

  async load(): Promise<Map<string, StoredValue>> {
    this.loads++;
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    // Copied after the wait, so writes made during the delay are included.
    return new Map(this.values);
  }

  read(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  write(key: string, value: StoredValue | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}
