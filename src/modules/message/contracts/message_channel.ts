import { format } from 'date-fns';
import { debugLog } from '../../../core/debug/debug_log';
import { MethodChannel } from '../../../platform/method_channel';
import { MissingPluginException } from '../../../platform/platform_exception';
import type { PlatformTransport } from '../../../platform/platform_transport';
import { SDK_MESSAGE_DOWNLOAD_CHANNEL } from '../../../sdk/shared_native_channel';
import { AppFiles, type AppFileStore } from '../../../utils/app_files';
import { PLAYER_SHARED_CHANNEL } from '../../../widgets/playback/video_player_channels';
import { MessagePlaybackSource } from '../message_service';

/** The native side's clip reports of the event detail screen. */
export const MESSAGE_TIME_STAMP_CHANNEL = 'com.messageVideo.timeStamp';
/** The SDK's progress and completion reports of an event clip download. */
export const MESSAGE_DOWNLOAD_CHANNEL = SDK_MESSAGE_DOWNLOAD_CHANNEL;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Commands of the event detail screen to its recorded-video player: on the
 * view's own channel once the view has handed it over, before that on the
 * player's shared channel. A refused play request rejects, since the player
 * reports it and shows it; every other command logs and swallows its own
 * error (pause, resume and replay are sent without waiting).
 */
export class MessageChannel {
  viewChannel: MethodChannel | null = null;

  constructor(
    private readonly transport?: PlatformTransport,
    private readonly files: () => AppFileStore = () => AppFiles.store,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The channel a command goes to now. */
  get androidMethodChannel(): MethodChannel {
    return this.viewChannel ?? new MethodChannel(PLAYER_SHARED_CHANNEL, this.transport);
  }

  private async send(method: string, args: Record<string, unknown> | undefined, failure: string): Promise<unknown> {
    try {
      return await this.androidMethodChannel.invokeMethod(method, args);
    } catch (error) {
      debugLog.print(`${failure}${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * Starts the clip at `startTime`; `endTime` is empty when the event has no
   * length. Rejects with the native error when the player refuses: the caller
   * logs it, records the failure and tells the user.
   */
  async playAtTime(startTime: string, endTime: string, source: MessagePlaybackSource): Promise<void> {
    const method = source === MessagePlaybackSource.card ? 'startLocalRecordStream' : 'startCloudStream';
    await this.androidMethodChannel.invokeMethod(method, { startTime, endTime });
  }

  /** "stopStream" then "startMute"; a missing native handler is no error. */
  async stopPlayback(): Promise<void> {
    for (const method of ['stopStream', 'startMute']) {
      try {
        await this.androidMethodChannel.invokeMethod(method);
      } catch (error) {
        if (!(error instanceof MissingPluginException)) debugLog.print(`[MessageChannel] ${method}: ${errorMessage(error)}`);
      }
    }
  }

  stopPlay(): Promise<void> {
    return this.stopPlayback();
  }

  stopAndroidStream(): Promise<void> {
    return this.stopPlayback();
  }

  /**
   * Pauses the clip on the view's own channel; answers once the player did
   * (a failure is only printed). Before the view handed over its channel (or
   * once it was taken down) nothing plays, and nothing is sent on the shared
   * one, which another screen's player may be using.
   */
  async pause(): Promise<void> {
    if (this.viewChannel === null) return;
    await this.send('pauseRecordStream', undefined, '播放控制: ');
  }

  /** Resumes (true) or pauses (false); not awaited by the caller. */
  playOrPause(isPlaying: boolean): void {
    void this.send(isPlaying ? 'resumeRecordStream' : 'pauseRecordStream', undefined, '播放控制: ');
  }

  replayEvent(): void {
    void this.send('replayEvent', undefined, '重新播放失败: ');
  }

  async volumControl(mute: boolean): Promise<void> {
    await this.send(mute ? 'startMute' : 'stopMute', undefined, '声音控制: ');
  }

  async setVideoScreenMode(mode: number, height: number): Promise<void> {
    const args: Record<string, unknown> = { mode: Math.trunc(mode) };
    if (height > 0) args['height'] = Math.trunc(height);
    await this.send('setVideoScreenMode', args, 'setVideoScreenMode 失败: ');
  }

  /** Makes sure today's thumbnail folder exists before a clip download; sends nothing. */
  async snapImage(_startTime: string): Promise<void> {
    try {
      const store = this.files();
      const folder = `${await store.documentsPath()}/videoThumbnail/${format(this.now(), 'yyyy-MM-dd')}`;
      if (await store.exists(folder)) {
        debugLog.print(`Folder already exists: ${folder}`);
      } else {
        await store.createDirectory(folder);
        debugLog.print(`Folder created: ${folder}`);
      }
    } catch (error) {
      debugLog.print(`[MessageChannel] snapImage: ${errorMessage(error)}`);
    }
  }
}
