/**
 * Batched reads of the browser's file store.
 *
 * In the browser the file plugin keeps each file and folder as one record of
 * an IndexedDB store ("Disc" / "FileStorage", keyed by "path", indexed by
 * "folder") and opens a transaction for every record it touches: listing a
 * folder of 40 files costs 41 transactions, and an album scrolling through
 * 2,000 pictures 2,000 more. Every transaction leaves objects behind that the
 * garbage collector disposes of on the main thread, in a single pause that
 * grows with their number, and that pause is a dropped frame. Here a folder is
 * listed in one transaction, and the files asked for in one turn are read in
 * one. Writes stay with the plugin.
 *
 * Each call answers `null` when the store is not there as the plugin made it
 * (no IndexedDB, or not yet created); the caller then asks the plugin.
 */

/** A record as the plugin stores it. */
export interface BrowserFileRecord {
  readonly path: string;
  readonly folder?: string;
  readonly type: 'file' | 'directory';
  readonly size?: number;
  readonly mtime?: number;
  /** Base64 for data written without an encoding, the text for text files, a blob for downloads. */
  readonly content?: string | Blob;
}

const DB_NAME = 'Disc';
const DB_VERSION = 1;
const STORE = 'FileStorage';
const BY_FOLDER = 'by_folder';

/** The plugin's key of a path: one leading slash, none at the end. */
export function browserFileKey(path: string): string {
  return `/${path.replace(/^\/+|\/+$/g, '')}`;
}

let opening: Promise<IDBDatabase | null> | null = null;

function openStore(): Promise<IDBDatabase | null> {
  if (opening) return opening;
  const attempt = new Promise<IDBDatabase | null>((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DB_NAME, DB_VERSION);
    } catch {
      return resolve(null);
    }
    // Creating the store is the plugin's business: a store that is not there yet is left to it.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) {
        db.close();
        return resolve(null);
      }
      // Another connection asking for a new version gets it: this one steps aside.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      db.onclose = () => {
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => resolve(null);
    request.onblocked = () => resolve(null);
  });
  opening = attempt;
  // A store that could not be opened is tried again next time.
  void attempt.then((db) => {
    if (!db && opening === attempt) opening = null;
  });
  return attempt;
}

function transaction(db: IDBDatabase): IDBTransaction | null {
  try {
    return db.transaction([STORE], 'readonly');
  } catch {
    // The connection closed under us (a version change); the plugin answers instead.
    opening = null;
    return null;
  }
}

/**
 * The records inside the folder at `path`, or `undefined` when there is no
 * such folder; `null` when the store cannot be read here.
 */
export async function listBrowserFolder(path: string): Promise<BrowserFileRecord[] | undefined | null> {
  const db = await openStore();
  const tx = db && transaction(db);
  if (!tx) return null;
  const key = browserFileKey(path);
  let folder: IDBRequest;
  let children: IDBRequest;
  try {
    const store = tx.objectStore(STORE);
    folder = store.get(key);
    children = store.index(BY_FOLDER).getAll(IDBKeyRange.only(key));
  } catch {
    // Not the store the plugin makes (no folder index): the plugin lists it.
    tx.abort();
    return null;
  }
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve(folder.result === undefined && key !== '/' ? undefined : (children.result as BrowserFileRecord[]));
    tx.onerror = () => reject(tx.error ?? new Error(`cannot list ${path}`));
    tx.onabort = () => reject(tx.error ?? new Error(`cannot list ${path}`));
  });
}

interface PendingRead {
  readonly key: string;
  resolve(record: BrowserFileRecord | undefined | null): void;
  reject(error: unknown): void;
}

let pendingReads: PendingRead[] = [];
/** How long reads are gathered into one transaction. */
const READ_GATHER_MS = 4;

async function flushReads(): Promise<void> {
  const reads = pendingReads;
  pendingReads = [];
  let db: IDBDatabase | null;
  try {
    db = await openStore();
  } catch {
    db = null;
  }
  const tx = db && transaction(db);
  if (!tx) {
    for (const read of reads) read.resolve(null);
    return;
  }
  const store = tx.objectStore(STORE);
  const requests = reads.map((read) => store.get(read.key));
  tx.oncomplete = () => reads.forEach((read, i) => read.resolve(requests[i]!.result as BrowserFileRecord | undefined));
  const fail = () => reads.forEach((read) => read.reject(tx.error ?? new Error(`cannot read ${read.key}`)));
  tx.onerror = fail;
  tx.onabort = fail;
}

/**
 * The record at `path` (`undefined` when there is none), read together with
 * the other records asked for in the same turn; `null` when the store cannot
 * be read here.
 */
export function readBrowserRecord(path: string): Promise<BrowserFileRecord | undefined | null> {
  return new Promise((resolve, reject) => {
    if (pendingReads.length === 0) setTimeout(() => void flushReads(), READ_GATHER_MS);
    pendingReads.push({ key: browserFileKey(path), resolve, reject });
  });
}
