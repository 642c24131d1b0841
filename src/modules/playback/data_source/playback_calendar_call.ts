import { debugLog } from '../../../core/debug/debug_log';
import type { ApiResponse } from '../../../core/http/api_response';
import type { JsonMap } from '../../../platform';
import { isJsonMap } from '../../../platform/json_value';
import { CalendarRes } from '../model/calendar_records';
import type { PlaybackType } from '../model/playback_type';
import { errorText, PlaybackClsLog } from '../playback_cls_log';

/** One calendar request of a playback source and how its answer is read and logged. */
export interface PlaybackCalendarCall {
  apiName: string;
  url: () => string;
  eventName: string;
  post: () => Promise<ApiResponse>;
  /** The debug label, e.g. "卡回看-录像日历". */
  label: string;
  extra: JsonMap;
  /** The extra fields of the error record; `extra` when not given. */
  errorExtra?: JsonMap;
  /** Reads the answer's data; the calendar calls' own record when not given. */
  read?: (data: JsonMap) => string[];
}

/** The days a calendar call answers; an empty list on any failure, which the cloud log and the debug log tell. */
export async function fetchPlaybackCalendar(deviceId: string, playbackType: PlaybackType, call: PlaybackCalendarCall): Promise<string[]> {
  try {
    const response = await call.post();
    // The answer is read before it is logged: one that cannot be read is one failure, recorded by the catch.
    const data = response.isSuccess ? response.data : null;
    if (data !== null && data !== undefined && !isJsonMap(data)) throw new TypeError('calendar data is not a map');
    const dates = data === null || data === undefined ? null : (call.read ?? ((map) => CalendarRes.fromJson(map).dates))(data);
    void PlaybackClsLog.reportApi(call.apiName, call.url(), deviceId, call.eventName, call.extra, playbackType, response);
    if (dates === null) return [];
    debugLog.print(`📅 ${call.label}: ${dates.join(',')}`);
    return dates;
  } catch (error) {
    void PlaybackClsLog.reportApiError(call.apiName, call.url(), deviceId, error, call.eventName, playbackType, call.errorExtra ?? call.extra);
    debugLog.print(`❌ ${call.label}查询异常: ${errorText(error)}`);
    return [];
  }
}
