/*
 * Checks both file stores against the same expectations: sorted listings, nothing for a missing
 * folder, and a rejection for one that cannot be read. The in-memory store runs for real on a
 * small album built afresh by the tests that need it. The Capacitor store runs over a mocked
 * plugin whose answers are queued one call at a time, so a test must queue them before it calls
 * the store.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, type AppFileStore } from './app_files';

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factory uses have to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({
  readdir: vi.fn<(options: { path: string }) => Promise<{ files: { name: string; type: string; mtime: number }[] }>>(),
  stat: vi.fn<(options: { path: string }) => Promise<{ type: string; size: number; mtime: number }>>(),
}));
// An empty `Directory` is enough because listing and `stat` take absolute paths; only the store's
// folder-path methods read its members.
vi.mock('@capacitor/filesystem', () => ({ Directory: {}, Filesystem: plugin }));

const bytes = (...values: number[]) => new Uint8Array(values);

async function storeWithAlbum(): Promise<MemoryFileStore> {
  const store = new MemoryFileStore();
  let clock = 1_000;
  // Each reading moves the clock on by 10, so no two stamps are equal. The two new folders take
  // 1010 and 1020, which leaves 1030 as the change time of `b.jpg`.
  store.now = () => (clock += 10);
  await store.createDirectory('/documents/album/2024-05-01');
  // `writeBytes` throws unless the folder exists, so the folder comes first. Writing `b.jpg`
  // before `a.mp4` makes the listing test depend on sorting, not on insertion order.
  await store.writeBytes('/documents/album/2024-05-01/b.jpg', bytes(1, 2, 3));
  await store.writeBytes('/documents/album/2024-05-01/a.mp4', bytes(9));
  await store.createDirectory('/documents/album/2024-05-01/sub');
  await store.writeBytes('/documents/album/2024-05-01/sub/c.jpg', bytes(7, 7));
  return store;
}

describe('MemoryFileStore file operations', () => {
  it('lists direct entries by name with their kind, and nothing for a missing folder', async () => {
    const store = await storeWithAlbum();
    expect(await store.list('/documents/album/2024-05-01/')).toEqual([
      { name: 'a.mp4', path: '/documents/album/2024-05-01/a.mp4', kind: 'file' },
      { name: 'b.jpg', path: '/documents/album/2024-05-01/b.jpg', kind: 'file' },
      { name: 'sub', path: '/documents/album/2024-05-01/sub', kind: 'directory' },
    ]);
    expect(await store.list('/documents/none')).toEqual([]);
  });

  it('stats files and folders, null when missing', async () => {
    const store = await storeWithAlbum();
    const file = await store.stat('/documents/album/2024-05-01/b.jpg');
    expect(file).toMatchObject({ kind: 'file', size: 3 });
    expect(file!.modifiedMs).toBeGreaterThan(1_000);
    expect(await store.stat('/documents/album')).toMatchObject({ kind: 'directory', size: 0 });
    expect(await store.stat('/documents/album/x.jpg')).toBeNull();
  });

  it('reads copies, moves and deletes files; a read of a missing file throws', async () => {
    const store = await storeWithAlbum();
    // `/documents/other` does not exist yet: `copy` has to create the target's folder before it
    // writes.
    await store.copy('/documents/album/2024-05-01/b.jpg', '/documents/other/b.jpg');
    expect(await store.readBytes('/documents/other/b.jpg')).toEqual(bytes(1, 2, 3));
    await store.move('/documents/album/2024-05-01/a.mp4', '/tmp/a.mp4');
    expect(await store.exists('/documents/album/2024-05-01/a.mp4')).toBe(false);
    expect(await store.readBytes('/tmp/a.mp4')).toEqual(bytes(9));
    await store.delete('/tmp/a.mp4');
    // This file never existed; the call must resolve all the same.
    await store.delete('/tmp/never.mp4');
    await expect(store.readBytes('/tmp/a.mp4')).rejects.toThrow();
  });

  it('deletes a folder with its nested entries and leaves its neighbours', async () => {
    const store = await storeWithAlbum();
    // The name begins with the whole name of the folder being deleted, so matching on the bare
    // prefix without a following slash would remove this neighbour too.
    await store.createDirectory('/documents/album/2024-05-010');
    await store.deleteDirectory('/documents/album/2024-05-01');
    expect(await store.exists('/documents/album/2024-05-01/sub/c.jpg')).toBe(false);
    expect(await store.exists('/documents/album/2024-05-01/sub')).toBe(false);
    expect(await store.list('/documents/album')).toEqual([
      { name: '2024-05-010', path: '/documents/album/2024-05-010', kind: 'directory' },
    ]);
    await store.deleteDirectory('/documents/missing');
  });
});

describe('CapacitorFileStore listing', () => {
  let store: AppFileStore;
  beforeAll(async () => {
    // The test set-up loaded the store with the real plugin; load it again over the mocked one.
    vi.resetModules();
    // Imported dynamically after the reset, so that the fresh module binds to the mocked plugin;
    // the class imported at the top of the file would not do.
    store = new (await import('./app_files')).CapacitorFileStore();
  });

  it('lists a folder by name with its entries\' kinds and change times', async () => {
    // Given out of name order, so the expected result also proves the sort. The listing reaches
    // this answer only on a native platform or when `listBrowserFolder` gives null.
    plugin.readdir.mockResolvedValueOnce({ files: [{ name: 'b.jpg', type: 'file', mtime: 5 }, { name: 'a', type: 'directory', mtime: 6 }] });
    expect(await store.list('/DOCUMENTS/album/')).toEqual([
      { name: 'a', path: '/DOCUMENTS/album/a', kind: 'directory', modifiedMs: 6 },
      { name: 'b.jpg', path: '/DOCUMENTS/album/b.jpg', kind: 'file', modifiedMs: 5 },
    ]);
  });

  // Every listing error used to read as an empty folder.
  it.each([
    ['a folder that does not exist lists nothing', false, []],
    ['a folder that is there but cannot be read rejects', true, null],
  ])('%s', async (_label, present, entries) => {
    // `list` does not look at the error's text: after a failure it asks `stat` whether the folder
    // is there, and that answer decides between an empty list and rethrowing.
    plugin.readdir.mockRejectedValueOnce(new Error(present ? 'Permission denied' : 'Folder does not exist.'));
    // Queued for that follow-up `stat`. A rejection there is turned into null by the store, which
    // means missing.
    if (present) plugin.stat.mockResolvedValueOnce({ type: 'directory', size: 0, mtime: 1 });
    else plugin.stat.mockRejectedValueOnce(new Error('Entry does not exist.'));
    // Kept as a promise, since one case expects a rejection and the other a value.
    const listed = store.list('/DOCUMENTS/album/2024-05-01');
    if (entries === null) await expect(listed).rejects.toThrow('Permission denied');
    else expect(await listed).toEqual(entries);
  });

  it('the in-memory store fails the same way for a folder marked unreadable', async () => {
    const memory = new MemoryFileStore();
    await memory.createDirectory('/documents/album');
    // The mark takes effect only on a folder that exists, because `list` returns empty for a
    // missing one before it looks at `unreadable`.
    memory.unreadable.add('/documents/album');
    await expect(memory.list('/documents/album')).rejects.toThrow('permission denied');
    expect(await memory.list('/documents/missing')).toEqual([]);
  });
});
