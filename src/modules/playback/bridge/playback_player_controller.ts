import { debugLog } from '../../../core/debug/debug_log';
import { PlaybackType } from '../model/playback_type';
import { errorText, PlaybackClsLog } from '../playback_cls_log';
import type { PlaybackChannel } from './playback_channel';

/** The playback state's commands to the player view, each logged and reported. */
export class PlaybackPlayerController {
  channel: PlaybackChannel | null = null;
  deviceId = '';

  constructor(readonly playbackType: PlaybackType = PlaybackType.tk) {}

  private report(eventName: string, message: string, action: string, success: boolean, options: { errorText?: string; extra?: Record<string, unknown> } = {}): void {
    void PlaybackClsLog.reportNative(this.deviceId, eventName, message, action, this.playbackType, success, options);
  }

  private missing(command: string): boolean {
    if (this.channel) return false;
    debugLog.print(`PlaybackPlayerController: ${command} skipped, channel not initialised`);
    return true;
  }

  async playAtTime(startTime: string, endTime: string | null): Promise<void> {
    if (this.missing('playAtTime')) return;
    const extra: Record<string, unknown> = { play_time: startTime };
    if (endTime) extra['end_time'] = endTime;
    try {
      await this.channel!.playLocalAtTime(startTime, endTime);
      this.report('playback_native_play', 'tk回看播放成功', 'playLocalAtTime', true, { extra });
    } catch (error) {
      this.report('playback_native_play', 'tk回看播放失败', 'playLocalAtTime', false, { errorText: errorText(error), extra });
      throw error;
    }
  }

  async stopStream(isTabSwitch: boolean): Promise<void> {
    if (this.missing('stopStream')) return;
    const extra = { is_tab_switch: isTabSwitch };
    try {
      await this.channel!.stopStream();
      this.report('playback_native_stop', '停止播放成功', 'stopStream', true, { extra });
    } catch (error) {
      this.report('playback_native_stop', '停止播放失败', 'stopStream', false, { errorText: errorText(error), extra });
      throw error;
    }
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (this.missing('setPlaybackSpeed')) return;
    const extra = { speed };
    try {
      await this.channel!.setPlaybackSpeed(speed);
      this.report('playback_native_speed', '设置倍速成功', 'setPlaybackSpeed', true, { extra });
    } catch (error) {
      this.report('playback_native_speed', '设置倍速失败', 'setPlaybackSpeed', false, { errorText: errorText(error), extra });
      throw error;
    }
  }

  toggleMute(muted: boolean): void {
    if (this.missing('toggleMute')) return;
    try {
      this.channel!.toggleMute(muted);
      this.report('playback_native_mute', muted ? '静音' : '取消静音', 'toggleMute', true, { extra: { is_muted: muted } });
    } catch (error) {
      this.report('playback_native_mute', '切换静音失败', 'toggleMute', false, { errorText: errorText(error) });
    }
  }

  async togglePlayPause(play: boolean): Promise<void> {
    if (this.missing('togglePlayPause')) return;
    try {
      await this.channel!.playOrPause(play);
      this.report('playback_native_pause', play ? '恢复播放' : '暂停播放', 'playOrPause', true, { extra: { is_playing: play } });
    } catch (error) {
      this.report('playback_native_pause', '播放/暂停切换失败', 'playOrPause', false, { errorText: errorText(error), extra: { is_playing: play } });
      throw error;
    }
  }
}
