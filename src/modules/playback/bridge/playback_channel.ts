import { debugLog } from '../../../core/debug/debug_log';
import { VideoScreenLayoutHelper } from '../../../core/video/video_screen_layout_helper';
import type { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { PlatformException, type MethodChannel } from '../../../platform';
import type { JsonMap } from '../../../platform';

/** "orientationChanged" values: the inline (portrait) player and fullscreen (landscape). */
export const ORIENTATION_INLINE = 1;
export const ORIENTATION_FULLSCREEN = 2;

/**
 * The app's side of the recorded-video player view's channel. Every command
 * is skipped while no view channel is bound. Errors the player view reports
 * are logged and swallowed where the command allows it.
 */
export class PlaybackChannel {
  private _channel: MethodChannel | null = null;

  get methodChannel(): MethodChannel | null {
    return this._channel;
  }

  get hasMethodChannel(): boolean {
    return this._channel !== null;
  }

  /** Binds the channel of a newly created player view (or none). */
  bind(channel: MethodChannel | null): void {
    this._channel = channel;
  }

  private async invokeSwallowingNative(method: string, args?: JsonMap): Promise<void> {
    if (!this._channel) return;
    try {
      await this._channel.invokeMethod(method, args);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog.print(`PlaybackChannel: ${method} failed: ${error.message}`);
    }
  }

  playLocalAtTime(startTime: string, endTime?: string | null): Promise<void> {
    const args: JsonMap = { startTime };
    if (endTime) args['endTime'] = endTime;
    return this.invokeSwallowingNative('startLocalRecordStream', args);
  }

  async stopStream(): Promise<void> {
    await this._channel?.invokeMethod('stopStream');
  }

  playOrPause(play: boolean): Promise<void> {
    return this.invokeSwallowingNative(play ? 'resumeRecordStream' : 'pauseRecordStream');
  }

  /** Sent without waiting for the reply. */
  toggleMute(muted: boolean): void {
    this._channel?.invokeMethod(muted ? 'startMute' : 'stopMute').catch((error: unknown) => debugLog.error('PlaybackChannel: mute failed: ', error));
  }

  /** Throws when the player refuses the speed, so that the caller keeps the old one. */
  async setPlaybackSpeed(speed: number): Promise<void> {
    if (!this._channel) return;
    await this._channel.invokeMethod('startStreamPlayScale', { scale: 1, timeLineSpeed: speed });
  }

  setVideoScreenMode(mode: VideoScreenLayoutMode, heightPx: number): Promise<void> {
    const args: JsonMap = { mode: mode.index };
    if (heightPx > 0) args['height'] = heightPx;
    return this.invokeSwallowingNative('setVideoScreenMode', args);
  }

  applyLandscapeTileMode(tile: boolean): Promise<void> {
    return this.invokeSwallowingNative('applyLandscapeTileMode', { tile });
  }

  async orientationChanged(orientation: number, viewportWidth?: number, viewportHeight?: number): Promise<void> {
    if (!this._channel) return;
    const args: JsonMap = { orientation };
    if (viewportWidth !== undefined && viewportWidth > 0) args['viewportWidth'] = viewportWidth;
    if (viewportHeight !== undefined && viewportHeight > 0) args['viewportHeight'] = viewportHeight;
    await this._channel.invokeMethod('orientationChanged', args);
  }

  /**
   * Sets the layout and, when the new layout needs a new stream, has the
   * playback state start it again where playback had got to.
   */
  async applyPlaybackLayoutMode(
    next: VideoScreenLayoutMode,
    nativeMaxHeightPx: number,
    previous: VideoScreenLayoutMode,
    restartAtReachedPosition: () => Promise<void>,
    hasTfCard: boolean,
  ): Promise<void> {
    void hasTfCard;
    await this.setVideoScreenMode(next, nativeMaxHeightPx);
    if (!VideoScreenLayoutHelper.layoutChangeNeedsStreamRestart(previous, next)) return;
    try {
      await restartAtReachedPosition();
    } catch (error) {
      debugLog.error('PlaybackChannel: restart after layout change failed: ', error);
    }
  }
}
