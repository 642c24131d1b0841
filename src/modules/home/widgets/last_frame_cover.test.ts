/*
 * Checks LastFrameCover against in-memory preferences and files: which lookups find a cover, which
 * drop the preference, and how picture addresses are cached. The stores and the image source are
 * shared statics, so they are installed before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs, type MemoryPrefsBackend } from '../../../core/sharedPreferences/preferences';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { LastFrameCover } from './last_frame_cover';

let prefs: MemoryPrefsBackend;
let files: MemoryFileStore;

beforeEach(() => {
  debugLog.setEnabled(false);
  prefs = Prefs.useMemoryStore();
  files = new MemoryFileStore('/docs');
  AppFiles.use(files);
});

afterEach(() => {
  // This also empties the address cache, so a path read in one test is not already known in the
  // next.
  LastFrameCover.useImageSource(null);
  AppFiles.use(null);
  Prefs.useBackend(null);
  debugLog.setEnabled(true);
});

describe('LastFrameCover.getFrameFile', () => {
  it('finds the file named by "last_frame_" + device id in the documents folder', async () => {
    prefs.entries.set('last_frame_DEV1', 'cover_1700000000.jpg');
    await files.writeBytes('/docs/cover_1700000000.jpg', new Uint8Array([1, 2, 3]));
    expect(await LastFrameCover.getFrameFile('DEV1')).toBe('/docs/cover_1700000000.jpg');
    // A cover file exists, but DEV2 has no preference that names it.
    expect(await LastFrameCover.getFrameFile('DEV2')).toBeNull();
  });

  it.each([
    ['no preference', null],
    ['an empty preference', ''],
  ])('answers nothing for %s', async (_label, stored) => {
    // The null row leaves the key absent, while the other row really stores an empty string.
    if (stored !== null) prefs.entries.set('last_frame_DEV1', stored);
    expect(await LastFrameCover.getFrameFile('DEV1')).toBeNull();
  });

  it('drops a preference whose file has gone', async () => {
    prefs.entries.set('last_frame_DEV1', 'gone.jpg');
    expect(await LastFrameCover.getFrameFile('DEV1')).toBeNull();
    expect(prefs.entries.has('last_frame_DEV1')).toBe(false);
  });

  it('takes only a bare file name: a name with a folder finds nothing and is dropped', async () => {
    await files.createDirectory('/docs/album/2024-05-01');
    // The file does exist, so the null below comes from the name's shape and not from a missing
    // file.
    await files.writeBytes('/docs/album/2024-05-01/a.jpg', new Uint8Array([9]));
    prefs.entries.set('last_frame_DEV1', 'album/2024-05-01/a.jpg');
    expect(await LastFrameCover.getFrameFile('DEV1')).toBeNull();
    expect(prefs.entries.has('last_frame_DEV1')).toBe(false);
  });
});

describe('LastFrameCover.imageSrc', () => {
  it('reads a file once per path and tries a failed read again', async () => {
    const reads: string[] = [];
    let fail = true;
    LastFrameCover.useImageSource(async (path) => {
      reads.push(path);
      if (fail) throw new Error('unreadable');
      return `data:image/jpeg;base64,${path}`;
    });
    await expect(LastFrameCover.imageSrc('/docs/a.jpg')).rejects.toThrow('unreadable');
    // The rejected promise has already left the cache here, so the next call reads again.
    fail = false;
    expect(await LastFrameCover.imageSrc('/docs/a.jpg')).toBe('data:image/jpeg;base64,/docs/a.jpg');
    expect(await LastFrameCover.imageSrc('/docs/a.jpg')).toBe('data:image/jpeg;base64,/docs/a.jpg');
    // Three calls make two reads, the failed one and its retry; the third is answered from the
    // cache.
    expect(reads).toEqual(['/docs/a.jpg', '/docs/a.jpg']);
  });
});
