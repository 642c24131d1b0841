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
  /** The SDK named its merge folder and there was nothing in it to move. */
  onDownloadFilesSettled(): void;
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
 *
 * The channels have one handler each, shared by every page that registers:
 * the page registered last holds them, and a page that unregisters gives
 * them back to the page registered before it (or to nobody). So a page
 * closing late (its exit runs while the next page is already open) never
 * takes the handler of the page now open.
 */
export class PlaybackDownloadNativeBridge {
  /** Registered bridges, oldest first; the last one holds the channels. */
  private static registered: PlaybackDownloadNativeBridge[] = [];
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
    const stack = PlaybackDownloadNativeBridge.registered;
    const at = stack.indexOf(this);
    if (at >= 0) stack.splice(at, 1);
    stack.push(this);
    this.install();
  }

  /** Gives the channels back to the bridge registered before this one; only the holder's handler is removed. */
  unregister(): void {
    const stack = PlaybackDownloadNativeBridge.registered;
    const at = stack.indexOf(this);
    if (at < 0) return;
    const wasHolder = at === stack.length - 1;
    stack.splice(at, 1);
    if (!wasHolder) return;
    const previous = stack.at(-1);
    if (previous) previous.install();
    else for (const channel of this.channels) channel.setMethodCallHandler(null);
  }

  private install(): void {
    for (const channel of this.channels) channel.setMethodCallHandler((method, args) => this.handle(method, args));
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
