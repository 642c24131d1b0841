import { format } from 'date-fns';
import { AppFiles, type AppFileStore } from '../../../utils/app_files';
import { DownloadFileMover } from '../../../utils/download_file_mover';
import { safeFileName } from '../../../utils/safe_file_name';

export { ALBUM_FOLDER_NAME } from '../../../utils/download_file_mover';

/** The album sub-folder a merge folder's files go to: its last segment up to the first blank, made safe. */
export function albumFolderNameOf(mergeDir: string, now: Date = new Date()): string {
  const segment = mergeDir.replace(/\/+$/, '').split('/').pop() ?? '';
  const name = segment.split(' ')[0] ?? '';
  return safeFileName(name, format(now, 'yyyy-MM-dd'));
}

/**
 * Playback's use of the one download mover: the files the SDK merged into a
 * folder of its own go into the album sub-folder named by that folder's date
 * (see `DownloadFileMover` for what it refuses and never touches).
 */
export class PlaybackDownloadFileMover {
  private readonly mover: DownloadFileMover;

  constructor(files: () => AppFileStore = () => AppFiles.store) {
    this.mover = new DownloadFileMover({ tag: 'Playback', extra: { stage: 'playback' } }, files);
  }

  /**
   * The path of the first file moved; null when the merge folder does not
   * exist or held no file. Throws when the folder is refused or a file
   * operation fails, so the download ends as failed.
   */
  async moveIntoAlbum(mergeDir: string, now: Date = new Date()): Promise<string | null> {
    const outcome = await this.mover.moveIntoAlbum({ reported: mergeDir, folderName: albumFolderNameOf(mergeDir, now) });
    switch (outcome.kind) {
      case 'moved':
        return outcome.files[0] ?? null;
      case 'missing':
        return null;
      case 'refused':
        throw new Error(`download folder refused (${outcome.reason})`);
      case 'failed':
        throw outcome.error;
    }
  }
}
