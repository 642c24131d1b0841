/*
 * Mounts picture cells over a fixture album and checks which address, if any, their image carries.
 * Each test gets a new fixture, whose store is installed in AppFiles before the photo is put, and
 * the teardown takes it out again. Reads finish later than the render that starts them, so the
 * tests wait for an address instead of expecting it at once.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFiles } from '../../../../utils/app_files';
import { AlbumFixture } from '../testing/album_page_harness';
import { CellPicture } from './cell_picture';

let album: AlbumFixture;
let photo: string;

beforeEach(async () => {
  album = new AlbumFixture();
  AppFiles.use(album.store);
  photo = await album.put('2024-05-01/a.jpg');
});

afterEach(() => {
  AppFiles.use(null);
  vi.restoreAllMocks();
});

/**
 * Gives null both when there is no image element and when it has no src, so null means that no
 * picture is shown.
 */
const shown = (view: ReturnType<typeof render>) => view.queryByTestId('album-photo')?.getAttribute('src') ?? null;

describe('CellPicture', () => {
  it('shows the stored picture by a data address while on screen, no blob made, and drops it off screen', async () => {
    const blobs = vi.spyOn(album.store, 'readBlob');
    const view = render(<CellPicture path={photo} active fit="contain" testId="album-photo" />);
    // The hook starts a read only after the next frame, so the first render has no address yet.
    expect(shown(view)).toBeNull();
    await waitFor(() => expect(shown(view)).toBe('data:image/jpeg;base64,/9j/'));
    expect(blobs).not.toHaveBeenCalled();

    view.rerender(<CellPicture path={photo} active={false} fit="contain" testId="album-photo" />);
    expect(shown(view)).toBeNull();
    view.rerender(<CellPicture path={photo} active fit="contain" testId="album-photo" />);
    await waitFor(() => expect(shown(view)).toBe('data:image/jpeg;base64,/9j/'));
  });

  it('shows the new picture of a cell whose file changes, never the one before', async () => {
    const other = await album.put('2024-05-01/b.png');
    // The bytes 89 50 encode to "iVA=", which tells this picture apart from the first one.
    await album.store.writeBytes(other, new Uint8Array([0x89, 0x50]));
    const view = render(<CellPicture path={photo} active fit="cover" testId="album-photo" />);
    await waitFor(() => expect(shown(view)).toBe('data:image/jpeg;base64,/9j/'));
    view.rerender(<CellPicture path={other} active fit="cover" testId="album-photo" />);
    // `rerender` flushes effects, so the hook's reset to loading has already dropped the old
    // address here.
    expect(shown(view)).toBeNull();
    await waitFor(() => expect(shown(view)).toBe('data:image/png;base64,iVA='));
  });

  it.each([
    ['a file that is not there', '/documents/album/2024-05-01/gone.jpg'],
    ['a path outside the app folders', '/etc/album/a.jpg'],
    ['a path that climbs out of the album', '/documents/album/../../etc/a.jpg'],
  ])('leaves the cell plain for %s', async (_case, path) => {
    const reads = vi.spyOn(album.store, 'readDataUrl');
    // A readable cell beside it tells when the reads have been made.
    const view = render(
      <>
        <CellPicture path={path} active fit="contain" testId="album-plain" />
        <CellPicture path={photo} active fit="contain" testId="album-photo" />
      </>,
    );
    await waitFor(() => expect(shown(view)).not.toBeNull());
    expect(view.queryByTestId('album-plain')).toBeNull();
    // Only the missing file gets as far as a read, which then fails; the other two paths are
    // refused before one is made. The plain cell is mounted first, so its read comes first in the
    // list.
    expect(reads.mock.calls.map(([read]) => read)).toEqual(path.endsWith('gone.jpg') ? [path, photo] : [photo]);
  });
});
