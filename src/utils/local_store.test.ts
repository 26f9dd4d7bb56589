/*
 * Exercises the static device store and the localStorage backend beneath it, partly through
 * UserDao. The loaded map is static state shared between tests, so every case installs its backend
 * with resetStore and then calls getInstance, because reads and writes before the load have no
 * effect. The first group runs on an in-memory backend seeded with a token, the second on browser
 * storage that either works or throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../dao/user_dao';
import { setConfig } from '../platform/config';
import { LocalStorageBackend } from '../platform/key_value_backend';
import { MemoryBackend } from '../test_support/memory_backend';
import { deviceStore, LocalStore } from './local_store';
import { resetStore } from '../test_support/reset_singletons';

describe('LocalStore', () => {
  let backend: MemoryBackend;
  beforeEach(() => {
    backend = new MemoryBackend(5);
    backend.values.set('token', 'stored-token');
    resetStore(backend);
  });

  it('loads once for concurrent first calls and answers nothing before the load', async () => {
    const first = LocalStore.getInstance();
    const second = LocalStore.getInstance();
    expect(LocalStore.getString('token')).toBeUndefined();
    // No map exists yet, so the write returns before it touches memory or the backend, and the
    // load still finds the stored value.
    LocalStore.putString('token', 'too-early');
    // An async method returns a new promise per call, so the resolved instances are compared
    // rather than the promises.
    expect(await first).toBe(await second);
    expect(backend.loads).toBe(1);
    expect(LocalStore.getString('token')).toBe('stored-token');
  });

  it('reads back lists and forgets removed keys', async () => {
    await LocalStore.getInstance();
    LocalStore.putStringList('search_history', ['布洛芬', '阿莫西林']);
    expect(LocalStore.getStringList('search_history')).toEqual(['布洛芬', '阿莫西林']);
    // Removal is a write of undefined: it deletes the key from the loaded map and passes the
    // undefined on to the backend.
    LocalStore.remove('search_history');
    expect(LocalStore.getStringList('search_history')).toBeUndefined();
    expect(backend.values.has('search_history')).toBe(false);
  });

  it('keeps the earlier token when an empty one is set', async () => {
    await LocalStore.getInstance();
    UserDao.setToken('');
    expect(UserDao.getToken()).toBe('stored-token');
    UserDao.setToken('new');
    expect(UserDao.getToken()).toBe('new');
  });
});

describe('LocalStorageBackend', () => {
  it('survives a store that refuses every access, warning once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = new LocalStorageBackend({ prefix: () => '', listKeys: new Set() }, () => {
      throw new DOMException('denied', 'SecurityError');
    });
    resetStore(broken);
    await LocalStore.getInstance();
    LocalStore.putString('token', 'a');
    LocalStore.putString('token', 'b');
    // A write updates the map before it calls the backend, so the value stays readable although
    // storage refused it.
    expect(LocalStore.getString('token')).toBe('b');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', 'token', 'search_history'],
    ['app1.', 'app1.token', 'app1.search_history'],
  ])('keeps the keys as the host knows them (prefix "%s")', async (storagePrefix, tokenKey, historyKey) => {
    localStorage.clear();
    setConfig({ storagePrefix });
    localStorage.setItem(storagePrefix + 'ossServer', 'https://oss.host.test/');
    localStorage.setItem('app2.token', 'foreign');
    resetStore(deviceStore());
    await LocalStore.getInstance();
    expect(UserDao.getOssServer()).toBe('https://oss.host.test/');
    UserDao.setToken('eyJ.token');
    LocalStore.putStringList('search_history', ['布洛芬', 'a"b']);
    // In raw storage a token is plain text while a list is JSON, which is why the quote in a"b
    // appears escaped.
    expect([localStorage.getItem(tokenKey), localStorage.getItem(historyKey)]).toEqual([
      'eyJ.token',
      '["布洛芬","a\\"b"]',
    ]);
    // Dropping the loaded map forces the next reads to come from what localStorage holds.
    resetStore(deviceStore());
    await LocalStore.getInstance();
    expect([UserDao.getToken(), LocalStore.getStringList('search_history')]).toEqual([
      'eyJ.token',
      ['布洛芬', 'a"b'],
    ]);
    setConfig({});
  });

  it('sees an "ossServer" the host writes after the load, and its removal', async () => {
    localStorage.clear();
    setConfig({});
    resetStore(deviceStore());
    await LocalStore.getInstance();
    expect(UserDao.getOssServer()).toBeUndefined();
    // Written past the store, so the map loaded above lacks it; only a fresh read of the backend
    // can see it.
    localStorage.setItem('ossServer', 'https://oss.host.test/');
    expect(UserDao.getOssServer()).toBe('https://oss.host.test/');
    localStorage.removeItem('ossServer');
    expect(UserDao.getOssServer()).toBeUndefined();
  });

  it('reads a history that is no JSON array of texts as unset, and a token as plain text', async () => {
    localStorage.clear();
    setConfig({});
    localStorage.setItem('search_history', 'not json');
    // Only the search history is declared a list key, so a token that happens to look like a JSON
    // array must stay text.
    localStorage.setItem('token', '["looks","like","a","list"]');
    resetStore(deviceStore());
    await LocalStore.getInstance();
    expect([LocalStore.getStringList('search_history'), LocalStore.getString('token')]).toEqual([
      undefined,
      '["looks","like","a","list"]',
    ]);
  });
});
