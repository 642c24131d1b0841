import { debugLog } from '../../../core/debug/debug_log';
import type { JsonMap } from '../../../platform';
import { TaliroSdkV2 } from '../../../sdk/taliro_sdk_v2';
import { PlaybackType } from '../model/playback_type';
import { errorText, PlaybackClsLog } from '../playback_cls_log';

/**
 * The SDK calls of playback downloads. The SDK works in the background: a
 * download is handed over without waiting for the SDK's reply, and its
 * outcome arrives later on the playback download channels.
 */
export class PlaybackDownloadService {
  constructor(
    private readonly sdk: TaliroSdkV2 = new TaliroSdkV2(),
    readonly playbackType: PlaybackType = PlaybackType.tk,
  ) {}

  /** Starts the download of the events' clips; throws when the call cannot even be started. */
  async downloadEvents(deviceId: string, eventArray: readonly JsonMap[]): Promise<void> {
    const extra = { event_count: eventArray.length };
    try {
      this.handOver(this.sdk.downloadEventList({ deviceId, type: this.playbackType.value, eventArray: [...eventArray] }), 'downloadEventList');
      void PlaybackClsLog.reportSdk('playback_sdk_download_events', '卡回看事件下载已发起', 'downloadEventList', this.playbackType, true, { deviceId, extra });
    } catch (error) {
      void PlaybackClsLog.reportSdk('playback_sdk_download_events', '卡回看事件下载异常', 'downloadEventList', this.playbackType, false, {
        deviceId,
        errorText: errorText(error),
        extra,
      });
      throw error;
    }
  }

  /** Starts the download of a time span of the day into `downloadPath`; throws when it cannot be started. */
  async downloadRecord(deviceId: string, downloadPath: string, startTime: string, endTime: string): Promise<void> {
    const extra = { start_time: startTime, end_time: endTime };
    try {
      this.handOver(this.sdk.downloadRecordList({ deviceId, startTime, endTime, type: this.playbackType.value, downloadPath }), 'downloadRecordList');
      void PlaybackClsLog.reportSdk('playback_sdk_download_record', '卡回看录像下载已发起', 'downloadRecordList', this.playbackType, true, { deviceId, extra });
    } catch (error) {
      void PlaybackClsLog.reportSdk('playback_sdk_download_record', '卡回看录像下载异常', 'downloadRecordList', this.playbackType, false, {
        deviceId,
        errorText: errorText(error),
        extra,
      });
      throw error;
    }
  }

  /** Stops the SDK's running downloads; throws when the SDK refuses. */
  async cancelDownload(): Promise<void> {
    try {
      await this.sdk.cancelDownloadVideo();
      void PlaybackClsLog.reportSdk('playback_sdk_cancel_download', '卡回看取消下载成功', 'cancelDownloadVideo', this.playbackType, true);
    } catch (error) {
      void PlaybackClsLog.reportSdk('playback_sdk_cancel_download', '卡回看取消下载异常', 'cancelDownloadVideo', this.playbackType, false, {
        errorText: errorText(error),
      });
      throw error;
    }
  }

  /** The reply is not read; an error the SDK raises later is only printed (the outcome comes on the channels). */
  private handOver(call: Promise<unknown>, action: string): void {
    call.catch((error: unknown) => debugLog.error(`Playback download: ${action} was refused: `, error));
  }
}
