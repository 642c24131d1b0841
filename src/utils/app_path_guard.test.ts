/*
 * Pins down which paths count as lying inside an app root, which are refused, and for what reason.
 * The earlier tests hand strings to the synchronous checks, with roots fixed here, so no file has
 * to exist. The last test goes through an in-memory store that supplies its own roots and holds
 * files on both sides of the boundary, showing that a refused lookup answers null while a refused
 * read rejects.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './app_files';
import { checkAppPath, checkPathUnder, existingAppFile, isInsideFolder, isPlainFileName, readAppFile, type AppRoot } from './app_path_guard';

const ROOTS: AppRoot[] = [
  { name: 'documents', path: '/documents' },
  { name: 'temporary', path: '/tmp' },
  { name: 'cache', path: '/caches' },
];
/**
 * One byte over the 255 allowed for a single name, so nothing but the length can refuse it.
 */
const LONG_NAME = 'x'.repeat(256);
/**
 * The limit counts UTF-8 bytes, not characters: each 告 takes three, so this name has 86 characters
 * but 252 bytes, and the next has 87 characters but 257 bytes.
 */
const CJK_252 = `${'告'.repeat(83)}.jp`; // 249 + 3 bytes
const CJK_257 = `${'告'.repeat(85)}.j`; // 255 + 2 bytes

describe('the path guard', () => {
  // The third column is the root expected to hold the path, or null for a refusal. Decoding
  // repeats, so "%252e" becomes "%2e" and then ".", while "a%41.jpg" decodes to a harmless letter
  // and passes. The 4096-byte case adds up to 11 + 4200 + 5 = 4216 bytes from short segments, so
  // no single name is too long.
  it.each<[string, string, string | null]>([
    // accepted, with their root
    ['a file in the album', '/documents/album/2024-05-01/a.jpg', 'documents'],
    ['a folder with trailing slashes', '/documents/album/2024-05-01///', 'documents'],
    ['a file in the temporary folder', '/tmp/share_image_1_0.jpg', 'temporary'],
    ['a file in the cache folder', '/caches/device_log.txt', 'cache'],
    ['a name with a plain percent sign', '/documents/album/50%.jpg', 'documents'],
    ['a percent escape of a letter', '/documents/album/a%41.jpg', 'documents'],
    ['a CJK name of 252 bytes', `/documents/album/${CJK_252}`, 'documents'],
    // climbing
    ['a ".." segment', '/documents/album/../secret.jpg', null],
    ['".." at the end', '/documents/album/..', null],
    ['a "." segment', '/documents/./album/a.jpg', null],
    ['"%2e%2e"', '/documents/album/%2e%2e/%2e%2e/etc/passwd', null],
    ['"%2E%2e"', '/documents/album/%2E%2e/x.jpg', null],
    ['".%2E"', '/documents/album/.%2E/x.jpg', null],
    ['"%252e%252e" (encoded twice)', '/documents/%252e%252e/x.jpg', null],
    ['an encoded "/"', '/documents/album%2f..%2f..%2fetc/passwd', null],
    ['an encoded NUL', '/documents/a%00.jpg', null],
    ['a backslash', '/documents/album\\..\\..\\x.jpg', null],
    ['a NUL', '/documents/album/a.jpg\u0000.png', null],
    ['an empty segment', '/documents//album/a.jpg', null],
    // roots, parents and the outside
    ['the documents root', '/documents', null],
    ['the documents root with a trailing slash', '/documents/', null],
    ['the temporary root', '/tmp', null],
    ['a parent of the roots', '/', null],
    ['an absolute path outside', '/etc/passwd', null],
    ['a sibling that shares the prefix', '/documentsX/album/a.jpg', null],
    ['a relative path', 'album/a.jpg', null],
    ['an empty path', '', null],
    // names a file system refuses
    ['a name over 255 bytes', `/documents/album/${LONG_NAME}`, null],
    ['a CJK name of 257 bytes', `/documents/album/${CJK_257}`, null],
    ['a path over 4096 bytes', `/documents/${'d/'.repeat(2100)}a.jpg`, null],
  ])('%s: %j', (_label, path, root) => {
    const check = checkPathUnder(path, ROOTS);
    // Any refusal collapses to null here; the exact reasons are compared in the next test.
    expect(check.ok ? check.root : null).toBe(root);
  });

  it('names the refusal and gives the path in the root\'s own spelling', () => {
    expect(checkPathUnder('/documents', ROOTS)).toEqual({ ok: false, reason: 'a root itself' });
    // Dropping trailing slashes turns "/" into an empty string, which is reported as a parent
    // rather than as "not a path".
    expect(checkPathUnder('/', ROOTS)).toEqual({ ok: false, reason: 'a parent of a root' });
    expect(checkPathUnder('/documents/%2e%2e/x', ROOTS)).toEqual({ ok: false, reason: 'encoded dot or separator' });
    const uri = [{ name: 'documents', path: 'file:///var/app/Documents/' }];
    expect(checkPathUnder('/var/app/Documents/album/a.mp4/', uri)).toMatchObject({ ok: true, path: 'file:///var/app/Documents/album/a.mp4', segments: ['album', 'a.mp4'] });
    expect(checkPathUnder('file:///var/app/Documents', uri)).toEqual({ ok: false, reason: 'a root itself' });
  });

  it('the deepest root wins, and the album check refuses the album itself', () => {
    // Both "/documents" and "/documents/album" hold this file; the longer base wins, although it
    // comes last in the list.
    expect(checkPathUnder('/documents/album/a.jpg', [...ROOTS, { name: 'album', path: '/documents/album' }])).toMatchObject({ ok: true, root: 'album' });
    expect(isInsideFolder('/documents/album/a.jpg', '/documents/album')).toBe(true);
    expect(isInsideFolder('/documents/album/', '/documents/album')).toBe(false);
    expect(isInsideFolder('/documents/album/%2e%2e/x.jpg', '/documents/album')).toBe(false);
  });

  it.each([
    ['cover_1.jpg', true],
    ['告警.jpg', true],
    ['..', false],
    ['%2e%2E', false],
    ['a/b.jpg', false],
    ['a\\b.jpg', false],
    ['', false],
    [LONG_NAME, false],
  ])('plain file name %j: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  it('reads and finds only plain files inside the store\'s roots', async () => {
    const store = new MemoryFileStore();
    await store.createDirectory('/documents/album/d');
    await store.writeBytes('/documents/album/d/a.jpg', new Uint8Array([1]));
    // The outside file really exists in the store, so the refusals below come from the guard and
    // not from a missing file.
    await store.createDirectory('/etc');
    await store.writeBytes('/etc/passwd', new Uint8Array([2]));
    // This file was never written: the check judges the path alone, not whether something is
    // there.
    expect((await checkAppPath('/caches/x.txt', store)).ok).toBe(true);
    expect(await existingAppFile('/documents/album/d/a.jpg', store)).toBe('/documents/album/d/a.jpg');
    // The folder passes the guard, but its stat is not of kind "file", so the answer is null.
    expect(await existingAppFile('/documents/album/d', store)).toBeNull();
    expect(await existingAppFile('/documents/album/d/missing.jpg', store)).toBeNull();
    expect(await existingAppFile('/etc/passwd', store)).toBeNull();
    expect(await readAppFile('/documents/album/d/a.jpg', store)).toEqual(new Uint8Array([1]));
    await expect(readAppFile('/etc/passwd', store)).rejects.toThrow(/outside the roots/);
    // Decoded, the three climbs would lead from the day folder to "/etc/passwd", a file this store
    // holds.
    await expect(readAppFile('/documents/album/d/%2e%2e/%2e%2e/%2e%2e/etc/passwd', store)).rejects.toThrow(/encoded/);
  });
});
