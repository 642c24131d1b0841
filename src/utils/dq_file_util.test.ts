/*
 * Checks the two album paths against an in-memory store: the root is merely named, while the day
 * folder is created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppFiles, MemoryFileStore } from './app_files';
import { DqFileUtil } from './dq_file_util';

describe('DqFileUtil', () => {
  afterEach(() => AppFiles.use(null));

  it('names the album root without creating it, and creates today\'s snapshot folder', async () => {
    const store = new MemoryFileStore('/data/Documents');
    AppFiles.use(store);
    await expect(DqFileUtil.getAndroidFilePath()).resolves.toBe('/data/Documents/album');
    expect(store.directories.has('/data/Documents/album')).toBe(false);

    // Months count from 0, so 2 is March; one minute before midnight the folder must still carry
    // the local day.
    const day = new Date(2024, 2, 5, 23, 59);
    await expect(DqFileUtil.getIOSSnapImagePath(day)).resolves.toBe('/data/Documents/album/2024-03-05');
    expect(store.directories.has('/data/Documents/album')).toBe(true);
    expect(store.directories.has('/data/Documents/album/2024-03-05')).toBe(true);
  });
});
