import { format } from 'date-fns';
import { AppFiles, type AppFileStore } from '../../../utils/app_files';
import { safeFileName } from '../../../utils/safe_file_name';

/** The folder of the app's documents that holds snapshots, recordings and downloads. */
export const ALBUM_FOLDER_NAME = 'album';

/** A path with "." and ".." resolved and no trailing "/". */
export function normalizePath(path: string): string {
  const absolute = path.startsWith('/');
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `${absolute ? '/' : ''}${parts.join('/')}`;
}

/** Whether `folder` is `path` itself or one of its parents. */
function isSameOrParent(folder: string, path: string): boolean {
  return path === folder || path.startsWith(folder.endsWith('/') ? folder : `${folder}/`);
}

/** The album sub-folder a merge folder's files go to: its last segment up to the first blank, made safe. */
export function albumFolderNameOf(mergeDir: string, now: Date = new Date()): string {
  const segment = normalizePath(mergeDir).split('/').pop() ?? '';
  const name = segment.split(' ')[0] ?? '';
  return safeFileName(name, format(now, 'yyyy-MM-dd'));
}

/** `name` when free in `folder`, else "base_1.ext", "base_2.ext", … */
async function freeName(files: AppFileStore, folder: string, name: string): Promise<string> {
  if (!(await files.exists(`${folder}/${name}`))) return name;
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n += 1) {
    const candidate = `${base}_${n}${ext}`;
    if (!(await files.exists(`${folder}/${candidate}`))) return candidate;
  }
}

/**
 * Moves the files the SDK merged into a folder of its own into the album:
 * into the album sub-folder named by the merge folder, never over a file
 * that is there already. The merge folder is removed afterwards unless it is
 * the documents or album folder, a parent of them, or holds the target.
 */
export class PlaybackDownloadFileMover {
  constructor(private readonly files: () => AppFileStore = () => AppFiles.store) {}

  /**
   * The path of the first file moved; null when the merge folder does not
   * exist or held no file. Throws when a file operation fails.
   */
  async moveIntoAlbum(mergeDir: string, now: Date = new Date()): Promise<string | null> {
    const files = this.files();
    const documents = normalizePath(await files.documentsPath());
    const album = `${documents}/${ALBUM_FOLDER_NAME}`;
    const target = `${album}/${albumFolderNameOf(mergeDir, now)}`;
    await files.createDirectory(target);
    const source = normalizePath(mergeDir);
    if (source === '' || !(await files.exists(source))) return null;
    let first: string | null = null;
    for (const entry of await files.list(source)) {
      if (entry.kind !== 'file') continue;
      const from = normalizePath(entry.path);
      let to: string;
      if (source === target) {
        // Already where it belongs.
        to = from;
      } else {
        to = `${target}/${await freeName(files, target, safeFileName(entry.name))}`;
        await files.copy(from, to);
        await files.delete(from);
      }
      first ??= to;
    }
    const keep = isSameOrParent(source, documents) || isSameOrParent(source, album) || isSameOrParent(source, target);
    if (!keep) await files.deleteDirectory(source);
    return first;
  }
}
