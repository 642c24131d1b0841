/*
 * Serves cloud playback from two kinds of source. Both calendars go through fetchPlaybackCalendar,
 * which posts the request, reads and logs the answer and turns a failure into an empty list; this
 * code supplies only the request, the log fields and, for events, a reader. Event pages are handed
 * on to the injected event source. The repository holds nothing but its two collaborators, so its
 * methods need no order of calls.
 */
import { format } from 'date-fns';
import { MessageApi } from '../../message/message_api';
import { MessageProvider } from '../../message/message_provider';
import { MessageUrl } from '../../message/message_url';
import { QueryEventCalendarReq } from '../../message/model/message_request';
import { EventCalendarRes, normalizeCalendarDateKey } from '../../message/model/message_response';
import { QueryCloudVideoCalendarReq } from '../model/calendar_records';
import type { PlaybackEventListResult } from '../model/playback_event_list_result';
import { PlaybackType } from '../model/playback_type';
import type { ICloudEventDataSource } from './i_cloud_event_data_source';
import type { IPlaybackDataSource } from './i_playback_data_source';
import { CLOUD_EVENT_PAGE_SIZE, MessageCloudEventDataSource } from './message_cloud_event_data_source';
import { PlaybackApi } from './playback_api';
import { fetchPlaybackCalendar } from './playback_calendar_call';
import { PlaybackUrl } from './playback_url';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The first day of the given day's month as "yyyy-MM-01"; a text that is no day is kept as it is. */
export function monthStartOf(day: string): string {
  const match = DAY.exec(day.trim());
  if (!match) return day;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  // Date rolls an impossible day over into a real one, so the parts are compared back:
  // "2024-02-30" becomes March 1 and is returned unchanged, while "2024-02-29" gives "2024-02-01".
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return day;
  return `${match[1]}-${match[2]}-01`;
}

/** The cloud source: the cloud video calendar, the alarm-message calendar and the cloud events of a day. */
export class CloudPlaybackRepository implements IPlaybackDataSource {
  constructor(
    private readonly cloudEventSource: ICloudEventDataSource = new MessageCloudEventDataSource(),
    private readonly messageApi: MessageApi = new MessageApi(),
  ) {}

  fetchRecordCalendar(day: string, deviceId: string): Promise<string[]> {
    return fetchPlaybackCalendar(deviceId, PlaybackType.cloud, {
      apiName: 'queryCloudVideoCalendar',
      url: () => PlaybackUrl.queryCloudVideoCalendar,
      eventName: 'playback_cloud_record_calendar',
      post: () => PlaybackApi.queryCloudVideoCalendar(new QueryCloudVideoCalendarReq(deviceId, day)),
      label: '云回看-录像日历',
      extra: { date: day },
    });
  }

  fetchEventCalendar(day: string, deviceId: string): Promise<string[]> {
    // The request covers a range, so picking "2024-05-17" asks from "2024-05-01". The picked day
    // itself goes only into the log, as selected_date.
    const monthStart = monthStartOf(day);
    // The end of the calendar window that the Messages calendar keeps.
    const today = format(MessageProvider.messageCalendarEndDate, 'yyyy-MM-dd');
    return fetchPlaybackCalendar(deviceId, PlaybackType.cloud, {
      apiName: 'QueryCalendar',
      url: () => MessageUrl.queryEventCalendar,
      eventName: 'playback_cloud_event_calendar',
      post: () => this.messageApi.queryEventCalendar(new QueryEventCalendarReq(deviceId, monthStart, today)),
      label: '云回看-事件日历',
      extra: { date: monthStart, today, channel_num: '0', selected_date: day },
      errorExtra: { date: monthStart, today, selected_date: day },
      // This answer has its own record type, so the default CalendarRes reader is replaced. Keys
      // that normalize to "" are dropped; an exception thrown here is caught by
      // fetchPlaybackCalendar and gives no days.
      read: (data) =>
        EventCalendarRes.fromJson(data)
          .dates.map(normalizeCalendarDateKey)
          .filter((d) => d !== ''),
    });
  }

  /** The page size is always that of the cloud event list. */
  fetchEventList(day: string, deviceId: string, pageNo: number, pageSize: number): Promise<PlaybackEventListResult> {
    void pageSize;
    return this.cloudEventSource.fetchEventList(day, deviceId, pageNo, CLOUD_EVENT_PAGE_SIZE);
  }
}
