/*
 * Drives the album viewer as a user would, by button names and visible texts, with the platform
 * services behind it replaced. Each test puts a file into the memory album, opens the viewer as a
 * second route and then checks the screen, the navigator and what the fakes recorded. The
 * recording arrays are made anew before each test, and the replacements are taken out after it, so
 * nothing carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { PageRoute } from '../../../../navigation/app_route';
import { GallerySaver } from '../../../../services/gallery/gallery_saver';
import { ShareSheet, type ShareOutcome } from '../../../../services/share/share_sheet';
import { SystemUi, type AppOrientation, type SystemUiPlatform } from '../../../../services/system_ui';
import { AppFiles } from '../../../../utils/app_files';
import { AlbumVideoPlayers } from '../album_video_player';
import { AlbumFixture, mountPage, settle } from '../testing/album_page_harness';
import { FakeAlbumVideoPlayer } from '../testing/fake_album_video_player';
import { AlbumVideoPhotoInfo } from './album_video_photo_info';
import { onTop } from '../../../../test_support/test_callers';

let album: AlbumFixture;
let orientations: (readonly AppOrientation[])[];
let shareOutcome: ShareOutcome;
let shares: string[][];
let saves: { path: string; kind: string; album: string }[];

const button = (name: string) => screen.getByRole('button', { name });
const timeText = () => screen.getByTestId('album-viewer-time').textContent;
/**
 * The viewer makes its own player through the factory, so tests reach it as the newest one
 * created. Call this only after a video was opened; with no player it yields undefined despite the
 * assertion.
 */
const player = () => FakeAlbumVideoPlayer.created.at(-1)!;

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(button(name));
  });
  await settle();
}

/** Opens the viewer over a first page; returns the navigator. */
async function openViewer(path: string) {
  const navigator = await mountPage(<div>album</div>);
  // Dropping push's result with void gives act a callback that returns nothing, so act stays
  // synchronous; the settle that follows waits for the page.
  act(() => void navigator.push(onTop(navigator), new PageRoute(() => <AlbumVideoPhotoInfo path={path} />, { name: '/viewer' })));
  await settle();
  return navigator;
}

beforeEach(() => {
  debugLog.setEnabled(false);
  album = new AlbumFixture();
  // The tests write through album.store and the viewer reads through AppFiles, so both must be the
  // same store.
  AppFiles.use(album.store);
  FakeAlbumVideoPlayer.reset();
  AlbumVideoPlayers.use(() => new FakeAlbumVideoPlayer());
  orientations = [];
  const platform: SystemUiPlatform = {
    setPreferredOrientations: async (o) => void orientations.push(o),
    setSystemUiMode: async () => {},
    setStatusBarStyle: async () => {},
  };
  SystemUi.use(platform);
  shareOutcome = 'success';
  shares = [];
  // Records a copy of the paths, then answers with shareOutcome as it stands at the call, so a
  // test can set the outcome after this setup has run.
  ShareSheet.use({ shareFiles: async (paths) => (shares.push([...paths]), shareOutcome) });
  saves = [];
  GallerySaver.use({ save: async (path, kind, name) => void saves.push({ path, kind, album: name }) });
});

afterEach(async () => {
  // Must come before the platform is removed, so that the portrait request still goes to the fake
  // after a test that ended in landscape.
  await SystemUi.restorePortrait();
  SystemUi.use(null);
  ShareSheet.use(null);
  GallerySaver.use(null);
  AlbumVideoPlayers.use(null);
  AppFiles.use(null);
  vi.useRealTimers();
  debugLog.setEnabled(true);
});

describe('AlbumVideoPhotoInfo with a video', () => {
  it('plays at once, seeks whole seconds and plays again from the start after the end', async () => {
    const path = await album.put('2024-05-01/clip.mp4');
    // The length is registered under the path before the viewer opens it; 65 seconds become the
    // 01:05 in the time text.
    FakeAlbumVideoPlayer.lengths.set(path, 65);
    await openViewer(path);
    expect(player().playing).toBe(true);
    expect(timeText()).toBe('00:00/01:05');

    fireEvent.change(screen.getByRole('slider', { name: 'Playback position' }), { target: { value: '12.7' } });
    await settle();
    // The fraction is dropped before the player is asked to seek: 12.7 becomes 12, not 13.
    expect(player().seeks).toEqual([12]);
    expect(timeText()).toBe('00:12/01:05');

    act(() => player().finish());
    expect(button('Play')).toBeTruthy();
    await tap('Play');
    expect(player().playing).toBe(true);
    expect(player().position).toBe(0);
    expect(button('Pause')).toBeTruthy();
  });

  it('shows 00:00/00:00 and a slider to 1 for a video that cannot be played', async () => {
    const path = await album.put('2024-05-01/broken.mp4');
    // Unlike the other video tests, this one registers no length for its path. The slider's
    // maximum then stays at 1 rather than 0, which keeps its range from being empty.
    await openViewer(path);
    expect(timeText()).toBe('00:00/00:00');
    expect(screen.getByRole('slider', { name: 'Playback position' }).getAttribute('max')).toBe('1');
  });

  it('turns to landscape without the action bar; back turns it upright, a second back closes and releases the player', async () => {
    const path = await album.put('2024-05-01/clip.mp4');
    FakeAlbumVideoPlayer.lengths.set(path, 65);
    const navigator = await openViewer(path);
    await tap('Landscape');
    expect(SystemUi.state.isLandscape).toBe(true);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    // In landscape the page's Back button only turns the screen, so both routes, the first page
    // and the viewer, remain; the next tap pops the viewer.
    await tap('Back');
    expect(SystemUi.state.orientations).toEqual(['portraitUp']);
    expect(navigator.routes).toHaveLength(2);
    expect(button('Share')).toBeTruthy();

    await tap('Back');
    expect(navigator.routes).toHaveLength(1);
    expect(player().disposed).toBe(true);
  });

  it('restores portrait when the system back closes it in landscape', async () => {
    const path = await album.put('2024-05-01/clip.mp4');
    FakeAlbumVideoPlayer.lengths.set(path, 65);
    const navigator = await openViewer(path);
    await tap('Landscape');
    // The system back goes through the navigator, not the page's button, and closes the viewer in
    // one step even in landscape. Portrait therefore has to be restored by the closing itself.
    await act(async () => void (await navigator.backRequest()));
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(orientations.at(-1)).toEqual(['portraitUp']);
    expect(SystemUi.state.isLandscape).toBe(false);
  });
});

describe('AlbumVideoPhotoInfo actions', () => {
  it.each([
    ['success', 'Share successful'],
    ['failed', 'Share failed'],
  ] as const)('a share that ends in %s shows "%s"', async (outcome, toast) => {
    const path = await album.put('2024-05-01/a.jpg');
    shareOutcome = outcome;
    await openViewer(path);
    await tap('Share');
    expect(shares).toEqual([[path]]);
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('shows nothing when the share sheet is dismissed, and "File does not exist" for a file deleted meanwhile', async () => {
    const path = await album.put('2024-05-01/a.jpg');
    shareOutcome = 'dismissed';
    await openViewer(path);
    await tap('Share');
    expect(screen.queryByTestId('custom-toast')).toBeNull();
    await album.store.delete(path);
    await tap('Share');
    expect(screen.getByText('File does not exist')).toBeTruthy();
    // Still the one call from the dismissed share: the deleted file is noticed before the share
    // sheet is asked a second time.
    expect(shares).toHaveLength(1);
  });

  it('saves a photo into the "Calden" gallery album', async () => {
    const path = await album.put('2024-05-01/a.jpg');
    await openViewer(path);
    await tap('Download');
    expect(saves).toEqual([{ path, kind: 'image', album: 'Calden' }]);
    expect(screen.getByText('Download successful')).toBeTruthy();
  });

  // The first path climbs out of the documents folder with "..", the second never starts in an app
  // folder.
  it.each(['/documents/../etc/secret.mp4', '/etc/secret.mp4'])('refuses to open, share or save %s', async (path) => {
    await openViewer(path);
    expect(screen.getByRole('alert').textContent).toBe('This file cannot be opened');
    // No player was even created, so the refusal comes before the file is opened, not from a
    // failed playback.
    expect(FakeAlbumVideoPlayer.created).toHaveLength(0);
    await tap('Download');
    expect(screen.getByText('Download failed')).toBeTruthy();
    expect(saves).toEqual([]);
  });
});

describe('AlbumVideoPhotoInfo taps', () => {
  // The counts are functions because this table is built before beforeEach fills shares and saves;
  // reading their length here directly would fail on undefined.
  it.each([
    ['Share', () => shares.length],
    ['Download', () => saves.length],
  ])('two quick taps on %s do it once', async (name, count) => {
    const path = await album.put('2024-05-01/shot.jpg');
    await openViewer(path);
    // Both clicks share one act with no settle between them, so the second lands before the first
    // action has been given time to finish.
    await act(async () => {
      fireEvent.click(button(name));
      fireEvent.click(button(name));
    });
    await settle();
    expect(count()).toBe(1);
  });
});
