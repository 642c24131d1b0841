import { debugLog } from '../../core/debug/debug_log';
import { isJsonMap } from '../../platform/json_value';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import { isSdkSuccess, sdkErrorCode } from './data_source/sdk_reply_code';
import { PlaybackRecordItem } from './model/playback_record_item';
import { PlaybackType } from './model/playback_type';
import { errorText, PlaybackClsLog } from './playback_cls_log';

/** The day's recordings on the memory card, through the SDK. */
export class PlaybackRecordService {
  constructor(
    private readonly sdk: TaliroSdkV2 = new TaliroSdkV2(),
    readonly playbackType: PlaybackType = PlaybackType.tk,
  ) {}

  /**
   * Newest first; each outcome reported. A read that fails (a refused reply,
   * a list that cannot be read) gives null, so that a card that cannot be
   * read is never taken for a day without recordings.
   */
  async fetchRecordList(day: string, deviceId: string): Promise<PlaybackRecordItem[] | null> {
    const report = (success: boolean, message: string, options: { errorCode?: number | null; errorText?: string } = {}) =>
      void PlaybackClsLog.reportSdk('playback_sdk_record_list', `卡回看${message}`, 'getRecordList', this.playbackType, success, {
        deviceId,
        extra: { date: day },
        ...options,
      });
    try {
      const reply = await this.sdk.getRecordList({ deviceId, dayTime: day, type: this.playbackType.value, pageNum: 10, isFullRecord: true });
      const success = isSdkSuccess(reply);
      if (!success) {
        report(false, '录像列表获取失败', { errorCode: sdkErrorCode(reply) });
        return null;
      }
      const data = reply['Data'];
      const list = isJsonMap(data) ? data['mediaMergeList'] : undefined;
      const records = Array.isArray(list)
        ? list.map((element) => {
            if (!isJsonMap(element)) throw new TypeError('a recording is not a map');
            return PlaybackRecordItem.fromJson(element);
          })
        : [];
      records.sort((a, b) => (a.startTime < b.startTime ? 1 : a.startTime > b.startTime ? -1 : 0));
      report(true, '录像列表获取成功');
      return records;
    } catch (error) {
      debugLog.print(`❌ 卡回看-录像列表异常: ${errorText(error)}`);
      report(false, `录像列表异常 ${errorText(error)}`, { errorText: errorText(error) });
      return null;
    }
  }
}
