/** What the device store holds under one key: a text or a list of texts. */
export type StoredValue = string | string[];

export interface KeyValueBackend {
  /** Reads every value the module stored. */
  load(): Promise<Map<string, StoredValue>>;
  /** Reads one value as the device holds it now (another writer, the host, may have changed it). */
  read(key: string): StoredValue | undefined;
  /** Writes or (with undefined) removes one value; never throws. */
  write(key: string, value: StoredValue | undefined): void;
}

export interface LocalStorageLayout {
  /** Put before every key; empty unless the host shares the origin with other pages. */
  prefix(): string;
  /** Keys holding a list of texts, stored as a JSON array text; every other key holds plain text. */
  listKeys: ReadonlySet<string>;
}

/**
 * The WebView's localStorage, in the form a native host can read and write itself: each value under
 * its own key name, texts as they are, lists as a JSON array text. When storage is unavailable
 * (disabled, private mode) or full, reads yield nothing and writes are dropped with one warning.
 */
export class LocalStorageBackend implements KeyValueBackend {
  private warned = false;

  constructor(
    private readonly layout: LocalStorageLayout,
    private readonly storage: () => Storage = () => window.localStorage,
  ) {}

  async load(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    const prefix = this.layout.prefix();
    try {
      const storage = this.storage();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || !key.startsWith(prefix)) continue;
        const name = key.slice(prefix.length);
        const value = this.decode(name, storage.getItem(key));
        if (value !== undefined) values.set(name, value);
      }
    } catch (error) {
      this.warn('read', error);
    }
    return values;
  }

  read(key: string): StoredValue | undefined {
    try {
      return this.decode(key, this.storage().getItem(this.layout.prefix() + key));
    } catch (error) {
      this.warn('read', error);
      return undefined;
    }
  }

  write(key: string, value: StoredValue | undefined): void {
    try {
      const storage = this.storage();
      const name = this.layout.prefix() + key;
      if (value === undefined) storage.removeItem(name);
      else storage.setItem(name, typeof value === 'string' ? value : JSON.stringify(value));
    } catch (error) {
      this.warn('write', error);
    }
  }

  private decode(key: string, text: string | null): StoredValue | undefined {
    if (text === null) return undefined;
    if (!this.layout.listKeys.has(key)) return text;
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
    } catch {
      // A list another writer left in a form we do not know reads as unset.
    }
    return undefined;
  }

  private warn(what: string, error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`local store unavailable, ${what} dropped:`, error);
  }
}
