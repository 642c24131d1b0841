import { beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { MemoryFileStore } from '../../utils/app_files';
import { calculateCacheBytes, clearCache, formatCacheBytes } from './my_cache';

describe('formatCacheBytes', () => {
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

describe('the cache folder', () => {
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
    await write('/documents/album/2026-12-01/photo.jpg', 5000);
  });

  it('counts every file under the cache folder, nested ones too, and nothing of the documents', async () => {
    expect(await calculateCacheBytes(store)).toBe(2130);
  });

  it('clears the cache folder with its sub-folders, keeps the folder itself and the album', async () => {
    await clearCache(store);
    expect(await store.exists('/tmp')).toBe(true);
    expect(await store.list('/tmp')).toEqual([]);
    expect(await calculateCacheBytes(store)).toBe(0);
    expect(await store.exists('/documents/album/2026-12-01/photo.jpg')).toBe(true);
  });

  it('counts a missing cache folder as 0 and finds nothing to clear', async () => {
    const empty = new MemoryFileStore();
    empty.directories.delete('/tmp');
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
    await clearCache(store);
    expect((await store.list('/tmp')).map((e) => e.name)).toEqual(['a.bin']);
  });

  it('answers 0 when the cache folder cannot be found', async () => {
    store.temporaryPath = async () => {
      throw new Error('no cache directory');
    };
    expect(await calculateCacheBytes(store)).toBe(0);
  });
});
