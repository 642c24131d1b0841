/*
 * Checks how a device's cover picture is stored, replaced and looked up, and then how
 * LiveVideoService.saveLastImage feeds that store. A cover is two facts that must agree: a file in
 * /documents and its name under lastFrameKey. Both stores are set up in memory before each test,
 * and the tests compare both sides after a call. The first group calls LastFrameManager directly,
 * while the second goes through the service with a faked capture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { LiveVideoProvider } from '../live_video_provider';
import type { OviMediaRenderViewController } from '../../../widgets/live_view/view/ovi_media_render_view_controller';
import { LastFrameManager, lastFrameKey } from './last_frame_manager';
import type { ILiveDeviceControl } from './live_device_control';
import { LiveVideoService } from './live_video_service';

let files: MemoryFileStore;
/**
 * Five bytes are enough, because the manager looks at the size of the file and not at its content.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

beforeEach(() => {
  files = new MemoryFileStore('/documents');
  AppFiles.use(files);
  Prefs.useMemoryStore();
});

// AppFiles holds its store statically, so it is reset here to keep one test's files away from
// whatever runs next.
afterEach(() => AppFiles.use(null));

describe('LastFrameManager', () => {
  // The first save finds no preference, so deletePrevious returns early. The second finds
  // cover_a.jpg, which differs from cover_b.jpg, and deletes it before the new name is written.
  it('two visits keep exactly one cover: the first file goes when the second is stored', async () => {
    await files.writeBytes('/documents/cover_a.jpg', JPEG);
    await expect(LastFrameManager.saveFrameFromAndroidPath('D1', '/documents/cover_a.jpg')).resolves.toBe('cover_a.jpg');
    await files.writeBytes('/documents/cover_b.jpg', JPEG);
    await LastFrameManager.saveFrameFromAndroidPath('D1', '/documents/cover_b.jpg');
    expect([...files.files.keys()]).toEqual(['/documents/cover_b.jpg']);
    await expect(LastFrameManager.getFrameFile('D1')).resolves.toBe('/documents/cover_b.jpg');
    await expect(LastFrameManager.getFramePath('D1')).resolves.toBe('cover_b.jpg');
  });

  // In each row the save throws before deletePrevious runs, which is why old.jpg and its
  // preference survive. The album picture is refused for its depth: album/x.jpg has two path
  // segments where exactly one is allowed.
  it.each<[string, () => Promise<void>, string]>([
    ['a missing file', async () => undefined, '/documents/none.jpg'],
    ['an empty file', () => files.writeBytes('/documents/empty.jpg', new Uint8Array()), '/documents/empty.jpg'],
    ['a picture outside the documents folder', async () => {
      await files.createDirectory('/documents/album');
      await files.writeBytes('/documents/album/x.jpg', JPEG);
    }, '/documents/album/x.jpg'],
  ])('%s fails and keeps the old cover and its preference', async (_name, prepare, path) => {
    await files.writeBytes('/documents/old.jpg', JPEG);
    await Prefs.setString(lastFrameKey('D1'), 'old.jpg');
    await prepare();
    await expect(LastFrameManager.saveFrameFromAndroidPath('D1', path)).rejects.toThrow();
    expect(await files.exists('/documents/old.jpg')).toBe(true);
    await expect(Prefs.getString(lastFrameKey('D1'))).resolves.toBe('old.jpg');
  });

  // With same.jpg stored, a delete would remove the very cover being saved. With ../outside.jpg,
  // joining the name to the documents folder would point outside it. Either way the preference is
  // rewritten as same.jpg.
  it.each<[string, string]>([
    ['a stored name that is the new file itself', 'same.jpg'],
    ['a stored name that is a path', '../outside.jpg'],
  ])('%s deletes no file', async (_name, stored) => {
    await files.writeBytes('/documents/same.jpg', JPEG);
    await Prefs.setString(lastFrameKey('D1'), stored);
    const deletes = vi.spyOn(files, 'delete');
    await LastFrameManager.saveFrameFromAndroidPath('D1', '/documents/same.jpg');
    expect(deletes).not.toHaveBeenCalled();
    await expect(Prefs.getString(lastFrameKey('D1'))).resolves.toBe('same.jpg');
  });

  it('a stored name whose file has gone gives nothing and drops the preference', async () => {
    await Prefs.setString(lastFrameKey('D1'), 'gone.jpg');
    await expect(LastFrameManager.getFrameFile('D1')).resolves.toBeNull();
    await expect(Prefs.getString(lastFrameKey('D1'))).resolves.toBeNull();
  });
});

describe('saveLastImage', () => {
  const control = {} as ILiveDeviceControl;

  // The last column is the preference expected afterwards, so old.jpg means it was left untouched.
  // A null capture means that no controller is set at all.
  it.each<[string, (() => Promise<string | null>) | null, string | null]>([
    ['a captured cover is stored', async () => '/documents/cover_new.jpg', 'cover_new.jpg'],
    ['no controller stores nothing', null, 'old.jpg'],
    ['an empty path stores nothing', async () => '', 'old.jpg'],
    ['a failed capture stores nothing', async () => Promise.reject(new Error('capture refused')), 'old.jpg'],
  ])('%s, and the device list is told in every case', async (_name, capture, stored) => {
    await files.writeBytes('/documents/old.jpg', JPEG);
    await files.writeBytes('/documents/cover_new.jpg', JPEG);
    await Prefs.setString(lastFrameKey('D1'), 'old.jpg');
    const state = new LiveVideoProvider();
    if (capture) state.controller = { captureVideoImage: vi.fn(capture) } as unknown as OviMediaRenderViewController;
    const updater = { notifyPreviewUpdated: vi.fn() };
    await new LiveVideoService(state, control, updater).saveLastImage('D1');
    // Exactly one call is required even when the capture rejects, so saveLastImage has to absorb
    // that failure and still reach the notification.
    expect(updater.notifyPreviewUpdated).toHaveBeenCalledTimes(1);
    await expect(Prefs.getString(lastFrameKey('D1'))).resolves.toBe(stored);
    if (capture) expect(state.controller!.captureVideoImage).toHaveBeenCalledWith(true);
  });
});
