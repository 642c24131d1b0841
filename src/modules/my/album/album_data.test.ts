/*
 * Runs the album scan against an in-memory file store and fake video players, then checks the name
 * and duration helpers on their own. Each test writes files at chosen clock values, scans, and
 * compares a compact summary of groups, files, media types and durations. The store, the clock and
 * the player factory are shared and are set up anew before each test. A video has a readable
 * length only if the test registers one for its path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { AlbumData, albumRangeDuration, albumVideoLengthText, splitAlbumFolderName } from './album_data';
import { AlbumVideoPlayers } from './album_video_player';
import { groupItems, groupKey, type AlbumGroup } from './model/album_photo';
import { MediaType } from './model/media_type';
import { FakeAlbumVideoPlayer } from './testing/fake_album_video_player';

const ROOT = '/documents/album';
let store: MemoryFileStore;
/**
 * The time the store sees. Tests set it through put or directly, so file order depends on chosen
 * numbers and not on real time.
 */
let clock = 0;

async function put(path: string, at: number): Promise<void> {
  // Has to come before the write, because the store asks for the time while writing.
  clock = at;
  await store.createDirectory(path.slice(0, path.lastIndexOf('/')));
  await store.writeBytes(path, new Uint8Array([1]));
}

/**
 * Reduces groups to plain arrays with paths relative to the album root; a missing duration becomes
 * null so that toEqual can compare it.
 */
const summary = (groups: AlbumGroup[]) =>
  groups.map((g) => [groupKey(g), groupItems(g).map((p) => [p.path.slice(ROOT.length + 1), p.mediaType, p.duration ?? null])]);

beforeEach(() => {
  debugLog.setEnabled(false);
  store = new MemoryFileStore();
  store.now = () => clock;
  AppFiles.use(store);
  FakeAlbumVideoPlayer.reset();
  AlbumVideoPlayers.use(() => new FakeAlbumVideoPlayer());
});

// Store and player factory are global overrides; passing null removes them so that they do not
// leak into other tests.
afterEach(() => {
  AppFiles.use(null);
  AlbumVideoPlayers.use(null);
  debugLog.setEnabled(true);
});

describe('AlbumData.getAlbumDatas', () => {
  it('without an album root finds no groups and creates nothing', async () => {
    await expect(AlbumData.getAlbumDatas()).resolves.toEqual([]);
    expect(store.directories.has(ROOT)).toBe(false);
  });

  // Files are newest first inside one folder, but folders of the same day follow one another:
  // a.mp4, written at 1, comes before c.mp4, written at 6, because its folder starts at 10:00.
  // photo.JPG, clip.MOV, notes.txt, root.jpg and the nested g.jpg are all absent from the expected
  // result, and a day left with no listed file gives no group.
  it('groups day folders by date, newest day first, with durations from the folder names', async () => {
    // A range in the folder name supplies the length in whole minutes: 10:00:00 to 10:05:30 is
    // expected as "05:00".
    await put(`${ROOT}/2024-05-01 10:00:00-10:05:30/a.mp4`, 1);
    await put(`${ROOT}/2024-05-01 10:00:00-10:05:30/photo.JPG`, 9);
    await put(`${ROOT}/2024-05-01 11:00:00-11:01:00/b.jpg`, 5);
    await put(`${ROOT}/2024-05-01 11:00:00-11:01:00/c.mp4`, 6);
    await put(`${ROOT}/2024-05-02 09:00/d.mp4`, 2);
    await put(`${ROOT}/2024-05-02 09:00/e.mp4`, 3);
    await put(`${ROOT}/2024-05-02 09:00/deeper/g.jpg`, 3);
    await put(`${ROOT}/2024-05-02 morning/h.mp4`, 1);
    await put(`${ROOT}/2024-04-30/f.mp4`, 1);
    await put(`${ROOT}/2024-04-30/clip.MOV`, 8);
    await put(`${ROOT}/2024-03-01/notes.txt`, 1);
    await put(`${ROOT}/misc/m.jpg`, 1);
    await put(`${ROOT}/root.jpg`, 1);
    FakeAlbumVideoPlayer.lengths.set(`${ROOT}/2024-05-02 09:00/d.mp4`, 75);
    // Registered on purpose although it must not be used: "morning" is no time, so the file is not
    // opened and the duration stays null.
    FakeAlbumVideoPlayer.lengths.set(`${ROOT}/2024-05-02 morning/h.mp4`, 75);
    // e.mp4 cannot be played: it is listed without a duration.

    const groups = await AlbumData.getAlbumDatas();
    expect(summary(groups)).toEqual([
      ['misc', [['misc/m.jpg', MediaType.photo, null]]],
      [
        '2024-05-02',
        [
          ['2024-05-02 09:00/e.mp4', MediaType.video, null],
          ['2024-05-02 09:00/d.mp4', MediaType.video, '01:15'],
          ['2024-05-02 morning/h.mp4', MediaType.video, null],
        ],
      ],
      [
        '2024-05-01',
        [
          ['2024-05-01 10:00:00-10:05:30/a.mp4', MediaType.video, '05:00'],
          ['2024-05-01 11:00:00-11:01:00/c.mp4', MediaType.video, '01:00'],
          ['2024-05-01 11:00:00-11:01:00/b.jpg', MediaType.photo, null],
        ],
      ],
      ['2024-04-30', [['2024-04-30/f.mp4', MediaType.video, null]]],
    ]);
    expect(groups.flatMap(groupItems).every((p) => !p.isSelected)).toBe(true);
    // Only the single-time folder with a real time opens players, and each is released.
    expect(FakeAlbumVideoPlayer.created.map((p) => p.openedPath)).toEqual([`${ROOT}/2024-05-02 09:00/e.mp4`, `${ROOT}/2024-05-02 09:00/d.mp4`]);
    // Includes the player for e.mp4, whose length could not be read; a failed read must release
    // its player too.
    expect(FakeAlbumVideoPlayer.created.every((p) => p.disposed)).toBe(true);
  });

  // The folder 20261229_031238 joins the plain folder 2026-12-29 in one group, and 2026-12-28
  // appears although only an event folder exists for it. The invalid name comes first, which fits
  // a descending text order of the keys: at the fifth character "1" sorts after "-".
  it('files event clips in their "yyyyMMdd_HHmmss" folders under their day, among the days by date, with the length read from the file', async () => {
    await put(`${ROOT}/2026-12-30/a.jpg`, 1);
    await put(`${ROOT}/20261229_031238/NXCAM1_20261229_031238.mp4`, 2);
    await put(`${ROOT}/2026-12-29/b.jpg`, 3);
    await put(`${ROOT}/20261228_235959/NXCAM1_ch2_20261228_235959.mp4`, 4);
    await put(`${ROOT}/2026-12-27/c.jpg`, 5);
    // Not a time: a folder of its own, as any other name.
    await put(`${ROOT}/20261399_031238/d.mp4`, 6);
    FakeAlbumVideoPlayer.lengths.set(`${ROOT}/20261229_031238/NXCAM1_20261229_031238.mp4`, 30);
    FakeAlbumVideoPlayer.lengths.set(`${ROOT}/20261228_235959/NXCAM1_ch2_20261228_235959.mp4`, 75);

    expect(summary(await AlbumData.getAlbumDatas())).toEqual([
      ['20261399_031238', [['20261399_031238/d.mp4', MediaType.video, null]]],
      ['2026-12-30', [['2026-12-30/a.jpg', MediaType.photo, null]]],
      [
        '2026-12-29',
        [
          ['2026-12-29/b.jpg', MediaType.photo, null],
          ['20261229_031238/NXCAM1_20261229_031238.mp4', MediaType.video, '00:30'],
        ],
      ],
      ['2026-12-28', [['20261228_235959/NXCAM1_ch2_20261228_235959.mp4', MediaType.video, '01:15']]],
      ['2026-12-27', [['2026-12-27/c.jpg', MediaType.photo, null]]],
    ]);
  });

  it('gives the same order when the unchanged album is scanned again, and new records each time', async () => {
    // All four files share the time 7, so only the handling of ties decides their order, and it
    // must be repeatable.
    for (const name of ['a', 'b', 'c', 'd']) await put(`${ROOT}/2024-05-01/${name}.jpg`, 7);
    const first = await AlbumData.getAlbumDatas();
    // Marks a record of the first scan; the second scan must not return that same object.
    groupItems(first[0]!)[0]!.isSelected = true;
    const second = await AlbumData.getAlbumDatas();
    expect(summary(second)).toEqual(summary(first));
    expect(groupItems(second[0]!)[0]!.isSelected).toBe(false);
  });

  it.each<[string, { changedMs?: number; modifiedMs: number }[], string[]]>([
    // A clip written at 2 and moved into the day at 4 (a finished download) arrived after the picture written at 3.
    ['by status change where the store reports one', [{ modifiedMs: 2, changedMs: 4 }, { modifiedMs: 3, changedMs: 3 }], ['clip.mp4', 'shot.jpg']],
    ['by modification where it reports none', [{ modifiedMs: 2 }, { modifiedMs: 3 }], ['shot.jpg', 'clip.mp4']],
  ])('orders a day %s', async (_label, [clip, shot], order) => {
    // The clock value 1 does not matter here, as the replaced stat below reports each file's
    // times.
    await put(`${ROOT}/2024-05-01/clip.mp4`, 1);
    await put(`${ROOT}/2024-05-01/shot.jpg`, 1);
    const times = new Map([[`${ROOT}/2024-05-01/clip.mp4`, clip!], [`${ROOT}/2024-05-01/shot.jpg`, shot!]]);
    // Keeps the original method, bound to the store, before it is replaced; the replacement calls
    // it and would otherwise call itself.
    const stat = store.stat.bind(store);
    store.stat = async (path) => {
      const found = await stat(path);
      const own = times.get(path);
      // Built from kind and size alone instead of spreading the found entry, so the store's own
      // changedMs cannot slip into the case where none is to be reported.
      return found && own ? { kind: found.kind, size: found.size, ...own } : found;
    };
    const [day] = await AlbumData.getAlbumDatas();
    expect(groupItems(day!).map((photo) => photo.path.split('/').at(-1))).toEqual(order);
  });

  it('puts a file moved into a day after a newer one was written there first (the in-memory store reports status changes)', async () => {
    await put(`${ROOT}/incoming/clip.mp4`, 2);
    await put(`${ROOT}/2024-05-01/shot.jpg`, 3);
    clock = 4;
    await store.move(`${ROOT}/incoming/clip.mp4`, `${ROOT}/2024-05-01/clip.mp4`);
    // The move at 4 leaves the modification time at 2. By that time the clip would sort behind the
    // picture written at 3, so the expected order depends on the status change.
    expect((await store.stat(`${ROOT}/2024-05-01/clip.mp4`))?.modifiedMs).toBe(2);
    const [day] = await AlbumData.getAlbumDatas();
    expect(groupItems(day!).map((photo) => photo.path.slice(ROOT.length + 1))).toEqual(['2024-05-01/clip.mp4', '2024-05-01/shot.jpg']);
  });

  it('fails when a day folder cannot be read', async () => {
    await put(`${ROOT}/2024-05-01/a.jpg`, 1);
    // The picture is still listed in its folder but has no stat result, as if deleted in between.
    // The whole scan must reject instead of returning a shorter album.
    store.stat = async (path) => (path.endsWith('.jpg') ? null : { kind: 'directory', size: 0, modifiedMs: 0 });
    await expect(AlbumData.getAlbumDatas()).rejects.toThrow(/vanished/);
  });
});

describe('day folder names', () => {
  // The name splits at the first space, and the compact form is converted only when it is the
  // entire name and a real time. Day 32 and hour 24 are therefore kept as they stand, and a
  // trailing " x" leaves the compact part unconverted.
  it.each([
    ['2024-05-01', '2024-05-01', null],
    ['2024-05-01 10:00 - 10:07', '2024-05-01', '10:00 - 10:07'],
    ['misc', 'misc', null],
    ['20261229_031238', '2026-12-29', '03:12:38'],
    ['20261229_031238 x', '20261229_031238', 'x'],
    ['20261232_031238', '20261232_031238', null],
    ['20261229_246000', '20261229_246000', null],
  ])('%s splits into its date key and time part', (name, dateKey, timePart) => {
    expect(splitAlbumFolderName(name)).toEqual({ dateKey, timePart });
  });

  // Minutes are not carried into hours: 09:10 to 10:55 is 105 minutes, "105:00". An end before the
  // start counts as the next day: 23:58 to 00:03 gives 3 - 1438 + 1440 = 5 minutes. Anything but
  // two readable times gives null.
  it.each([
    ['10:00:00-10:05:30', '05:00'],
    ['10:00 - 10:07', '07:00'],
    ['09:10-10:55', '105:00'],
    ['23:58-00:03', '05:00'],
    ['10:00-10:05-10:09', null],
    ['10-11', null],
    ['1o:00-10:05', null],
  ])('the range %s lasts %s', (timePart, expected) => {
    expect(albumRangeDuration(timePart)).toBe(expected);
  });

  // 3725 seconds are 62 minutes and 5 seconds, with no hour field. Fractions are cut off, not
  // rounded: 12.7 reads as 12.
  it.each([
    [75, '01:15'],
    [3725, '62:05'],
    [12.7, '00:12'],
  ])('a %s-second video reads %s', (seconds, expected) => {
    expect(albumVideoLengthText(seconds)).toBe(expected);
  });
});
