import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The app's folders and files as the utilities need them: absolute paths of
 * the documents and temporary folders, folder creation and byte writes.
 * The phone and the browser use `@capacitor/filesystem`; tests install the
 * in-memory store.
 */
export interface AppFileStore {
  documentsPath(): Promise<string>;
  temporaryPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** Writes (or overwrites) the file; its folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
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

class CapacitorFileStore implements AppFileStore {
  async documentsPath(): Promise<string> {
    return trimSlash((await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri);
  }

  async temporaryPath(): Promise<string> {
    return trimSlash((await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  }
}

/** Folders and files in memory (tests, and callers that want no disk). */
export class MemoryFileStore implements AppFileStore {
  readonly directories = new Set<string>();
  readonly files = new Map<string, Uint8Array>();
  /** Makes the next writes fail (to test failure roads). */
  failWrites = false;

  constructor(
    private readonly documents = '/documents',
    private readonly temporary = '/tmp',
  ) {
    this.directories.add(documents);
    this.directories.add(temporary);
  }

  async documentsPath(): Promise<string> {
    return this.documents;
  }

  async temporaryPath(): Promise<string> {
    return this.temporary;
  }

  async exists(path: string): Promise<boolean> {
    return this.directories.has(path) || this.files.has(path);
  }

  async createDirectory(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i += 1) {
      const prefix = parts.slice(0, i).join('/');
      if (prefix !== '') this.directories.add(prefix);
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.directories.has(folder)) throw new Error(`no such folder: ${folder}`);
    this.files.set(path, bytes.slice());
  }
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
