/*
 * Wraps the channel's commands with a check for a missing channel and a report of the outcome.
 * Awaited commands share one path, reported, which runs the command, reports success or failure
 * with the same extra fields and rethrows an error. Mute has its own path because the channel does
 * not return a promise for it. The channel must be set before a command is given; otherwise the
 * command is printed as skipped and nothing is reported.
 */
import { debugLog } from '../../../core/debug/debug_log';
import { PlaybackType } from '../model/playback_type';
import { errorText, PlaybackClsLog } from '../playback_cls_log';
import type { PlaybackChannel } from './playback_channel';

/** The playback state's commands to the player view, each logged and reported. */
export class PlaybackPlayerController {
  channel: PlaybackChannel | null = null;
  deviceId = '';

  constructor(readonly playbackType: PlaybackType = PlaybackType.tk) {}

  /**
   * The report is not awaited, so logging does not delay the command or its caller.
   */
  private report(eventName: string, message: string, action: string, success: boolean, options: { errorText?: string; extra?: Record<string, unknown> } = {}): void {
    void PlaybackClsLog.reportNative(this.deviceId, eventName, message, action, this.playbackType, success, options);
  }

  /**
   * True means the caller must return at once; after false the channel is set, which the non-null
   * assertions rely on.
   */
  private missing(command: string): boolean {
    if (this.channel) return false;
    debugLog.print(`PlaybackPlayerController: ${command} skipped, channel not initialised`);
    return true;
  }

  /** Runs one awaited command and reports it; a failure is reported and handed on. */
  private async reported(
    command: string,
    eventName: string,
    messages: [success: string, failure: string],
    action: string,
    extra: Record<string, unknown>,
    run: (channel: PlaybackChannel) => Promise<void>,
  ): Promise<void> {
    if (this.missing(command)) return;
    try {
      await run(this.channel!);
      this.report(eventName, messages[0], action, true, { extra });
    } catch (error) {
      this.report(eventName, messages[1], action, false, { errorText: errorText(error), extra });
      // Handed on after the report so that the caller can react, for instance by keeping the old
      // speed.
      throw error;
    }
  }

  playAtTime(startTime: string, endTime: string | null): Promise<void> {
    const extra: Record<string, unknown> = { play_time: startTime };
    if (endTime) extra['end_time'] = endTime;
    return this.reported('playAtTime', 'playback_native_play', ['tk回看播放成功', 'tk回看播放失败'], 'playLocalAtTime', extra, (c) => c.playLocalAtTime(startTime, endTime));
  }

  /**
   * The tab switch flag goes into the report only; the player view gets the same stop either way.
   */
  stopStream(isTabSwitch: boolean): Promise<void> {
    return this.reported('stopStream', 'playback_native_stop', ['停止播放成功', '停止播放失败'], 'stopStream', { is_tab_switch: isTabSwitch }, (c) => c.stopStream());
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    return this.reported('setPlaybackSpeed', 'playback_native_speed', ['设置倍速成功', '设置倍速失败'], 'setPlaybackSpeed', { speed }, (c) => c.setPlaybackSpeed(speed));
  }

  toggleMute(muted: boolean): void {
    if (this.missing('toggleMute')) return;
    try {
      // The channel sends this without waiting and logs a rejected reply itself, so the catch
      // below sees only errors thrown at once.
      this.channel!.toggleMute(muted);
      this.report('playback_native_mute', muted ? '静音' : '取消静音', 'toggleMute', true, { extra: { is_muted: muted } });
    } catch (error) {
      this.report('playback_native_mute', '切换静音失败', 'toggleMute', false, { errorText: errorText(error) });
    }
  }

  togglePlayPause(play: boolean): Promise<void> {
    // The direction picks the success text, while both directions share one failure text;
    // is_playing in the report tells them apart.
    return this.reported('togglePlayPause', 'playback_native_pause', [play ? '恢复播放' : '暂停播放', '播放/暂停切换失败'], 'playOrPause', { is_playing: play }, (c) => c.playOrPause(play));
  }

  /** Gives a stream that starts (or plays on) the state's mute and speed; a refusal is printed, never handed on. */
  async restoreMuteAndSpeed(muted: boolean, speed: number): Promise<void> {
    try {
      this.toggleMute(muted);
      // setPlaybackSpeed rejects when the speed is refused, and the catch below ends that here, so
      // a starting stream goes on without the speed.
      await this.setPlaybackSpeed(speed);
    } catch (error) {
      debugLog.error('Playback: restoring mute and speed failed: ', error);
    }
  }
}
