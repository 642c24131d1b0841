import { debugLog } from '../../../core/debug/debug_log';
import { isJsonMap } from '../../../platform/json_value';
import { TaliroSdkV2 } from '../../../sdk/taliro_sdk_v2';
import { GetLocalEventCalendarReq, GetLocalFileCalendarReq } from '../model/calendar_records';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackEventListResult } from '../model/playback_event_list_result';
import { PlaybackType } from '../model/playback_type';
import { errorText, PlaybackClsLog } from '../playback_cls_log';
import type { IPlaybackDataSource } from './i_playback_data_source';
import { PlaybackApi } from './playback_api';
import { fetchPlaybackCalendar } from './playback_calendar_call';
import { PlaybackUrl } from './playback_url';
import { isSdkSuccess, sdkErrorCode } from './sdk_reply_code';

/** The memory-card source: calendars from the device cloud, the day's events from the SDK. */
export class TkPlaybackRepository implements IPlaybackDataSource {
  constructor(private readonly sdk: TaliroSdkV2 = new TaliroSdkV2()) {}

  fetchRecordCalendar(day: string, deviceId: string): Promise<string[]> {
    return fetchPlaybackCalendar(deviceId, PlaybackType.tk, {
      apiName: 'getLocalFileCalendar',
      url: () => PlaybackUrl.getLocalFileCalendar,
      eventName: 'playback_record_calendar',
      post: () => PlaybackApi.getLocalFileCalendar(new GetLocalFileCalendarReq(deviceId, day)),
      label: '卡回看-录像日历',
      extra: { date: day },
    });
  }

  fetchEventCalendar(day: string, deviceId: string): Promise<string[]> {
    return fetchPlaybackCalendar(deviceId, PlaybackType.tk, {
      apiName: 'getLocalEventCalendar',
      url: () => PlaybackUrl.getLocalEventCalendar,
      eventName: 'playback_event_calendar',
      post: () => PlaybackApi.getLocalEventCalendar(new GetLocalEventCalendarReq(deviceId, day)),
      label: '卡回看-事件日历',
      extra: { date: day },
    });
  }

  /**
   * All events of the day, newest first; the SDK answers the whole day, so
   * the page is not sent. A reply that is not a success, or whose events
   * cannot be read, is a failed read (`PlaybackEventListResult.failed`), never
   * an empty day.
   */
  async fetchEventList(day: string, deviceId: string, pageNo: number, pageSize: number): Promise<PlaybackEventListResult> {
    void pageSize;
    debugLog.print(`📡 卡回看-获取事件列表: deviceId=${deviceId}, date=${day}`);
    try {
      const reply = await this.sdk.getEventList({ deviceId, day, type: PlaybackType.tk.value });
      debugLog.value('📡 卡回看-事件列表原始返回: ', reply);
      const success = isSdkSuccess(reply);
      const data = success ? reply['Data'] : undefined;
      // Read the events before anything is logged: a reply whose events cannot be read is one
      // failure, recorded once by the catch below.
      if (success && data !== undefined && data !== null && !Array.isArray(data)) throw new TypeError('the events are not a list');
      const events = Array.isArray(data)
        ? data.map((element) => {
            if (!isJsonMap(element)) throw new TypeError('an event is not a map');
            return PlaybackEventItem.fromAndroidJson(element);
          })
        : null;
      void PlaybackClsLog.reportSdk(
        'playback_sdk_event_list',
        success ? '卡回看事件列表获取成功' : '卡回看事件列表获取失败',
        'getEventList',
        PlaybackType.tk,
        success,
        { deviceId, errorCode: success ? null : sdkErrorCode(reply), extra: { date: day, page_no: pageNo } },
      );
      // A refused read is not an empty day: the list says so and offers a retry.
      if (!success) return PlaybackEventListResult.failed();
      if (events === null) {
        debugLog.print('⚠️ 卡回看-事件列表无数据');
        return PlaybackEventListResult.empty();
      }
      events.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
      debugLog.print(`✅ 卡回看-事件列表解析成功: 共 ${events.length} 条`);
      return new PlaybackEventListResult(events, false);
    } catch (error) {
      void PlaybackClsLog.reportSdk('playback_sdk_event_list', '卡回看事件列表异常', 'getEventList', PlaybackType.tk, false, {
        deviceId,
        errorText: errorText(error),
        extra: { date: day },
      });
      debugLog.print(`❌ 卡回看-事件列表查询异常: ${errorText(error)}`);
      return PlaybackEventListResult.failed();
    }
  }
}
