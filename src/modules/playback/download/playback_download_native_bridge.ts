import { debugLog } from '../../../core/debug/debug_log';
import { MethodChannel, type JsonValue, type PlatformTransport } from '../../../platform';
import { isJsonMap } from '../../../platform/json_value';
import { PlaybackDownloadFileMover } from './playback_download_file_mover';

export const TK_PLAYBACK_DOWNLOAD_CHANNEL = 'taliro_sdk_tkplayback_download';
export const CLOUD_PLAYBACK_DOWNLOAD_CHANNEL = 'taliro_sdk_cloudplayback_download';

/** What the download callbacks need of the playback state. */
export interface PlaybackDownloadCallbackHost {
  readonly isDownloadCancelled: boolean;
  updateDownloadProgress(value: number): void;
  onDownloadComplete(filePath: string): void;
  onDownloadFailed(): void;
}

/** A progress value as the SDK sends it: any number, truncated; anything else is 0. */
export function progressValueOf(args: JsonValue | null): number {
  const value = isJsonMap(args) ? args['progress'] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Receives the SDK's playback download callbacks while the page is open:
 * progress, failure and the folder of the merged files, which it moves into
 * the album. Calls that arrive after the page closed are ignored.
 */
export class PlaybackDownloadNativeBridge {
  private readonly channels: MethodChannel[];

  constructor(
    private readonly playbackState: () => PlaybackDownloadCallbackHost,
    private readonly isMounted: () => boolean,
    options: { transport?: PlatformTransport; mover?: PlaybackDownloadFileMover } = {},
  ) {
    this.channels = [TK_PLAYBACK_DOWNLOAD_CHANNEL, CLOUD_PLAYBACK_DOWNLOAD_CHANNEL].map((name) => new MethodChannel(name, options.transport));
    this.mover = options.mover ?? new PlaybackDownloadFileMover();
  }

  private readonly mover: PlaybackDownloadFileMover;

  register(): void {
    for (const channel of this.channels) channel.setMethodCallHandler((method, args) => this.handle(method, args));
  }

  unregister(): void {
    for (const channel of this.channels) channel.setMethodCallHandler(null);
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
        break;
      }
      default:
        break;
    }
    return null;
  }

  private async moveFiles(dir: string, state: PlaybackDownloadCallbackHost): Promise<void> {
    try {
      const first = await this.mover.moveIntoAlbum(dir);
      if (first !== null && this.isMounted()) state.onDownloadComplete(first);
    } catch (error) {
      debugLog.error('Playback download: moving the files into the album failed: ', error);
      if (this.isMounted()) state.onDownloadFailed();
    }
  }
}
