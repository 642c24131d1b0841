import { ClsLog } from '../core/cls/cls_log';
import { debugLog } from '../core/debug/debug_log';
import { AppFiles, type AppFileStore } from './app_files';
import { appRoots, checkPathUnder, type AppPathCheck } from './app_path_guard';
import { safeFileName } from './safe_file_name';

/** The folder of the app's documents that holds snapshots, recordings and downloads. */
export const ALBUM_FOLDER_NAME = 'album';

/** The ending of a file while it is being copied into the album. */
export const PARTIAL_FILE_ENDING = '.part';

/** How a move of downloaded files ended. */
export type DownloadMoveOutcome =
  /** Every file lies in the album sub-folder now (in listing order); an empty list when the folder held none. */
  | { readonly kind: 'moved'; readonly files: readonly string[] }
  /** The reported folder does not exist. */
  | { readonly kind: 'missing' }
  /** The reported folder is not one the mover may touch; nothing was moved or deleted. */
  | { readonly kind: 'refused'; readonly reason: string }
  /** A file operation failed; the files moved before it are kept, nothing half-copied is left. */
  | { readonly kind: 'failed'; readonly files: readonly string[]; readonly error: unknown };

export interface DownloadMoveRequest {
  /** The folder the SDK reports its finished files in. */
  readonly reported: string;
  /** The album sub-folder the files go to; cleaned here. */
  readonly folderName: string;
  /** The name a moved file gets from its cleaned name; the result is cleaned again. Default: kept. */
  readonly rename?: (name: string) => string;
}

/** Where refusals are told: the cloud log's tag and extra fields (stage, device). */
export interface DownloadMoveLog {
  readonly tag: string;
  readonly extra?: Record<string, unknown>;
}

function isSameOrInside(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

/** `name` when free in `folder`, else "base_1.ext", "base_2.ext", … */
async function freeName(files: AppFileStore, folder: string, name: string): Promise<string> {
  const taken = async (candidate: string) =>
    (await files.exists(`${folder}/${candidate}`)) || (await files.exists(`${folder}/${candidate}${PARTIAL_FILE_ENDING}`));
  if (!(await taken(name))) return name;
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n += 1) {
    const candidate = safeFileName(`${base}_${n}${ext}`);
    if (!(await taken(candidate))) return candidate;
  }
}

/**
 * Moves the files a download finished into a folder of the SDK's choice into
 * the album: every plain file directly in that folder goes into "album/<folder
 * name>", under a cleaned name, never over a file that is there. A file is
 * first copied under a partial name and takes its name only when complete.
 *
 * The reported folder comes from outside, so the path guard checks it first,
 * and the mover never moves or deletes the documents or album folder, a
 * parent of either, or anything outside the app's roots: such a folder is
 * refused, the refusal printed and sent to the cloud log, and the caller
 * shows the download as failed. A folder that is the destination keeps its
 * files where they are. Afterwards the reported folder is deleted; inside the
 * album only when nothing is left in it.
 */
export class DownloadFileMover {
  constructor(
    private readonly log: DownloadMoveLog,
    private readonly files: () => AppFileStore = () => AppFiles.store,
  ) {}

  async moveIntoAlbum(request: DownloadMoveRequest): Promise<DownloadMoveOutcome> {
    const files = this.files();
    const roots = await appRoots(files);
    const documents = roots.find((root) => root.name === 'documents')!.path.replace(/\/+$/, '');
    const album = `${documents}/${ALBUM_FOLDER_NAME}`;
    const checked: AppPathCheck = checkPathUnder(request.reported, roots);
    if (!checked.ok) return this.refuse(request.reported, checked.reason);
    const source = checked.path;
    if (isSameOrInside(album, source)) return this.refuse(request.reported, 'the album folder or a parent of it');
    const target = `${album}/${safeFileName(request.folderName, 'download')}`;
    if (isSameOrInside(target, source) && source !== target) return this.refuse(request.reported, 'a parent of the destination');
    if (!(await files.exists(source))) return { kind: 'missing' };
    const stat = await files.stat(source);
    if (stat?.kind !== 'directory') return this.refuse(request.reported, 'not a folder');

    const moved: string[] = [];
    let partial: string | null = null;
    try {
      const entries = (await files.list(source)).filter((entry) => entry.kind === 'file');
      if (source === target) {
        // The SDK finished straight into the album: the files are where they belong.
        return { kind: 'moved', files: entries.filter((entry) => !entry.name.endsWith(PARTIAL_FILE_ENDING)).map((entry) => entry.path) };
      }
      await files.createDirectory(target);
      for (const entry of entries) {
        const cleaned = safeFileName(entry.name, 'download');
        const wanted = request.rename ? safeFileName(request.rename(cleaned), cleaned) : cleaned;
        const to = `${target}/${await freeName(files, target, wanted)}`;
        partial = `${to}${PARTIAL_FILE_ENDING}`;
        await files.copy(entry.path, partial);
        await files.move(partial, to);
        partial = null;
        moved.push(to);
        await files.delete(entry.path);
      }
      if (isSameOrInside(source, album)) {
        if ((await files.list(source)).length === 0) await files.deleteDirectory(source);
      } else {
        await files.deleteDirectory(source);
      }
      return { kind: 'moved', files: moved };
    } catch (error) {
      if (partial !== null) await files.delete(partial).catch(() => undefined);
      debugLog.error(`[${this.log.tag}] moving the downloaded files failed: `, error);
      return { kind: 'failed', files: moved, error };
    }
  }

  private refuse(reported: string, reason: string): DownloadMoveOutcome {
    debugLog.print(`[${this.log.tag}] download folder refused (${reason}): ${reported}`);
    ClsLog.event({
      eventName: 'download_folder_refused',
      message: '下载目录不安全，未移动',
      tag: this.log.tag,
      extra: { ...this.log.extra, reason, reported_dir: reported },
    });
    void ClsLog.flush();
    return { kind: 'refused', reason };
  }
}
