import type { PlaybackEventListResult } from '../model/playback_event_list_result';

/** Where cloud playback reads one page of a day's events. */
export interface ICloudEventDataSource {
  fetchEventList(day: string, deviceId: string, pageNo: number, pageSize: number): Promise<PlaybackEventListResult>;
}
