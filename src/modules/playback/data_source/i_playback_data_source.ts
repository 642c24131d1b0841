import type { PlaybackEventListResult } from '../model/playback_event_list_result';

/** The calendars and events of one playback source; failures give empty results (an event list that could not be read says so: `failed`). */
export interface IPlaybackDataSource {
  fetchRecordCalendar(day: string, deviceId: string): Promise<string[]>;
  fetchEventCalendar(day: string, deviceId: string): Promise<string[]>;
  fetchEventList(day: string, deviceId: string, pageNo: number, pageSize: number): Promise<PlaybackEventListResult>;
}
