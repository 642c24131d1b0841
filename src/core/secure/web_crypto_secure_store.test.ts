/*
 * Runs the browser secure store on an in-memory IndexedDB with real WebCrypto. Beside the store's
 * own methods, the tests open the database directly, to see what is written and to move a sealed
 * entry to another key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../debug/debug_log';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

let idb: IDBFactory;

beforeEach(() => {
  // A new factory holds no databases, so neither entries nor the master key carry over between
  // tests.
  idb = new IDBFactory();
  debugLog.setSink(() => {});
});
afterEach(() => debugLog.setSink(null));

/**
 * Reads a record past the store's decryption. The store must have opened the database before: with
 * no version given, `open` would create an empty one without object stores, and the transaction
 * would throw.
 */
function readRaw(store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = idb.open('nexlo_secure_store');
    open.onsuccess = () => {
      const get = open.result.transaction(store, 'readonly').objectStore(store).get(key);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('WebCryptoSecureStore', () => {
  it('keeps values sealed at rest and readable by a later instance', async () => {
    const first = new WebCryptoSecureStore(idb, crypto.subtle);
    await first.set('user_password', 'pa55-密码');
    const raw = (await readRaw('entries', 'user_password')) as { cipher: ArrayBuffer };
    expect(new TextDecoder().decode(raw.cipher)).not.toContain('pa55');
    const key = (await readRaw('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const later = new WebCryptoSecureStore(idb, crypto.subtle);
    expect(await later.get('user_password')).toBe('pa55-密码');
    await later.remove('user_password');
    // Both instances work on the same database, so a removal through one is visible to the other.
    expect(await first.get('user_password')).toBeNull();
  });

  it('does not open an entry moved under another key', async () => {
    const store = new WebCryptoSecureStore(idb, crypto.subtle);
    await store.set('user_password', 'secret');
    await store.set('user_token', 'other');
    const sealed = await readRaw('entries', 'user_password');
    await new Promise<void>((resolve, reject) => {
      const open = idb.open('nexlo_secure_store');
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readwrite');
        // The IV and cipher are moved unchanged, but decryption now passes `user_token` as
        // additional data. The authentication check fails and `get` gives null.
        tx.objectStore('entries').put(sealed, 'user_token');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    expect(await store.get('user_token')).toBeNull();
    expect(await store.get('user_password')).toBe('secret');
  });
});
