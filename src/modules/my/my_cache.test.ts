/*
 * Checks the byte formatting on its own, and the counting and clearing of the cache against an
 * in-memory file store. Before each cache test the store is rebuilt with five cache files and one
 * album photo, so a test may empty or break it freely. Failures come from replacing one store
 * method or marking a folder unreadable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { MemoryFileStore } from '../../utils/app_files';
import { calculateCacheBytes, clearCache, formatCacheBytes } from './my_cache';

describe('formatCacheBytes', () => {
  // 1048575 / 1024 is just under 1024, so it stays in the KB branch and rounds up to "1024KB". MB
  // is the largest unit, hence 5120.0MB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [102400, '100KB'],
    [300 * 1024, '300KB'],
    [1048575, '1024KB'],
    [1048576, '1.0MB'],
    [5 * 1024 ** 3, '5120.0MB'],
  ])('%i bytes → %s', (bytes, text) => {
    expect(formatCacheBytes(bytes)).toBe(text);
  });
});

describe('the temporary and cache folders', () => {
  let store: MemoryFileStore;

  const write = async (path: string, size: number) => {
    await store.createDirectory(path.slice(0, path.lastIndexOf('/')));
    await store.writeBytes(path, new Uint8Array(size));
  };

  beforeEach(async () => {
    debugLog.setEnabled(false);
    store = new MemoryFileStore();
    await write('/tmp/a.bin', 100);
    await write('/tmp/thumbs/b.jpg', 2000);
    await write('/tmp/thumbs/deep/c.jpg', 30);
    await write('/caches/images/d.jpg', 400);
    await write('/caches/e.bin', 5);
    await write('/documents/album/2026-12-01/photo.jpg', 5000);
  });

  // Only the temporary folder used to be counted and cleared; on iOS the cache folder is another one.
  it('counts every file under both folders, nested ones too, and nothing of the documents', async () => {
    // /tmp holds 100 + 2000 + 30 = 2130 bytes and /caches 400 + 5 = 405; the photo's 5000 must not
    // show up.
    expect(await calculateCacheBytes(store)).toBe(2130 + 405);
  });

  it('clears both folders with their sub-folders, keeps the folders themselves and the album', async () => {
    await clearCache(store);
    for (const folder of ['/tmp', '/caches']) {
      expect(await store.exists(folder)).toBe(true);
      expect(await store.list(folder)).toEqual([]);
    }
    expect(await calculateCacheBytes(store)).toBe(0);
    expect(await store.exists('/documents/album/2026-12-01/photo.jpg')).toBe(true);
  });

  it('one folder serving as both is counted and cleared once', async () => {
    const shared = new MemoryFileStore('/documents', '/cache', '/cache');
    await shared.writeBytes('/cache/a.bin', new Uint8Array(10));
    const listed: string[] = [];
    const list = shared.list.bind(shared);
    shared.list = (path) => (listed.push(path), list(path));
    expect(await calculateCacheBytes(shared)).toBe(10);
    await clearCache(shared);
    // One listing from the count and one from the clearing; treating the folder as two would list
    // it four times.
    expect(listed).toEqual(['/cache', '/cache']);
    expect(shared.files.size).toBe(0);
  });

  it('a cache folder that cannot be read counts 0, and its clearing fails', async () => {
    store.unreadable.add('/caches');
    // The failed listing ends the whole count, so the 2130 bytes already found under /tmp are
    // dropped too.
    expect(await calculateCacheBytes(store)).toBe(0);
    await expect(clearCache(store)).rejects.toThrow('permission denied');
  });

  it('counts a missing cache folder as 0 and finds nothing to clear', async () => {
    const empty = new MemoryFileStore();
    empty.directories.delete('/tmp');
    empty.directories.delete('/caches');
    expect(await empty.exists('/tmp')).toBe(false);
    expect(await calculateCacheBytes(empty)).toBe(0);
    await expect(clearCache(empty)).resolves.toBeUndefined();
    expect(await empty.exists('/tmp')).toBe(false);
  });

  it('goes on past an entry it cannot delete', async () => {
    const deleteFile = store.delete.bind(store);
    store.delete = async (path) => {
      if (path === '/tmp/a.bin') throw new Error('busy');
      await deleteFile(path);
    };
    // Resolves although one delete fails, because `clearDirectory` catches errors entry by entry.
    await clearCache(store);
    expect((await store.list('/tmp')).map((e) => e.name)).toEqual(['a.bin']);
  });

  it('answers 0 when the cache folder cannot be found', async () => {
    // Fails before any folder is listed; the lookup runs inside the `try` of
    // `calculateCacheBytes`, so it still gives 0.
    store.temporaryPath = async () => {
      throw new Error('no cache directory');
    };
    expect(await calculateCacheBytes(store)).toBe(0);
  });
});
