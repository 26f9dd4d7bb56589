/** What the device store holds under one key: a text or a list of texts. */
export type StoredValue = string | string[];

export interface KeyValueBackend {
  /** Reads every value the module stored. */
  load(): Promise<Map<string, StoredValue>>;
  /** Writes or (with undefined) removes one value; never throws. */
  write(key: string, value: StoredValue | undefined): void;
}

const prefix = 'zr_product_module.';

/**
 * The WebView's localStorage under a prefix of our own. When storage is unavailable (disabled,
 * private mode) or full, reads yield nothing and writes are dropped with one warning.
 */
export class LocalStorageBackend implements KeyValueBackend {
  private warned = false;

  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async load(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    try {
      const storage = this.storage();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || !key.startsWith(prefix)) continue;
        const value = decode(storage.getItem(key));
        if (value !== undefined) values.set(key.slice(prefix.length), value);
      }
    } catch (error) {
      this.warn('read', error);
    }
    return values;
  }

  write(key: string, value: StoredValue | undefined): void {
    try {
      const storage = this.storage();
      if (value === undefined) storage.removeItem(prefix + key);
      else storage.setItem(prefix + key, JSON.stringify(value));
    } catch (error) {
      this.warn('write', error);
    }
  }

  private warn(what: string, error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`local store unavailable, ${what} dropped:`, error);
  }
}

function decode(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // A value another writer left in a form we do not know reads as unset.
  }
  return undefined;
}
