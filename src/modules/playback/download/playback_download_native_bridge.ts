import { debugLog } from '../../../core/debug/debug_log';
import type { JsonValue } from '../../../platform';
import { isJsonMap } from '../../../platform/json_value';
import { SDK_CLOUD_PLAYBACK_DOWNLOAD_CHANNEL, SDK_TK_PLAYBACK_DOWNLOAD_CHANNEL } from '../../../sdk/shared_native_channel';
import { PlaybackDownloadFileMover } from './playback_download_file_mover';

export const TK_PLAYBACK_DOWNLOAD_CHANNEL = SDK_TK_PLAYBACK_DOWNLOAD_CHANNEL;
export const CLOUD_PLAYBACK_DOWNLOAD_CHANNEL = SDK_CLOUD_PLAYBACK_DOWNLOAD_CHANNEL;
/** The SDK reports a playback download on either channel. */
export const PLAYBACK_DOWNLOAD_CHANNELS: readonly string[] = [TK_PLAYBACK_DOWNLOAD_CHANNEL, CLOUD_PLAYBACK_DOWNLOAD_CHANNEL];

/** What the download callbacks need of the playback state. */
export interface PlaybackDownloadCallbackHost {
  readonly isDownloadCancelled: boolean;
  updateDownloadProgress(value: number): void;
  onDownloadComplete(filePath: string): void;
  onDownloadFailed(): void;
  /** The SDK named its merge folder and there was nothing in it to move. */
  onDownloadFilesSettled(): void;
}

/** A progress value as the SDK sends it: any number, truncated; anything else is 0. */
export function progressValueOf(args: JsonValue | null): number {
  const value = isJsonMap(args) ? args['progress'] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Reads the SDK's callbacks of one playback download: progress, failure and
 * the folder of the merged files, which it moves into the album. The
 * download's claim of the SDK's download channel (`PlaybackDownloadCoordinator`)
 * hands it only this download's callbacks; calls that arrive after the page
 * closed are ignored.
 */
export class PlaybackDownloadNativeBridge {
  private readonly mover: PlaybackDownloadFileMover;

  constructor(
    private readonly playbackState: () => PlaybackDownloadCallbackHost,
    private readonly isMounted: () => boolean,
    options: { mover?: PlaybackDownloadFileMover } = {},
  ) {
    this.mover = options.mover ?? new PlaybackDownloadFileMover();
  }

  /** Handles one callback; every call is answered with no value. */
  async handle(method: string, args: JsonValue | null): Promise<null> {
    if (!this.isMounted()) return null;
    const state = this.playbackState();
    switch (method) {
      case 'download': {
        const progress = progressValueOf(args);
        state.updateDownloadProgress(progress);
        if (progress === 100 && !state.isDownloadCancelled) state.onDownloadComplete('');
        break;
      }
      case 'fail':
        state.onDownloadFailed();
        break;
      case 'onDownloadSuccess': {
        const dir = isJsonMap(args) && typeof args['mergeCompleteVideoDir'] === 'string' ? args['mergeCompleteVideoDir'] : '';
        if (dir !== '') await this.moveFiles(dir, state);
        else state.onDownloadFilesSettled();
        break;
      }
      default:
        break;
    }
    return null;
  }

  /**
   * What still arrives of a download the page let go of (its cancel refused,
   * its clips later than the page waited, the page closed): the clips are
   * moved into the album all the same, and no page is told.
   */
  async handleLeftover(method: string, args: JsonValue | null): Promise<null> {
    if (method !== 'onDownloadSuccess') return null;
    const dir = isJsonMap(args) && typeof args['mergeCompleteVideoDir'] === 'string' ? args['mergeCompleteVideoDir'] : '';
    if (dir === '') return null;
    try {
      const first = await this.mover.moveIntoAlbum(dir);
      debugLog.print(`Playback download: the clips of a download no page waits for are in the album (${first ?? 'none'})`);
    } catch (error) {
      debugLog.error('Playback download: moving the clips of a download no page waits for failed: ', error);
    }
    return null;
  }

  private async moveFiles(dir: string, state: PlaybackDownloadCallbackHost): Promise<void> {
    try {
      const first = await this.mover.moveIntoAlbum(dir);
      if (!this.isMounted()) return;
      if (first !== null) state.onDownloadComplete(first);
      else state.onDownloadFilesSettled();
    } catch (error) {
      debugLog.error('Playback download: moving the files into the album failed: ', error);
      if (this.isMounted()) state.onDownloadFailed();
    }
  }
}
