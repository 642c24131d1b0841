/*
 * Turns one page of alarm messages into playback event items. The message service is asked for the
 * page, the outcome is sent to the cloud log, and the messages are then mapped one by one. How
 * full the page is decides whether the caller is told that more can follow.
 */
import { debugLog } from '../../../core/debug/debug_log';
import { MessageService } from '../../message/message_service';
import { MessageUrl } from '../../message/message_url';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackEventListResult } from '../model/playback_event_list_result';
import { PlaybackType } from '../model/playback_type';
import { errorText, PlaybackClsLog } from '../playback_cls_log';
import type { ICloudEventDataSource } from './i_cloud_event_data_source';

/**
 * Serves both as the size requested and as the threshold for a further page, so the two uses must
 * keep the same number.
 */
export const CLOUD_EVENT_PAGE_SIZE = 10;

/** The cloud events of a day, page by page, from the alarm messages of the device cloud. */
export class MessageCloudEventDataSource implements ICloudEventDataSource {
  constructor(private readonly messageService: MessageService = new MessageService()) {}

  async fetchEventList(day: string, deviceId: string, pageNo: number, pageSize: number): Promise<PlaybackEventListResult> {
    void pageSize;
    const size = CLOUD_EVENT_PAGE_SIZE;
    debugLog.print(`📡 云回看-获取事件列表: deviceId=${deviceId}, date=${day}, page=${pageNo}, size=${size}`);
    try {
      const reply = await this.messageService.queryEventList(day, deviceId, pageNo, size);
      // The report is not awaited, so logging does not hold up the list. A null reply is recorded
      // as unsuccessful, a reply with an empty eventList as a success.
      void PlaybackClsLog.reportResult(
        'queryEventList',
        MessageUrl.queryEventList,
        deviceId,
        'playback_cloud_event_list',
        { date: day, page_no: pageNo, page_size: size },
        reply ? '云回看事件列表获取成功' : '云回看事件列表无数据',
        PlaybackType.cloud,
        reply !== null,
      );
      if (!reply) {
        debugLog.print('⚠️ 云回看-事件列表无数据');
        return PlaybackEventListResult.empty();
      }
      const events = reply.eventList.map((e) => PlaybackEventItem.fromCloudEvent(e));
      debugLog.print(`✅ 云回看-事件列表解析成功: 共 ${events.length} 条`);
      // A full page is taken to mean more: 10 events give true, 7 give false. A day with exactly
      // 20 events therefore costs one further request, which brings none and ends the paging.
      return new PlaybackEventListResult(events, events.length >= size);
    } catch (error) {
      void PlaybackClsLog.reportApiError('queryEventList', MessageUrl.queryEventList, deviceId, error, 'playback_cloud_event_list', PlaybackType.cloud, {
        date: day,
        page_no: pageNo,
      });
      debugLog.print(`❌ 云回看-事件列表查询异常: ${errorText(error)}`);
      return PlaybackEventListResult.empty();
    }
  }
}
