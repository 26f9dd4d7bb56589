import { config } from '../platform/config';
import { type KeyValueBackend, LocalStorageBackend, type StoredValue } from '../platform/key_value_backend';

/** The keys the module keeps; the host may write "ossServer" (and "token") itself, before a page opens. */
export const storeKeys = { token: 'token', ossServer: 'ossServer', searchHistory: 'search_history' } as const;

export function deviceStore(): KeyValueBackend {
  return new LocalStorageBackend({
    prefix: () => config().storagePrefix,
    listKeys: new Set([storeKeys.searchHistory]),
  });
}

/**
 * The device key-value store, loaded once. Reads and writes never wait for the load: before it
 * completes a read yields undefined and a write does nothing, which callers treat as "not set".
 */
export class LocalStore {
  private static _spUtil: LocalStore | undefined;
  private static _lock: Promise<LocalStore> | undefined;
  private static _prefs: Map<string, StoredValue> | undefined;
  private static _backend: KeyValueBackend = deviceStore();

  private constructor() {}

  static async getInstance(): Promise<LocalStore> {
    if (LocalStore._spUtil) return LocalStore._spUtil;
    // The pending load is the lock: overlapping first calls share it.
    LocalStore._lock ??= (async () => {
      const instance = new LocalStore();
      await instance._init();
      LocalStore._spUtil = instance;
      return instance;
    })();
    return LocalStore._lock;
  }

  private async _init(): Promise<void> {
    LocalStore._prefs = await LocalStore._backend.load();
  }

  static getString(key: string): string | undefined {
    const value = LocalStore._prefs?.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * The text as the device holds it now, for keys the host writes itself ("ossServer"): a value the
   * host wrote after the load, before it opened a page, is seen. None before the load, as ever.
   */
  static getCurrentString(key: string): string | undefined {
    const prefs = LocalStore._prefs;
    if (!prefs) return undefined;
    const value = LocalStore._backend.read(key);
    if (value === undefined) prefs.delete(key);
    else prefs.set(key, value);
    return typeof value === 'string' ? value : undefined;
  }

  static putString(key: string, value: string): void {
    LocalStore.write(key, value);
  }

  static getStringList(key: string): string[] | undefined {
    const value = LocalStore._prefs?.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  static putStringList(key: string, list: readonly string[]): void {
    LocalStore.write(key, [...list]);
  }

  static remove(key: string): void {
    LocalStore.write(key, undefined);
  }

  private static write(key: string, value: StoredValue | undefined): void {
    const prefs = LocalStore._prefs;
    if (!prefs) return;
    if (value === undefined) prefs.delete(key);
    else prefs.set(key, value);
    LocalStore._backend.write(key, value);
  }
}
