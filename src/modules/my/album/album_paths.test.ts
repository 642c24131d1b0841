/*
 * Runs one table of paths through both album checks: whether the app may read a path, and whether
 * it lies inside the album root. A memory store with the roots /documents and /tmp is installed
 * before each case and removed after it, so the outcome does not depend on a real file system.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { isAppFilePath, isInsideAlbum } from './album_paths';

beforeEach(() => AppFiles.use(new MemoryFileStore('/documents', '/tmp')));
afterEach(() => AppFiles.use(null));

describe('album paths from other features', () => {
  // The album root is readable but not deletable, as it is not inside itself. The /documentsX row
  // shows that a shared name prefix does not count as being inside.
  it.each([
    ['/documents/album/2024-05-01/a.jpg', true, true],
    ['/tmp/download/a.mp4', true, false],
    ['/documents/last_frame_1.jpg', true, false],
    ['/documents/album/../secret.jpg', false, false],
    ['/documents/album/2024-05-01/../../x.jpg', false, false],
    ['/documentsX/album/a.jpg', false, false],
    ['/etc/passwd', false, false],
    ['', false, false],
    ['/documents/album/%2e%2e/%2e%2e/etc/passwd', false, false],
    ['/documents/album/%2E%2e/x.jpg', false, false],
    ['/documents/album/..%2f..%2fx.jpg', false, false],
    ['/documents/album/a\\..\\..\\x.jpg', false, false],
    ['/documents/album/a.jpg\u0000.png', false, false],
    ['/documents/album//a.jpg', false, false],
    ['/documents/album', true, false],
    ['/documents', false, false],
  ])('%s: readable %s, deletable by the album %s', async (path, readable, deletable) => {
    expect(await isAppFilePath(path)).toBe(readable);
    expect(isInsideAlbum(path, '/documents/album')).toBe(deletable);
  });
});
