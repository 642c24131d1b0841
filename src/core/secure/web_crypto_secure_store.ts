/*
 * Seals texts with AES-GCM and keeps them in an IndexedDB database with two object stores, one for
 * the master key and one for the entries. The database connection and the key are each held as a
 * shared promise, created on first use and dropped on failure so that a later call tries again.
 * Writing encrypts first and opens its transaction afterwards; reading fetches the record first
 * and then decrypts it.
 */
import { debugLog } from '../debug/debug_log';
import type { SecureStore } from './secure_store';

const DB_NAME = 'nexlo_secure_store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

/**
 * The IV is no secret and must be kept for decryption. `cipher` ends with the 16-byte GCM tag: a
 * text of 11 UTF-8 bytes gives 27 bytes.
 */
interface SealedEntry {
  iv: Uint8Array;
  cipher: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Writers wait for this and not for the request alone, since a transaction can still abort after
 * its request succeeded. Call it right after issuing the requests, before any other `await`, or
 * the event may be missed.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Secrets in the browser: each value is sealed with AES-GCM (the entry's key
 * bound in as additional data) under one non-extractable WebCrypto key that
 * lives in IndexedDB and that page scripts can use but never read out.
 */
export class WebCryptoSecureStore implements SecureStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _idb: IDBFactory,
    private readonly _subtle: SubtleCrypto,
    private readonly _dbName: string = DB_NAME,
  ) {}

  async get(key: string): Promise<string | null> {
    const db = await this._open();
    const tx = db.transaction(ENTRY_STORE, 'readonly');
    const sealed = (await requestResult(tx.objectStore(ENTRY_STORE).get(key))) as SealedEntry | undefined;
    if (!sealed) return null;
    // An entry that fails to decrypt, or a master key that cannot be had, is logged and read as
    // null, just like an absent entry. A failure to open the database or read the record rejects
    // instead.
    try {
      const plain = await this._subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
        await this._masterKey(),
        sealed.cipher,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      debugLog.error(`[SecureStore] entry "${key}" cannot be read: `, error);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // All crypto work comes before the transaction. IndexedDB commits a transaction left without
    // requests, so awaiting `encrypt` inside it would make the later `put` throw.
    const masterKey = await this._masterKey();
    // Every write draws a new IV, even for the same entry, because AES-GCM must not reuse an IV
    // under one key.
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await this._subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      masterKey,
      new TextEncoder().encode(value),
    );
    const db = await this._open();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).put({ iv, cipher } satisfies SealedEntry, key);
    await transactionDone(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).delete(key);
    await transactionDone(tx);
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._idb.open(this._dbName, DB_VERSION);
      // Runs only when the database is new or has a lower version, so another object store also
      // needs a higher `DB_VERSION`.
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  private _masterKey(): Promise<CryptoKey> {
    // Concurrent first calls share one promise and so cannot create two keys within this instance.
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._open();
    const existing = (await requestResult(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY))) as
      | CryptoKey
      | undefined;
    if (existing) return existing;
    // `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey` object
    // itself.
    const created = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // `add` fails when another tab created the key first; then that one is used.
    tx.objectStore(KEY_STORE).add(created, MASTER_KEY);
    try {
      await transactionDone(tx);
      return created;
    } catch {
      // Reads the stored key after any failed write. If there is none, the failure was not a lost
      // race, and the error reaches the caller.
      const winner = (await requestResult(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY))) as
        | CryptoKey
        | undefined;
      if (!winner) throw new Error('secure store key could not be stored');
      return winner;
    }
  }
}
