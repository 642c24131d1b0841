/*
 * Runs the album page against an in-memory file store, a recording gallery and faked video frames,
 * and checks what a user would see. A test writes files through the fixture, opens the page, then
 * works it by role and label. Store and gallery are installed globally before a test and removed
 * after it, so the page and the test look at the same objects, and a failure can be staged by
 * changing them midway. File work is asynchronous, so the helpers let a few timer rounds pass
 * before anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { GallerySaver, type GallerySaverPlatform } from '../../../../services/gallery/gallery_saver';
import { AppFiles } from '../../../../utils/app_files';
import { albumDateKey } from '../calendar_month';
import { AlbumVideoPlayers } from '../album_video_player';
import { AlbumFixture, mountPage, settle } from '../testing/album_page_harness';
import { FakeAlbumVideoPlayer } from '../testing/fake_album_video_player';
import { VideoThumbnailItem } from '../widgets/video_thumbnail_item';
import { MyAlbumPage } from './my_album_page';
import { onTop } from '../../../../test_support/test_callers';

/**
 * Shared by the tests and rebuilt in beforeEach, so files, saves and the refusal flag do not carry
 * over from one test to the next.
 */
let album: AlbumFixture;
let saved: { path: string; kind: string; album: string }[];
let gallery: GallerySaverPlatform & { refuse: boolean };

/**
 * A day's section is found by its aria-label, which is the localized title and not the folder
 * name. getByRole throws when the title is missing or appears twice, so the lookup is itself a
 * check.
 */
const section = (title: string) => screen.getByRole('region', { name: title });
const countOf = (title: string) => within(section(title)).getByTestId('album-section-count').textContent;

/**
 * The first scan starts in an effect after mounting. Without the settle the assertions would meet
 * the progress bar instead of the list.
 */
async function openAlbum(locale = 'en') {
  await mountPage(<MyAlbumPage />, locale);
  await settle();
}

/**
 * The click runs inside an async act so that promise callbacks it triggers are flushed with their
 * renders; settle then covers work that needs further timer turns, such as a deletion followed by
 * a new scan.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * Looks inside the dialog alone, so a button of the page behind it cannot match. The label is
 * English, so this helper fits tests opened in the default locale.
 */
async function confirmDialog() {
  await tap(within(screen.getByTestId('custom-dialog')).getByRole('button', { name: 'Confirm' }));
}

beforeEach(() => {
  debugLog.setEnabled(false);
  album = new AlbumFixture();
  // Must come before the page is mounted, because the scan starts on mounting.
  AppFiles.use(album.store);
  saved = [];
  gallery = {
    refuse: false,
    async save(path, kind, name) {
      // The flag is read at the time of the save, so a test can open the page and select items
      // first and refuse access afterwards.
      if (gallery.refuse) throw new Error('gallery access refused');
      saved.push({ path, kind, album: name });
    },
  };
  GallerySaver.use(gallery);
  // Frames are taken one at a time: a real extraction in jsdom would hold the queue.
  vi.spyOn(VideoThumbnailItem, 'extract').mockResolvedValue(null);
});

// Passing null takes the test's doubles out again. The spy on extract is undone by
// restoreAllMocks, which is why beforeEach sets it anew.
afterEach(() => {
  GallerySaver.use(null);
  AppFiles.use(null);
  AlbumVideoPlayers.use(null);
  vi.restoreAllMocks();
  debugLog.setEnabled(true);
});

describe('MyAlbumPage', () => {
  it('shows "No files" with "Edit" and the calendar for an empty album', async () => {
    await openAlbum();
    expect(screen.getByText('No files')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Calendar' })).toBeTruthy();
  });

  it.each([
    ['en', 'Today', '(3)'],
    ['zh', '今天', '（3条）'],
  ])('in %s titles today\'s section %s with the count %s', async (locale, title, count) => {
    // The folder is named after the current day, which is what makes the section title the word
    // for today instead of a month and day.
    const today = albumDateKey(new Date());
    for (const name of ['a.jpg', 'b.jpg', 'c.mp4']) await album.put(`${today}/${name}`);
    await openAlbum(locale);
    expect(countOf(title)).toBe(count);
  });

  it('selects two items and deletes them after the confirm: a new scan, select mode off', async () => {
    // put returns the full path, which is also the key in the store's file map, so the deletion
    // can be checked there later.
    const a = await album.put('2024-05-01/a.jpg');
    const b = await album.put('2024-05-01/b.jpg');
    await album.put('2024-05-01/c.jpg');
    await openAlbum();

    await tap(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('status').textContent).toBe('Please select photos');
    // With nothing selected both actions are disabled; the status line asks for a selection
    // instead of showing a count of 0.
    expect((screen.getByRole('button', { name: 'Delete' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Download' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Calendar' })).toBeNull();

    await tap(screen.getByRole('checkbox', { name: 'Select a.jpg' }));
    // The first item is chosen by its checkbox and the second by tapping the picture: in select
    // mode a tap on a photo toggles it and does not open the viewer.
    await tap(screen.getByRole('button', { name: 'Photo b.jpg' }));
    expect(screen.getByRole('status').textContent).toBe('Selected 2 photos');

    await tap(screen.getByRole('button', { name: 'Delete' }));
    expect(within(screen.getByTestId('custom-dialog')).getByText('Confirm delete 2 files?')).toBeTruthy();
    await confirmDialog();

    // The expression is false when neither path is left, so one surviving file is enough to fail
    // it.
    expect(album.store.files.has(a) || album.store.files.has(b)).toBe(false);
    expect(countOf('May 1')).toBe('(1)');
    expect(screen.queryByTestId('album-bottom-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect(screen.getByText('Deleted successfully')).toBeTruthy();
  });

  it('keeps select mode and the list when a deletion fails', async () => {
    await album.put('2024-05-01/a.jpg');
    await openAlbum();
    await tap(screen.getByRole('button', { name: 'Edit' }));
    await tap(screen.getByRole('checkbox', { name: 'Select a.jpg' }));
    // Set after the scan and the selection, so the deletion itself is the first step to fail.
    album.store.failDeletes = true;
    await tap(screen.getByRole('button', { name: 'Delete' }));
    await confirmDialog();
    expect(screen.getByText('Delete failed')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Selected 1 photos');
    expect(countOf('May 1')).toBe('(1)');
  });

  // A folder that could not be listed used to read as empty: its day vanished from the page without a word.
  it('keeps its list and shows the failure when a new scan meets a folder that cannot be read', async () => {
    await album.put('2024-05-01/a.jpg');
    await album.put('2024-05-01/b.jpg');
    await album.put('2024-05-02/c.jpg');
    await openAlbum();
    // Marked after the first scan, which therefore lists both days. The folder is met as
    // unreadable in the scan that follows the deletion.
    album.store.unreadable.add('/documents/album/2024-05-02');
    await tap(screen.getByRole('button', { name: 'Edit' }));
    await tap(screen.getByRole('checkbox', { name: 'Select a.jpg' }));
    await tap(screen.getByRole('button', { name: 'Delete' }));
    await confirmDialog();
    expect(album.store.files.has('/documents/album/2024-05-01/a.jpg')).toBe(false);
    expect(screen.getByText('The album could not be read')).toBeTruthy();
    expect(screen.queryByText('Deleted successfully')).toBeNull();
    // May 1 goes from 2 items to 1 although the new scan failed, so the deleted photo leaves the
    // list without it. May 2 keeps the item known from the first scan.
    expect([countOf('May 2'), countOf('May 1')]).toEqual(['(1)', '(1)']);
    expect(screen.getByRole('button', { name: 'Photo c.jpg' })).toBeTruthy();
  });

  it('an album root that cannot be read on opening shows the failure, not an empty album as if read', async () => {
    await album.put('2024-05-01/a.jpg');
    // Set before opening, so here the very first scan fails and there is no earlier list to fall
    // back on.
    album.store.unreadable.add('/documents/album');
    await openAlbum();
    expect(screen.getByText('The album could not be read')).toBeTruthy();
  });

  it('saves the selection into the "Calden" gallery album, skipping a file removed meanwhile', async () => {
    const photo = await album.put('2024-05-01/a.jpg');
    const video = await album.put('2024-05-01/b.mp4');
    const gone = await album.put('2024-05-01/c.jpg');
    await openAlbum();
    await tap(screen.getByRole('button', { name: 'Edit' }));
    for (const name of ['a.jpg', 'b.mp4', 'c.jpg']) await tap(screen.getByRole('checkbox', { name: `Select ${name}` }));
    // Removed behind the page's back: the selection still holds three items, so the dialog asks
    // about 3 files while 2 get saved.
    await album.store.delete(gone);

    await tap(screen.getByRole('button', { name: 'Download' }));
    expect(within(screen.getByTestId('custom-dialog')).getByText('Confirm download 3 files?')).toBeTruthy();
    await confirmDialog();

    // The video is expected first although the photo was ticked first, so the order of ticking
    // does not decide the order of saving. The fixture's clock makes the video the newer of the
    // two.
    expect(saved).toEqual([
      { path: video, kind: 'video', album: 'Calden' },
      { path: photo, kind: 'image', album: 'Calden' },
    ]);
    // findByText keeps looking for a while, so a message that appears after the settle rounds is
    // still found.
    expect(await screen.findByText('Downloaded successfully')).toBeTruthy();
    expect(screen.queryByTestId('album-bottom-sheet')).toBeNull();
  });

  it('keeps the selection when gallery access is refused: "Save failed"', async () => {
    await album.put('2024-05-01/a.jpg');
    await openAlbum();
    await tap(screen.getByRole('button', { name: 'Edit' }));
    await tap(screen.getByRole('checkbox', { name: 'Select a.jpg' }));
    gallery.refuse = true;
    await tap(screen.getByRole('button', { name: 'Download' }));
    await confirmDialog();
    expect(await screen.findByText('Save failed')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Selected 1 photos');
    expect((screen.getByRole('checkbox', { name: 'Select a.jpg' }) as HTMLInputElement).checked).toBe(true);
  });

  it('narrows the list to a picked day; a day without items shows "No files" until "View All"', async () => {
    const now = new Date();
    // The first of the current month gives a second day in the month the calendar opens on. When
    // today is the first, both dates share one folder, and the second file is left out.
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    await album.put(`${albumDateKey(now)}/a.jpg`);
    if (first.getDate() !== now.getDate()) await album.put(`${albumDateKey(first)}/b.jpg`);
    await openAlbum();
    // Counted instead of written down, because it is 1 on the first day of a month and 2 on other
    // days.
    const sectionsBefore = screen.getAllByTestId('album-section').length;

    await tap(screen.getByRole('button', { name: 'Calendar' }));
    const sheet = screen.getByTestId('album-calendar-sheet');
    // No filter is set yet, so the sheet opens with today as its selected day.
    expect(within(sheet).getByRole('button', { name: albumDateKey(now) }).getAttribute('data-look')).toBe('selectedToday');
    expect((within(sheet).getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
    await tap(within(sheet).getByRole('button', { name: 'Previous month' }));
    // The 15th exists in every month, so the date cannot roll over into another one. In January
    // the month index becomes -1, which Date turns into December of the year before.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    await tap(within(screen.getByTestId('album-calendar-sheet')).getByRole('button', { name: albumDateKey(lastMonth) }));

    expect(screen.queryByTestId('album-calendar-sheet')).toBeNull();
    expect(screen.getByText('No files')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'View All' }));
    expect(screen.getAllByTestId('album-section')).toHaveLength(sectionsBefore);
    expect(screen.queryByRole('button', { name: 'View All' })).toBeNull();
  });

  it('shows a clip downloaded from an event detail under its day, marked in the calendar and found by its day', async () => {
    const now = new Date();
    // The event clip's folder and file as the download leaves them: named after the event's time.
    const stamp = `${albumDateKey(now).replaceAll('-', '')}_031238`;
    // The folder name carries a time after the day, yet the clip must count as an item of today.
    const clip = await album.put(`${stamp}/NXCAM0001MAINS01_${stamp}.mp4`);
    await album.put('2024-05-01/a.jpg');
    // The folder names the clip's start only: its length is read from the file.
    FakeAlbumVideoPlayer.reset();
    // The fake player opens paths listed here and rejects others. A length of 30 seconds is what
    // appears as 00:30 on the thumbnail.
    FakeAlbumVideoPlayer.lengths.set(clip, 30);
    AlbumVideoPlayers.use(() => new FakeAlbumVideoPlayer());
    await openAlbum();
    expect(within(section('Today')).getByText('00:30')).toBeTruthy();
    expect(countOf('Today')).toBe('(1)');
    // The raw folder name must not become a section of its own beside the one for today.
    expect(screen.queryByRole('region', { name: stamp })).toBeNull();

    await tap(screen.getByRole('button', { name: 'Calendar' }));
    const today = within(screen.getByTestId('album-calendar-sheet')).getByRole('button', { name: albumDateKey(now) });
    expect(today.getAttribute('data-has-album')).toBe('true');
    await tap(today);
    // The older photo's section is gone, so the picked day matches the clip's folder and filters
    // out the rest.
    expect(screen.getAllByTestId('album-section')).toHaveLength(1);
    expect(countOf('Today')).toBe('(1)');
  });

  it('makes a video thumbnail once and reads it from the cache on a later opening', async () => {
    // The length comes from the folder name here: 10:00 to 10:05 is five minutes, shown as 05:00
    // without setting up a player.
    await album.put('2024-05-01 10:00-10:05/clip.mp4');
    const extract = vi.mocked(VideoThumbnailItem.extract).mockResolvedValue(new Uint8Array([0xff, 0xd8, 1, 2]));
    await openAlbum();
    expect(screen.getByRole('button', { name: 'Video 05:00 clip.mp4' })).toBeTruthy();
    expect(extract).toHaveBeenCalledTimes(1);
    const cached = [...album.store.files.keys()].filter((p) => p.startsWith('/documents/video_thumbnails/'));
    expect(cached).toHaveLength(1);

    // Replaces the route with a fresh page, which has its own state and frame queue. The file
    // store stays the same, so a picture written by the first page is what spares the second
    // extraction.
    act(() => void rootNavigatorKey.currentState!.pushReplacement(onTop(), new PageRoute(() => <MyAlbumPage />, { name: '/again' })));
    await settle();
    expect(screen.getByRole('button', { name: 'Video 05:00 clip.mp4' })).toBeTruthy();
    expect(extract).toHaveBeenCalledTimes(1);
  });

  // The queue of video pictures was the module's: an album closed with many videos in view went on opening and
  // decoding each of them, and writing their pictures, under the page that came next.
  it('closed while its video pictures are being taken: the waiting ones never start and nothing is written', async () => {
    for (let n = 0; n < 5; n += 1) await album.put(`2024-05-01 10:00-10:05/clip${n}.mp4`);
    // Holds the resolve function of each extraction that was started, so the test decides when a
    // frame is delivered.
    const frames: ((bytes: Uint8Array | null) => void)[] = [];
    const extract = vi.mocked(VideoThumbnailItem.extract).mockImplementation(() => new Promise((resolve) => frames.push(resolve)));
    // A page below the album is needed so that the pop has somewhere to return to.
    await mountPage(<div>Home</div>);
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <MyAlbumPage />, { name: '/my-album' })));
    await settle();
    // Five videos are listed but one extraction is running: the other four wait for it.
    expect(extract).toHaveBeenCalledTimes(1);

    act(() => rootNavigatorKey.currentState!.pop(onTop()));
    // The running extraction finishes after the page was closed. This is the moment when a queue
    // that outlived its page would start the second video and write the first picture.
    await act(async () => frames[0]!(new Uint8Array([0xff, 0xd8, 1])));
    await settle();
    expect(extract).toHaveBeenCalledTimes(1);
    expect([...album.store.files.keys()].filter((p) => p.startsWith('/documents/video_thumbnails/'))).toEqual([]);
  });

  it('a Download tapped twice asks once', async () => {
    await album.put('2024-05-01/a.jpg');
    await openAlbum();
    await tap(screen.getByRole('button', { name: 'Edit' }));
    await tap(screen.getByRole('checkbox', { name: 'Select a.jpg' }));
    const download = screen.getByRole('button', { name: 'Download' });
    // Both clicks go out in one act, before the page settles. Using tap twice would let the dialog
    // open in between and would not test the guard.
    await act(async () => {
      fireEvent.click(download);
      fireEvent.click(download);
    });
    await settle();
    expect(screen.getAllByTestId('custom-dialog')).toHaveLength(1);
  });
});
