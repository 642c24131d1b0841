import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from './base64_bytes';
import { browserFileKey, listBrowserFolder, readBrowserRecord, type BrowserFileRecord } from './browser_file_records';

/** One entry of a folder listing. */
export interface AppFileEntry {
  /** The entry's own name, without its folder. */
  readonly name: string;
  /** The entry's absolute path. */
  readonly path: string;
  readonly kind: 'file' | 'directory';
  /** Last change, epoch milliseconds, when the listing reports it (saves a `stat` per entry). */
  readonly modifiedMs?: number;
  /** Last status change (of the data or of the entry itself: a move or rename too), when the listing reports it. */
  readonly changedMs?: number;
}

/** Size and change time of a file or folder. */
export interface AppFileStat {
  readonly kind: 'file' | 'directory';
  /** Bytes; 0 for a folder. */
  readonly size: number;
  /** Last change, epoch milliseconds. */
  readonly modifiedMs: number;
  /**
   * Last status change (of the data or of the entry itself: a move or rename
   * too), epoch milliseconds, where the platform reports it. The file plugin
   * of the phones and the browser reports none (its "ctime" is the creation).
   */
  readonly changedMs?: number;
}

/**
 * The app's folders and files: absolute paths of the documents, temporary
 * and cache folders, folder creation, listing, reads, writes, copies, moves
 * and deletes.
 * The phone and the browser use `@capacitor/filesystem`; tests install the
 * in-memory store.
 */
export interface AppFileStore {
  documentsPath(): Promise<string>;
  temporaryPath(): Promise<string>;
  /** The platform's cache folder (the temporary folder's own on some phones). */
  cachePath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** Writes (or overwrites) the file; its folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * The folder's direct entries, sorted by name; a missing folder lists
   * nothing. Any other failure (a folder that cannot be read) rejects.
   */
  list(path: string): Promise<AppFileEntry[]>;
  /** Size and change time; null when nothing is there. */
  stat(path: string): Promise<AppFileStat | null>;
  /** The file's bytes; throws when it is missing. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The file as a blob of media type `type` (for pictures and videos shown from it); throws when it is missing. */
  readBlob(path: string, type: string): Promise<Blob>;
  /**
   * The file as a data address of media type `type`, for small pictures: it
   * needs no blob to make or give back. Throws when it is missing.
   */
  readDataUrl(path: string, type: string): Promise<string>;
  /** Copies a file; the target's folder is created. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file; the target's folder is created. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is fine. */
  delete(path: string): Promise<void>;
  /** Deletes a folder with everything in it; a missing folder is fine. */
  deleteDirectory(path: string): Promise<void>;
}

function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '' : path.slice(0, at);
}

/** What the plugin's read answers for a record: its content, or nothing for an empty file. */
function fileContent(record: BrowserFileRecord): string | Blob {
  return record.content ?? '';
}

/** A blob as a data address. */
function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function byName(a: AppFileEntry, b: AppFileEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function trimSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

/** The phone's and the browser's store, on `@capacitor/filesystem`. */
export class CapacitorFileStore implements AppFileStore {
  /** The platform's folders stay where they are while the app runs: each is asked for once. */
  private readonly _roots = new Map<Directory, Promise<string>>();

  private root(directory: Directory): Promise<string> {
    let path = this._roots.get(directory);
    if (!path) {
      path = Filesystem.getUri({ directory, path: '' }).then(({ uri }) => trimSlash(uri));
      this._roots.set(directory, path);
      // A failed answer is asked for again next time.
      path.catch(() => this._roots.delete(directory));
    }
    return path;
  }

  documentsPath(): Promise<string> {
    return this.root(Directory.Documents);
  }

  temporaryPath(): Promise<string> {
    return this.root(Directory.Temporary);
  }

  cachePath(): Promise<string> {
    return this.root(Directory.Cache);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async createDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      // The plugin's web store cannot recurse through an absolute path: make each missing level in turn.
      const missing: string[] = [];
      for (let current = path; parentOf(current) !== '' && !(await this.exists(current)); current = parentOf(current)) {
        missing.unshift(current);
      }
      if (missing.length === 0) throw error;
      for (const folder of missing) await Filesystem.mkdir({ path: folder, recursive: false });
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  }

  async list(path: string): Promise<AppFileEntry[]> {
    let files: { name: string; type: string; mtime?: number }[];
    try {
      const records = Capacitor.isNativePlatform() ? null : await listBrowserFolder(path);
      if (records === undefined) throw new Error('Folder does not exist.');
      if (records) {
        const prefix = browserFileKey(path).length + 1;
        files = records.map((record) => ({ name: record.path.substring(prefix), type: record.type, ...(record.mtime !== undefined ? { mtime: record.mtime } : {}) }));
      } else {
        ({ files } = await Filesystem.readdir({ path }));
      }
    } catch (error) {
      // Only a folder that is not there lists nothing; one that cannot be read is the caller's failure.
      if (!(await this.exists(path))) return [];
      throw error;
    }
    const folder = trimSlash(path);
    return files
      .map((file): AppFileEntry => ({
        name: file.name,
        path: `${folder}/${file.name}`,
        kind: file.type === 'directory' ? 'directory' : 'file',
        ...(typeof file.mtime === 'number' && Number.isFinite(file.mtime) ? { modifiedMs: file.mtime } : {}),
      }))
      .sort(byName);
  }

  async stat(path: string): Promise<AppFileStat | null> {
    try {
      const record = Capacitor.isNativePlatform() ? null : await readBrowserRecord(path);
      if (record === undefined) return null;
      const info = record ?? (await Filesystem.stat({ path }));
      const directory = info.type === 'directory';
      return { kind: directory ? 'directory' : 'file', size: directory ? 0 : (info.size ?? 0), modifiedMs: info.mtime ?? 0 };
    } catch {
      return null;
    }
  }

  /** The file's content as the store keeps it. */
  private async content(path: string): Promise<string | Blob> {
    if (!Capacitor.isNativePlatform()) {
      const record = await readBrowserRecord(path);
      if (record === undefined) throw new Error('File does not exist.');
      if (record) return fileContent(record);
    }
    return (await Filesystem.readFile({ path })).data;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const data = await this.content(path);
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async readBlob(path: string, type: string): Promise<Blob> {
    const data = await this.content(path);
    if (typeof data !== 'string') return data.type === type ? data : new Blob([data], { type });
    // The browser's file store keeps Base64: the browser decodes a data address off the main
    // thread, where a decode of a large video here would hold up the page's frames.
    return (await fetch(`data:${type};base64,${data}`)).blob();
  }

  async readDataUrl(path: string, type: string): Promise<string> {
    const data = await this.content(path);
    if (typeof data === 'string') return `data:${type};base64,${data}`;
    return blobDataUrl(data.type === type ? data : new Blob([data], { type }));
  }

  async copy(from: string, to: string): Promise<void> {
    await this.createDirectory(parentOf(to));
    await Filesystem.copy({ from, to });
  }

  async move(from: string, to: string): Promise<void> {
    await this.createDirectory(parentOf(to));
    await Filesystem.rename({ from, to });
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path });
  }

  async deleteDirectory(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.rmdir({ path, recursive: true });
  }
}

/** Folders and files in memory (tests, and callers that want no disk). */
export class MemoryFileStore implements AppFileStore {
  readonly directories = new Set<string>();
  readonly files = new Map<string, Uint8Array>();
  /** Change times of files and folders, epoch milliseconds. */
  readonly modified = new Map<string, number>();
  /** Status-change times of files (a write or a move), epoch milliseconds. */
  readonly changed = new Map<string, number>();
  /** Makes the next writes fail (to test failure roads). */
  failWrites = false;
  /** Makes deletes fail (to test failure roads). */
  failDeletes = false;
  /** Folders whose listing fails as an unreadable folder's does (to test failure roads). */
  readonly unreadable = new Set<string>();
  /** The clock that stamps writes (tests set it). */
  now: () => number = () => Date.now();

  constructor(
    private readonly documents = '/documents',
    private readonly temporary = '/tmp',
    private readonly cache = '/caches',
  ) {
    this.directories.add(documents);
    this.directories.add(temporary);
    this.directories.add(cache);
  }

  async documentsPath(): Promise<string> {
    return this.documents;
  }

  async temporaryPath(): Promise<string> {
    return this.temporary;
  }

  async cachePath(): Promise<string> {
    return this.cache;
  }

  async exists(path: string): Promise<boolean> {
    return this.directories.has(path) || this.files.has(path);
  }

  async createDirectory(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i += 1) {
      const prefix = parts.slice(0, i).join('/');
      if (prefix !== '' && !this.directories.has(prefix)) {
        this.directories.add(prefix);
        this.modified.set(prefix, this.now());
      }
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    const folder = parentOf(path);
    if (!this.directories.has(folder)) throw new Error(`no such folder: ${folder}`);
    this.files.set(path, bytes.slice());
    this.modified.set(path, this.now());
    this.changed.set(path, this.now());
  }

  async list(path: string): Promise<AppFileEntry[]> {
    const folder = trimSlash(path);
    if (!this.directories.has(folder)) return [];
    if (this.unreadable.has(folder)) throw new Error(`permission denied: ${folder}`);
    const entries: AppFileEntry[] = [];
    for (const dir of this.directories) {
      if (parentOf(dir) === folder) entries.push({ name: dir.slice(folder.length + 1), path: dir, kind: 'directory' });
    }
    for (const file of this.files.keys()) {
      if (parentOf(file) === folder) entries.push({ name: file.slice(folder.length + 1), path: file, kind: 'file' });
    }
    return entries.sort(byName);
  }

  async stat(path: string): Promise<AppFileStat | null> {
    const file = this.files.get(path);
    if (file) {
      const changed = this.changed.get(path);
      return { kind: 'file', size: file.length, modifiedMs: this.modified.get(path) ?? 0, ...(changed !== undefined ? { changedMs: changed } : {}) };
    }
    if (this.directories.has(path)) return { kind: 'directory', size: 0, modifiedMs: this.modified.get(path) ?? 0 };
    return null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (!file) throw new Error(`no such file: ${path}`);
    return file.slice();
  }

  async readBlob(path: string, type: string): Promise<Blob> {
    return new Blob([(await this.readBytes(path)) as BlobPart], { type });
  }

  async readDataUrl(path: string, type: string): Promise<string> {
    return `data:${type};base64,${toBase64(await this.readBytes(path))}`;
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = await this.readBytes(from);
    await this.createDirectory(parentOf(to));
    await this.writeBytes(to, bytes);
  }

  /** As a rename: the file keeps its change time; its status-change time is the move's. */
  async move(from: string, to: string): Promise<void> {
    const modified = this.modified.get(from);
    await this.copy(from, to);
    if (modified !== undefined) this.modified.set(to, modified);
    this.files.delete(from);
    this.modified.delete(from);
    this.changed.delete(from);
  }

  async delete(path: string): Promise<void> {
    if (this.failDeletes) throw new Error('delete refused');
    this.files.delete(path);
    this.modified.delete(path);
    this.changed.delete(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    if (this.failDeletes) throw new Error('delete refused');
    const folder = trimSlash(path);
    const inside = (p: string) => p === folder || p.startsWith(`${folder}/`);
    for (const file of [...this.files.keys()]) if (inside(file)) this.files.delete(file);
    for (const dir of [...this.directories]) if (inside(dir)) this.directories.delete(dir);
    for (const key of [...this.modified.keys()]) if (inside(key)) this.modified.delete(key);
    for (const key of [...this.changed.keys()]) if (inside(key)) this.changed.delete(key);
  }
}

/** Every file under `path`, depth first in listing order; a missing folder lists nothing. */
export async function listFilesRecursive(store: AppFileStore, path: string): Promise<AppFileEntry[]> {
  const files: AppFileEntry[] = [];
  for (const entry of await store.list(path)) {
    if (entry.kind === 'directory') files.push(...(await listFilesRecursive(store, entry.path)));
    else files.push(entry);
  }
  return files;
}

let store: AppFileStore | null = null;

export const AppFiles = {
  get store(): AppFileStore {
    if (!store) store = new CapacitorFileStore();
    return store;
  },
  /** Replaces the store (tests); null restores the platform's. */
  use(replacement: AppFileStore | null): void {
    store = replacement;
  },
};
