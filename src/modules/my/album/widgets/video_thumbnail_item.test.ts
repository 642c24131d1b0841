/*
 * Drives the thumbnail lookup directly, without rendering a cell, through a fixture store and a
 * frame queue bound to a page scope. Each test replaces `extract` with a spy, so its call count
 * tells whether an answer came from the video or from the cache or a remembered failure. The store
 * must be installed before a lookup, because the lookup takes it from AppFiles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { AppFiles } from '../../../../utils/app_files';
import { AlbumFixture } from '../testing/album_page_harness';
import { PageScope } from '../../../../navigation/page_scope';
import { stablePathHash, VideoFrameQueue, VideoThumbnailItem } from './video_thumbnail_item';

let album: AlbumFixture;
let frames: VideoFrameQueue;
/**
 * The lookup asks only that a frame is not empty, so three bytes are enough.
 */
const FRAME = new Uint8Array([0xff, 0xd8, 7]);

beforeEach(() => {
  debugLog.setEnabled(false);
  album = new AlbumFixture();
  AppFiles.use(album.store);
  // The queue runs work only while its scope is active; with a closed one every lookup that needs
  // a frame would give null.
  frames = new VideoFrameQueue(new PageScope('album'));
});

afterEach(() => {
  AppFiles.use(null);
  vi.restoreAllMocks();
  debugLog.setEnabled(true);
});

describe('VideoThumbnailItem.photoItem', () => {
  it('finds a video recorded under an earlier documents folder again under the album root', async () => {
    const video = await album.put('2024-05-01/a.mp4');
    const extract = vi.spyOn(VideoThumbnailItem, 'extract').mockResolvedValue(FRAME);
    const old = '/var/containers/OLD/documents/album/2024-05-01/a.mp4';
    // The part after "/album/", "2024-05-01/a.mp4", is joined to the present album root to find
    // the video. The cache name is still hashed from the path as given, so the same recorded path
    // finds its entry next time.
    await expect(VideoThumbnailItem.photoItem(old, frames)).resolves.toEqual({ path: `/documents/video_thumbnails/${stablePathHash(old)}.jpg`, fit: 'cover' });
    expect(extract).toHaveBeenCalledWith(video);
    // This time the cached file answers, which is why the fit changes and no second frame is
    // taken.
    await expect(VideoThumbnailItem.photoItem(old, frames)).resolves.toMatchObject({ fit: 'contain' });
    expect(extract).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a ".." segment', '/documents/album/../private/a.mp4'],
    ['a path outside the app folders', '/etc/a.mp4'],
    ['a missing video', '/documents/album/2024-05-01/gone.mp4'],
  ])('gives no thumbnail and writes nothing for %s', async (_case, path) => {
    await album.store.createDirectory('/documents/private');
    // Files are put where the first two paths lead, so that their refusal does not rest on an
    // absent target.
    await album.store.writeBytes('/documents/private/a.mp4', new Uint8Array([1]));
    await album.store.createDirectory('/etc');
    await album.store.writeBytes('/etc/a.mp4', new Uint8Array([1]));
    const extract = vi.spyOn(VideoThumbnailItem, 'extract').mockResolvedValue(FRAME);
    await expect(VideoThumbnailItem.photoItem(path, frames)).resolves.toBeNull();
    expect(extract).not.toHaveBeenCalled();
    // The cache folder is created before the path is checked, so it can be listed here and must be
    // empty.
    expect(await album.store.list('/documents/video_thumbnails')).toEqual([]);
  });

  it('gives no thumbnail when no frame comes back, and does not load that video again', async () => {
    await album.put('2024-05-01/a.mp4');
    await album.put('2024-05-01/b.mp4');
    const extract = vi.spyOn(VideoThumbnailItem, 'extract').mockResolvedValue(null);
    await expect(VideoThumbnailItem.photoItem('/documents/album/2024-05-01/a.mp4', frames)).resolves.toBeNull();
    expect(await album.store.list('/documents/video_thumbnails')).toEqual([]);
    // The cell is drawn again (the album scrolled back): the unreadable video is not loaded again.
    await expect(VideoThumbnailItem.photoItem('/documents/album/2024-05-01/a.mp4', frames)).resolves.toBeNull();
    expect(extract).toHaveBeenCalledTimes(1);
    // Another video still gets its try.
    extract.mockResolvedValue(FRAME);
    await expect(VideoThumbnailItem.photoItem('/documents/album/2024-05-01/b.mp4', frames)).resolves.toMatchObject({ fit: 'cover' });
    // One call for each video: the repeated lookup of the first added none, since failures are
    // remembered by video path.
    expect(extract).toHaveBeenCalledTimes(2);
  });
});
