import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import { MessageService } from '../message/message_service';
import { CloudPlaybackRepository } from './data_source/cloud_playback_repository';
import type { ICloudEventDataSource } from './data_source/i_cloud_event_data_source';
import type { IPlaybackDataSource } from './data_source/i_playback_data_source';
import { MessageCloudEventDataSource } from './data_source/message_cloud_event_data_source';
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

  /** The source of a playback type: the memory card's, or the cloud's over the given (or the Messages) event source. */
  static _createDataSource(type: PlaybackType, cloudEventSource?: ICloudEventDataSource): IPlaybackDataSource {
    if (type === PlaybackType.cloud) return new CloudPlaybackRepository(cloudEventSource ?? new MessageCloudEventDataSource(new MessageService()));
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
