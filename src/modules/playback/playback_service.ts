import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import type { IPlaybackDataSource } from './data_source/i_playback_data_source';
import { TkPlaybackRepository } from './data_source/tk_playback_repository';
import type { PlaybackEventListResult } from './model/playback_event_list_result';
import type { PlaybackInitData } from './model/playback_init_data';
import type { PlaybackRecordItem } from './model/playback_record_item';
import { PlaybackType } from './model/playback_type';
import { PlaybackRecordService } from './playback_record_service';

export const EVENT_PAGE_SIZE = 10;

/** The data of one device and day of memory-card playback. */
export class PlaybackService {
  private readonly _dataSource: IPlaybackDataSource;
  private readonly _recordService: PlaybackRecordService;

  constructor(options: { dataSource?: IPlaybackDataSource; recordService?: PlaybackRecordService } = {}) {
    this._dataSource = options.dataSource ?? PlaybackService._createDataSource(PlaybackType.tk);
    this._recordService = options.recordService ?? new PlaybackRecordService(new TaliroSdkV2(), PlaybackType.tk);
  }

  /** Only the memory-card source is built here; the cloud source comes with cloud playback. */
  static _createDataSource(type: PlaybackType): IPlaybackDataSource {
    if (type !== PlaybackType.tk) throw new Error(`no playback data source for ${type.toString()}`);
    return new TkPlaybackRepository(new TaliroSdkV2());
  }

  /** The record calendar and the record list, requested together. */
  async fetchInitPlaybackData(day: string, deviceId: string): Promise<PlaybackInitData> {
    const [recordCalendar, recordList] = await Promise.all([this.fetchRecordCalendar(day, deviceId), this.fetchRecordList(day, deviceId)]);
    return { recordCalendar, recordList };
  }

  fetchRecordList(day: string, deviceId: string): Promise<PlaybackRecordItem[]> {
    return this._recordService.fetchRecordList(day, deviceId);
  }

  fetchRecordCalendar(day: string, deviceId: string): Promise<string[]> {
    return this._dataSource.fetchRecordCalendar(day, deviceId);
  }

  fetchEventList(day: string, deviceId: string, page: number): Promise<PlaybackEventListResult> {
    return this._dataSource.fetchEventList(day, deviceId, page, EVENT_PAGE_SIZE);
  }

  fetchEventCalendar(day: string, deviceId: string): Promise<string[]> {
    return this._dataSource.fetchEventCalendar(day, deviceId);
  }
}
