import { Capacitor } from '@capacitor/core';
import { MemorySecureStore } from './memory_secure_store';
import { NativeSecureStore } from './native_secure_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

/** The platform's store for secrets (the password, the user-service token). */
export interface SecureStore {
  /** The stored text, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: SecureStore | null = null;

function pick(): SecureStore {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (idb && subtle) return new WebCryptoSecureStore(idb, subtle);
  return new MemorySecureStore();
}

/** The app's secure store: the phone's keychain / keystore, the encrypted web store, or memory as a last resort. */
export function secureStore(): SecureStore {
  current ??= pick();
  return current;
}

/** Replaces the secure store (tests); null lets the next call pick the platform's again. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
