import { debugLog } from '../../../core/debug/debug_log';
import type { JsonMap } from '../../../platform';
import type { SdkReply } from '../../../sdk/taliro_sdk_v2_platform';
import { TaliroSdkV2 } from '../../../sdk/taliro_sdk_v2';
import { PlaybackType } from '../model/playback_type';
import { errorText, PlaybackClsLog } from '../playback_cls_log';

/** Called when the SDK refuses a download it was handed: a reply code other than 200, or an error. */
export type DownloadRefused = () => void;

/** The reply's code when it refuses the call; null for an acceptance (or no reply to read). */
export function refusedCodeOf(reply: SdkReply | null | undefined): number | null {
  if (reply === null || reply === undefined || reply['Code'] === undefined || reply['Code'] === null) return null;
  const code = Number(reply['Code']);
  if (code === 200) return null;
  return Number.isFinite(code) ? code : -1;
}

/**
 * The SDK calls of playback downloads. The SDK works in the background: a
 * download is handed over without waiting for the SDK's reply, and its
 * outcome arrives later on the playback download channels. The reply is
 * still read: a refusal ends the download through `onRefused`.
 */
export class PlaybackDownloadService {
  constructor(
    private readonly sdk: TaliroSdkV2 = new TaliroSdkV2(),
    readonly playbackType: PlaybackType = PlaybackType.tk,
  ) {}

  /** Starts the download of the events' clips; throws when the call cannot even be started. */
  async downloadEvents(deviceId: string, eventArray: readonly JsonMap[], onRefused?: DownloadRefused): Promise<void> {
    const extra = { event_count: eventArray.length };
    try {
      this.handOver(this.sdk.downloadEventList({ deviceId, type: this.playbackType.value, eventArray: [...eventArray] }), 'downloadEventList', {
        eventName: 'playback_sdk_download_events',
        message: '卡回看事件下载被拒绝',
        deviceId,
        extra,
        onRefused,
      });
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
  async downloadRecord(deviceId: string, downloadPath: string, startTime: string, endTime: string, onRefused?: DownloadRefused): Promise<void> {
    const extra = { start_time: startTime, end_time: endTime };
    try {
      this.handOver(this.sdk.downloadRecordList({ deviceId, startTime, endTime, type: this.playbackType.value, downloadPath }), 'downloadRecordList', {
        eventName: 'playback_sdk_download_record',
        message: '卡回看录像下载被拒绝',
        deviceId,
        extra,
        onRefused,
      });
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

  /**
   * Not awaited: the progress comes on the channels. A reply code other than
   * 200, or an error the SDK raises later, is reported and ends the download.
   */
  private handOver(
    call: Promise<SdkReply | null>,
    action: string,
    refusal: { eventName: string; message: string; deviceId: string; extra: Record<string, unknown>; onRefused?: DownloadRefused },
  ): void {
    const refused = (errorCode: number, text: string) => {
      debugLog.error(`Playback download: ${action} was refused: `, text);
      void PlaybackClsLog.reportSdk(refusal.eventName, refusal.message, action, this.playbackType, false, {
        deviceId: refusal.deviceId,
        errorCode,
        errorText: text,
        extra: refusal.extra,
      });
      refusal.onRefused?.();
    };
    call.then(
      (reply) => {
        const code = refusedCodeOf(reply);
        if (code !== null) refused(code, typeof reply?.['Message'] === 'string' ? reply['Message'] : `Code ${code}`);
      },
      (error: unknown) => refused(-1, errorText(error)),
    );
  }
}
