/*
 * Runs the download mover and the partial-file cleanup on an in-memory file store, so that what
 * they move, keep and delete can be read back from its maps. Before each test a new store gets the
 * same user files, while cloud events and debug lines are caught in variables for inspection. The
 * mover meets refused folders, a normal move, folders inside the album and a failure halfway. The
 * cleanup tests take a snapshot, add files as a download would, and then discard.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClsLog } from '../core/cls/cls_log';
import { debugLog } from '../core/debug/debug_log';
import { MemoryFileStore } from './app_files';
import { DownloadFileMover } from './download_file_mover';
import { DownloadPartialFiles } from './download_partial_files';

const ALBUM = '/documents/album';
/**
 * Two equal bytes per file; the number shows later whose content lies under a name.
 */
const bytes = (n: number) => new Uint8Array([n, n]);

let files: MemoryFileStore;
let cloudEvents: MockInstance<typeof ClsLog.event>;
let debugLines: string[];
let mover: DownloadFileMover;

/** The user's files: album days, a cover in the documents folder, shared pictures, a file outside the app. */
async function userFiles(): Promise<void> {
  await files.createDirectory(`${ALBUM}/2024-04-30`);
  await files.writeBytes(`${ALBUM}/2024-04-30/old.mp4`, bytes(1));
  await files.writeBytes(`${ALBUM}/2024-04-30/snap.jpg`, bytes(2));
  await files.writeBytes(`${ALBUM}/loose.mp4`, bytes(3));
  await files.writeBytes('/documents/last_frame_CAM1.jpg', bytes(4));
  await files.writeBytes('/tmp/share_image_1_0.jpg', bytes(5));
  // This folder exists and holds a file, so a mover that let it through would visibly change the
  // store.
  await files.createDirectory('/etc/clips');
  await files.writeBytes('/etc/clips/x.mp4', bytes(6));
}

beforeEach(async () => {
  debugLines = [];
  debugLog.setSink((line) => void debugLines.push(line));
  cloudEvents = vi.spyOn(ClsLog, 'event').mockImplementation(() => undefined);
  files = new MemoryFileStore();
  // The mover gets the very store object the test holds, so a method replaced on `files` also
  // takes effect inside the mover.
  mover = new DownloadFileMover({ tag: 'Test', extra: { stage: 'test' } }, () => files);
  await userFiles();
});

afterEach(() => {
  cloudEvents.mockRestore();
  debugLog.setSink(null);
});

describe('the download mover', () => {
  it.each([
    ['the album', ALBUM],
    ['the album with trailing slashes', `${ALBUM}///`],
    ['the documents folder', '/documents'],
    ['the documents folder with a trailing slash', '/documents/'],
    ['a parent of both', '/'],
    ['the album reached through ".."', `${ALBUM}/2024-04-30/..`],
    ['the album reached through "%2e%2e"', `${ALBUM}/2024-04-30/%2e%2e`],
    ['a folder outside the app', '/etc/clips'],
    ['the temporary folder', '/tmp'],
    ['a file, not a folder', `${ALBUM}/2024-04-30/old.mp4`],
  ])('refuses %s; no file moves or goes', async (_label, reported) => {
    // Copies, because the store's own map and set change in place and would equal themselves
    // whatever happened.
    const before = new Map(files.files);
    const folders = new Set(files.directories);
    const outcome = await mover.moveIntoAlbum({ reported, folderName: '2024-04-30' });
    expect(outcome.kind).toBe('refused');
    expect(files.files.size).toBe(before.size);
    expect(new Map(files.files)).toEqual(before);
    expect(new Set(files.directories)).toEqual(folders);
    // Exactly one event, carrying the path as it was reported, not a normalised one, beside the
    // mover's own extra fields.
    expect(cloudEvents.mock.calls).toEqual([
      [expect.objectContaining({ eventName: 'download_folder_refused', tag: 'Test', extra: expect.objectContaining({ stage: 'test', reported_dir: reported }) })],
    ]);
    expect(debugLines.some((line) => line.includes('download folder refused') && line.includes(reported))).toBe(true);
  });

  it('moves the files under clean, free names, and deletes the reported folder', async () => {
    const merge = '/tmp/merge/2024-04-30 101010';
    await files.createDirectory(`${merge}/parts`);
    await files.writeBytes(`${merge}/parts/p0.bin`, bytes(9));
    await files.writeBytes(`${merge}/old.mp4`, bytes(7));
    // Each 告 takes three bytes in UTF-8: the 83 kept below make 249, or 253 with ".mp4"; an 84th
    // would bring the name to 256.
    await files.writeBytes(`${merge}/${'告'.repeat(100)}.mp4`, bytes(8));
    const count = files.files.size;
    const outcome = await mover.moveIntoAlbum({ reported: `${merge}/`, folderName: '2024-04-30' });
    // The day folder already holds old.mp4, so the first free name is old_1.mp4. The file in
    // parts/ is not listed, because the mover takes plain files directly in the folder.
    expect(outcome).toEqual({ kind: 'moved', files: [`${ALBUM}/2024-04-30/old_1.mp4`, `${ALBUM}/2024-04-30/${'告'.repeat(83)}.mp4`] });
    expect(files.files.get(`${ALBUM}/2024-04-30/old.mp4`)).toEqual(bytes(1));
    expect(files.directories.has(merge)).toBe(false);
    // The merge folder's part file went with it; every other file is where it was or in the album.
    expect(files.files.size).toBe(count - 1);
  });

  it('the destination itself keeps its files; a folder inside the album goes only when empty', async () => {
    // Source and target are the same folder here, so the mover answers with its listing and copies
    // or deletes nothing.
    expect(await mover.moveIntoAlbum({ reported: `${ALBUM}/2024-04-30`, folderName: '2024-04-30' })).toEqual({
      kind: 'moved',
      files: [`${ALBUM}/2024-04-30/old.mp4`, `${ALBUM}/2024-04-30/snap.jpg`],
    });
    await files.createDirectory(`${ALBUM}/2024-05-01/20240501_100000/keep`);
    await files.writeBytes(`${ALBUM}/2024-05-01/20240501_100000/20240501_100000.mp4`, bytes(3));
    await files.writeBytes(`${ALBUM}/2024-05-01/20240501_100000/keep/k.jpg`, bytes(3));
    // The target is album/20240501_100000, not the reported folder, although both end in the same
    // name. Once the clip has moved, keep/ still lies in the source, and inside the album a folder
    // that is not empty stays.
    const outcome = await mover.moveIntoAlbum({ reported: `${ALBUM}/2024-05-01/20240501_100000`, folderName: '20240501_100000', rename: (name) => `CAM1_${name}` });
    expect(outcome).toEqual({ kind: 'moved', files: [`${ALBUM}/20240501_100000/CAM1_20240501_100000.mp4`] });
    expect(files.files.has(`${ALBUM}/2024-05-01/20240501_100000/keep/k.jpg`)).toBe(true);
  });

  it('a failing copy leaves no partial file and keeps what was moved before', async () => {
    const merge = '/tmp/merge/2024-04-30';
    await files.createDirectory(merge);
    await files.writeBytes(`${merge}/a.mp4`, bytes(1));
    await files.writeBytes(`${merge}/b.mp4`, bytes(2));
    const move = files.move.bind(files);
    let moves = 0;
    // The mover calls `move` once per file, to give the finished .part copy its final name. The
    // second call fails with b.mp4.part already written, so the mover has to remove that copy; the
    // original b.mp4 would be deleted only after a successful move.
    files.move = async (from, to) => {
      moves += 1;
      if (moves === 2) throw new Error('disk full');
      await move(from, to);
    };
    const outcome = await mover.moveIntoAlbum({ reported: merge, folderName: '2024-04-30' });
    expect(outcome).toMatchObject({ kind: 'failed', files: [`${ALBUM}/2024-04-30/a.mp4`] });
    expect([...files.files.keys()].filter((p) => p.endsWith('.part'))).toEqual([]);
    expect(files.files.has(`${merge}/b.mp4`)).toBe(true);
  });
});

describe('the partial files of a download', () => {
  it('discards only what appeared after the download began; an earlier complete clip stays', async () => {
    const out = `${ALBUM}/2024-05-01`;
    await files.createDirectory(`${out}/20240501_090000`);
    await files.writeBytes(`${out}/20240501_090000/20240501_090000.mp4`, bytes(1));
    await files.writeBytes(`${out}/20240501_100506_1.jpg`, bytes(2));
    // The snapshot has to come before the writes below: whatever it lists, files and folders
    // alike, is exempt from `discard`.
    const partials = (await DownloadPartialFiles.before(out, files))!;
    await files.createDirectory(`${out}/20240501_100000/tmp`);
    await files.writeBytes(`${out}/20240501_100000/20240501_100000.mp4`, bytes(3));
    await files.writeBytes(`${out}/20240501_100000/tmp/seg1.ts`, bytes(4));
    await files.writeBytes(`${out}/20240501_090000/20240501_090000.mp4.tmp`, bytes(5));
    const count = files.files.size;
    // The clip, seg1.ts and the .mp4.tmp make three; the two new folders go too but are not
    // counted. tmp has the longer path, so it goes first and leaves its parent empty.
    expect(await partials.discard()).toBe(3);
    expect(files.files.size).toBe(count - 3);
    expect(files.files.has(`${out}/20240501_090000/20240501_090000.mp4`)).toBe(true);
    expect(files.files.has(`${out}/20240501_100506_1.jpg`)).toBe(true);
    expect(files.directories.has(`${out}/20240501_100000`)).toBe(false);
    // This folder lost a new file but was itself in the snapshot, so it is no candidate for
    // deletion.
    expect(files.directories.has(`${out}/20240501_090000`)).toBe(true);
  });

  it('never cleans a root or a folder outside the app', async () => {
    expect(await DownloadPartialFiles.before('/documents', files)).toBeNull();
    expect(await DownloadPartialFiles.before('/etc/clips', files)).toBeNull();
  });
});
