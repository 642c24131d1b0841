/*
 * Holds the browser file store to the answers of the Capacitor file plugin, on an in-memory
 * IndexedDB. The first group writes a small album once, then compares listings, stats and reads
 * with what the plugin reports for the same paths, and counts transactions to show that reads are
 * batched. The second group calls the batched reads directly, each test on a database of its own,
 * to cover a store that is absent or has no folder index.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The file plugin's browser store looks for IndexedDB on `window`.
vi.stubGlobal('window', globalThis);

/**
 * Imported dynamically because static imports are hoisted and would load these modules before
 * `window` is stubbed above.
 */
const { Filesystem } = await import('@capacitor/filesystem');
const { CapacitorFileStore } = await import('./app_files');

const store = new CapacitorFileStore();
/**
 * Filled in by `beforeAll`, after the case tables have been built, so those tables hold relative
 * paths and each test adds the root itself.
 */
let root = '';

/** Bytes a test can tell apart. */
const bytes = (...values: number[]) => new Uint8Array(values);

/** What the plugin itself answers, in the store's terms, for comparison. */
const plugin = {
  async list(path: string) {
    const { files } = await Filesystem.readdir({ path });
    // Sorted by name because `toEqual` also compares order; the store's own listing has to come
    // back in this order.
    return files.map((file) => ({ name: file.name, kind: file.type, modifiedMs: file.mtime })).sort((a, b) => (a.name < b.name ? -1 : 1));
  },
  async stat(path: string) {
    try {
      const info = await Filesystem.stat({ path });
      // A folder's size is set to 0, whatever the plugin reports, to match the store's stat.
      return { kind: info.type, size: info.type === 'directory' ? 0 : info.size, modifiedMs: info.mtime };
    } catch {
      // The plugin rejects for a missing path, where the store's stat answers null.
      return null;
    }
  },
};

beforeAll(async () => {
  root = await store.documentsPath();
  // The plugin's browser store keeps no record of its roots, and makes one level of a path at a time.
  for (const folder of ['/album', '/album/2026-01-01', '/album/2026-01-01/inner', '/album/2026-01-02']) await store.createDirectory(`${root}${folder}`);
  await store.writeBytes(`${root}/album/2026-01-01/a.jpg`, bytes(1, 2, 3));
  await store.writeBytes(`${root}/album/2026-01-01/b.mp4`, bytes(9));
  await store.writeBytes(`${root}/album/2026-01-01/empty.jpg`, bytes());
  await store.writeBytes(`${root}/album/2026-01-01/inner/c.jpg`, bytes(7, 7));
});

afterEach(() => {
  // Puts back the spied `transaction` method, so its call count can't leak into another test. The
  // `window` stub stays, as it is not a mock.
  vi.restoreAllMocks();
});

describe('the browser file store read in batches', () => {
  it.each([
    ['a day folder with files and a folder', 'album/2026-01-01'],
    ['a folder inside it', 'album/2026-01-01/inner'],
    ['an empty folder', 'album/2026-01-02'],
    ['the album root', 'album'],
  ])('lists %s as the plugin does', async (_case, relative) => {
    const path = `${root}/${relative}`;
    const listed = await store.list(path);
    // Sizes are left out of the comparison, since the plugin's side of it carries none.
    expect(listed.map(({ name, kind, modifiedMs }) => ({ name, kind, modifiedMs }))).toEqual(await plugin.list(path));
    expect(listed.every((entry) => entry.path === `${path}/${entry.name}`)).toBe(true);
  });

  it.each([
    ['a folder that is not there', '/album/1999-01-01'],
    ['a root, of which the store keeps no record', ''],
  ])('lists nothing for %s, which the plugin refuses', async (_case, relative) => {
    // With the empty relative path this is the documents root itself: the store resolves to an
    // empty list where the plugin rejects.
    await expect(store.list(`${root}${relative}`)).resolves.toEqual([]);
    await expect(Filesystem.readdir({ path: `${root}${relative}` })).rejects.toThrow('Folder does not exist.');
  });

  it.each([
    ['a file', 'album/2026-01-01/a.jpg'],
    ['an empty file', 'album/2026-01-01/empty.jpg'],
    ['a folder', 'album/2026-01-01/inner'],
    ['a missing file', 'album/2026-01-01/none.jpg'],
  ])('stats %s as the plugin does', async (_case, relative) => {
    const path = `${root}/${relative}`;
    expect(await store.stat(path)).toEqual(await plugin.stat(path));
    expect(await store.exists(path)).toBe((await plugin.stat(path)) !== null);
  });

  it('reads what was written, as bytes, as a typed blob and as a data address; a missing file rejects', async () => {
    expect(await store.readBytes(`${root}/album/2026-01-01/inner/c.jpg`)).toEqual(bytes(7, 7));
    // An empty file reads as zero bytes, which keeps it distinct from a missing one, which
    // rejects.
    expect(await store.readBytes(`${root}/album/2026-01-01/empty.jpg`)).toEqual(bytes());
    const blob = await store.readBlob(`${root}/album/2026-01-01/a.jpg`, 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes(1, 2, 3));
    // Bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which Base64 writes as "AQID"
    // without padding.
    expect(await store.readDataUrl(`${root}/album/2026-01-01/a.jpg`, 'image/jpeg')).toBe('data:image/jpeg;base64,AQID');
    await expect(store.readBytes(`${root}/album/2026-01-01/none.jpg`)).rejects.toThrow('File does not exist.');
    await expect(store.readDataUrl(`${root}/album/2026-01-01/none.jpg`, 'image/jpeg')).rejects.toThrow('File does not exist.');
  });

  it('sees a write that the plugin made just before', async () => {
    const path = `${root}/album/2026-01-02/late.jpg`;
    await store.writeBytes(path, bytes(4));
    expect(await store.readBytes(path)).toEqual(bytes(4));
    // Rewrites a path that has just been read: an answer kept from the first read would still give
    // the single byte 4.
    await store.writeBytes(path, bytes(5, 5));
    expect(await store.readBytes(path)).toEqual(bytes(5, 5));
    await store.delete(path);
    expect(await store.exists(path)).toBe(false);
  });

  it('reads the files asked for together in one transaction, and lists a folder in one', async () => {
    const folder = `${root}/album/2026-02-01`;
    await store.createDirectory(folder);
    for (let i = 0; i < 30; i += 1) await store.writeBytes(`${folder}/${i}.jpg`, bytes(i));
    // Spied after the writes, so their transactions are not counted; the spy still calls the real
    // method.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');

    // All 30 reads start before any is awaited, which is what lets them share a transaction. Each
    // file holds its own index as its one byte, so a mixed-up answer would show in the next check.
    const read = await Promise.all(Array.from({ length: 30 }, (_, i) => store.readBytes(`${folder}/${i}.jpg`)));
    expect(read.map((file) => file[0])).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(transactions).toHaveBeenCalledTimes(1);

    transactions.mockClear();
    expect(await store.list(folder)).toHaveLength(30);
    expect(transactions).toHaveBeenCalledTimes(1);

    // The plugin alone takes one per record.
    transactions.mockClear();
    await plugin.list(folder);
    expect(transactions.mock.calls.length).toBeGreaterThan(30);
  });
});

/** Runs `test` on an IndexedDB of its own, with a fresh copy of the batched reads. */
async function withOwnDatabase(test: (factory: IDBFactory, records: typeof import('./browser_file_records')) => Promise<void>): Promise<void> {
  // Makes the import below evaluate the module again, so no state from earlier tests, such as an
  // open connection, carries over.
  vi.resetModules();
  const original = globalThis.indexedDB;
  const factory = new IDBFactory();
  vi.stubGlobal('indexedDB', factory);
  try {
    await test(factory, await import('./browser_file_records'));
  } finally {
    // Only this global is put back, even when the test fails; unstubbing all globals would also
    // remove `window`, which the plugin needs.
    vi.stubGlobal('indexedDB', original);
  }
}

/** Makes the file store as the plugin does, or without its folder index. */
function makeStore(factory: IDBFactory, withFolderIndex: boolean): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open('Disc', 1);
    // Runs only when the database is created or its version rises, so the store gets made only if
    // nothing has opened this database at version 1 before.
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore('FileStorage', { keyPath: 'path' });
      if (withFolderIndex) store.createIndex('by_folder', 'folder');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

describe('before the plugin has made its store', () => {
  it('answers nothing and leaves the store for the plugin to make', () =>
    withOwnDatabase(async (factory, records) => {
      // Null means there is no usable store, unlike the undefined given below for a folder the
      // store has no record of.
      await expect(records.listBrowserFolder('/DOCUMENTS')).resolves.toBeNull();
      await expect(records.readBrowserRecord('/DOCUMENTS/a.jpg')).resolves.toBeNull();

      // The plugin then makes its store as it always does, and the reads use it.
      const made = await makeStore(factory, true);
      await new Promise<void>((resolve) => {
        const tx = made.transaction(['FileStorage'], 'readwrite');
        tx.objectStore('FileStorage').put({ path: '/DOCUMENTS', folder: '', type: 'directory' });
        tx.objectStore('FileStorage').put({ path: '/DOCUMENTS/a.jpg', folder: '/DOCUMENTS', type: 'file', content: 'AQI=' });
        // Waits for the commit, not just for the puts, so the reads that follow find both records.
        tx.oncomplete = () => resolve();
      });
      // A trailing slash here, and a missing leading slash in the next read, still reach the
      // records stored under "/DOCUMENTS".
      await expect(records.listBrowserFolder('/DOCUMENTS/')).resolves.toMatchObject([{ path: '/DOCUMENTS/a.jpg' }]);
      await expect(records.readBrowserRecord('DOCUMENTS/a.jpg')).resolves.toMatchObject({ content: 'AQI=' });
      await expect(records.listBrowserFolder('/DOCUMENTS/none')).resolves.toBeUndefined();
    }));

  it('leaves a store of another make (without the folder index) to the plugin', () =>
    withOwnDatabase(async (factory, records) => {
      // The connection is closed at once because the test needs just the database it leaves
      // behind.
      (await makeStore(factory, false)).close();
      // A store without the index gives the same null as no store at all.
      await expect(records.listBrowserFolder('/DOCUMENTS')).resolves.toBeNull();
    }));
});
