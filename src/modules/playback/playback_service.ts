/*
 * Gathers the data a playback page needs for one device: the day's calendars, recordings and event
 * pages, and whether the device has a memory card or a cloud plan at all. Instance calls are
 * passed straight on, the record list to the record service and the calendars and event pages to
 * the data source. The ability checks are static and need no instance; they run side by side, and
 * a failed request counts as "not available" and is logged, so one failing check leaves the
 * other's answer intact.
 */
import { LanguageUtil } from '../../config/language_util';
import { debugLog } from '../../core/debug/debug_log';
import { parseModelsSettingList } from '../../models/thing_model/device_model_setting_item';
import { DeviceThingModelType } from '../../models/thing_model/device_thing_model_type';
import { GetDeviceModelModuleRef, GetDeviceModelRequest } from '../../models/thing_model/get_device_model_request';
import { ThingModelTfCard } from '../../models/thing_model/thing_model_typed_view';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import { MessageService } from '../message/message_service';
import { CloudPlaybackRepository } from './data_source/cloud_playback_repository';
import type { ICloudEventDataSource } from './data_source/i_cloud_event_data_source';
import { PackageService } from '../package/package_service';
import { PackageUrl } from '../package/package_url';
import { SettingsApi } from '../settings/settings_api';
import { SettingsUrl } from '../settings/settings_url';
import { PlaybackDeviceAbilitySnapshot } from './model/playback_device_ability';
import { PlaybackClsLog } from './playback_cls_log';
import type { IPlaybackDataSource } from './data_source/i_playback_data_source';
import { MessageCloudEventDataSource } from './data_source/message_cloud_event_data_source';
import { TkPlaybackRepository } from './data_source/tk_playback_repository';
import type { PlaybackEventListResult } from './model/playback_event_list_result';
import type { PlaybackInitData } from './model/playback_init_data';
import type { PlaybackRecordItem } from './model/playback_record_item';
import { PlaybackType } from './model/playback_type';
import { PlaybackRecordService } from './playback_record_service';

/**
 * Sent with each event page request, so callers pass just a page number and successive pages cut
 * the day's events at the same places.
 */
export const EVENT_PAGE_SIZE = 10;

/** The data of one device and day of memory-card playback. */
export class PlaybackService {
  /**
   * Answers both calendars and the event pages; the record list goes through the record service
   * instead.
   */
  private readonly _dataSource: IPlaybackDataSource;
  private readonly _recordService: PlaybackRecordService;

  /**
   * Each option falls back to its memory-card version separately. A caller that hands in a cloud
   * source without a record service therefore still gets recordings read with the memory-card
   * type.
   */
  constructor(options: { dataSource?: IPlaybackDataSource; recordService?: PlaybackRecordService } = {}) {
    this._dataSource = options.dataSource ?? PlaybackService._createDataSource(PlaybackType.tk);
    this._recordService = options.recordService ?? new PlaybackRecordService(new TaliroSdkV2(), PlaybackType.tk);
  }

  /** The source of a playback type: the memory card's, or the cloud's over the given (or the Messages) event source. */
  static _createDataSource(type: PlaybackType, cloudEventSource?: ICloudEventDataSource): IPlaybackDataSource {
    // The event source matters for the cloud type alone; for the memory card the argument is
    // ignored.
    if (type === PlaybackType.cloud) return new CloudPlaybackRepository(cloudEventSource ?? new MessageCloudEventDataSource(new MessageService()));
    return new TkPlaybackRepository(new TaliroSdkV2());
  }

  /** The record calendar and the record list, requested together. */
  async fetchInitPlaybackData(day: string, deviceId: string): Promise<PlaybackInitData> {
    // Neither request waits for the other. A null record list is passed on as an ordinary result,
    // but a rejection of either request rejects the whole call.
    const [recordCalendar, recordList] = await Promise.all([this.fetchRecordCalendar(day, deviceId), this.fetchRecordList(day, deviceId)]);
    return { recordCalendar, recordList };
  }

  /** The day's recordings, or null when the card could not be read. */
  fetchRecordList(day: string, deviceId: string): Promise<PlaybackRecordItem[] | null> {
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

  /** Memory card and cloud plan, asked at the same time; both false for an empty id. */
  static async fetchDeviceAbility(deviceId: string, deps: AbilityDeps = {}): Promise<PlaybackDeviceAbilitySnapshot> {
    // Returns before any service is created, so an empty id sends no request.
    if (!deviceId) return new PlaybackDeviceAbilitySnapshot(false, false);
    // Both checks turn a failed request into false themselves, so Promise.all still yields the
    // card status when the plan request fails, and the other way round.
    const [hasTfCard, purchased] = await Promise.all([PlaybackService.fetchTFCardStatus(deviceId, deps), PlaybackService.fetchCloudPurchaseStatus(deviceId, deps)]);
    return new PlaybackDeviceAbilitySnapshot(hasTfCard, purchased);
  }

  /** Whether the memory-card module of the device's capability model reports a card ("StorageStatus" "1"). */
  static async fetchTFCardStatus(deviceId: string, deps: AbilityDeps = {}): Promise<boolean> {
    // Used for the log reports; declared outside the try so that the catch can name it too.
    const url = SettingsUrl.getDeviceModel;
    try {
      const request = new GetDeviceModelRequest({
        deviceId,
        language: String(LanguageUtil.getLanguageCode()),
        modules: [new GetDeviceModelModuleRef(DeviceThingModelType.tfCardStorage, '0').toJson()],
      });
      const response = await (deps.settingsApi ?? new SettingsApi()).getDeviceModel(request);
      // Stays false for a failure code, for data that is not a map and for a reply without a
      // memory-card module.
      let hasCard = false;
      // Both conditions count: a reply with code 5000 is not read even if its data says a card is
      // present.
      if (response.code === 0 && isMap(response.data)) {
        for (const item of parseModelsSettingList(response.data)) {
          // The reply may hold modules of other types, so those are passed over until the
          // memory-card one turns up.
          if (DeviceThingModelType.tryParse(item.moduleType) !== DeviceThingModelType.tfCardStorage) continue;
          const view = item.toTypedView();
          // Narrows the view so that StorageStatus can be read; an item with another view is
          // skipped and the search goes on.
          if (!(view instanceof ThingModelTfCard)) continue;
          // A strict comparison with text. The loader's test expects a numeric 1 in the reply to
          // count as well, which relies on the typed view giving text here.
          hasCard = view.buss.StorageStatus === '1';
          // The first readable memory-card module decides; later ones are not looked at.
          break;
        }
      }
      // Not awaited, so logging does not delay the answer. A failure code is reported here too,
      // with the last argument false.
      void PlaybackClsLog.reportResult('getDeviceModel', url, deviceId, 'playback_device_tf_status', { has_tf_card: hasCard }, 'TF卡状态查询完成', PlaybackType.tk, response.code === 0);
      return hasCard;
    } catch (error) {
      debugLog.error('PlaybackService.fetchTFCardStatus: ', error);
      void PlaybackClsLog.reportApiError('getDeviceModel', url, deviceId, error, 'playback_device_tf_status', PlaybackType.tk);
      // The caller cannot tell this from "no card"; the difference is visible in the logs alone.
      return false;
    }
  }

  /** Whether the device has a cloud-storage plan: a successful reply with at least one plan. */
  static async fetchCloudPurchaseStatus(deviceId: string, deps: AbilityDeps = {}): Promise<boolean> {
    const url = PackageUrl.getdeviceinfov2;
    try {
      const reply = await (deps.packageService ?? new PackageService()).getDeviceCloudInfo(deviceId);
      const plans = reply.body?.packageList;
      // The loose null check covers a missing body, a missing list and a null list; an empty list
      // means no plan.
      const purchased = reply.isSuccess && plans != null && plans.length > 0;
      void PlaybackClsLog.reportResult('getDeviceCloudInfo', url, deviceId, 'playback_device_cloud_status', { purchased }, '云套餐状态查询完成', PlaybackType.cloud, reply.isSuccess);
      return purchased;
    } catch (error) {
      debugLog.error('PlaybackService.fetchCloudPurchaseStatus: ', error);
      void PlaybackClsLog.reportApiError('getDeviceCloudInfo', url, deviceId, error, 'playback_device_cloud_status', PlaybackType.cloud);
      return false;
    }
  }
}

/** The services the ability calls use; tests hand in their own. */
export interface AbilityDeps {
  /**
   * Picks the one method that is called, so a plain object with a getDeviceModel function is
   * enough.
   */
  settingsApi?: Pick<SettingsApi, 'getDeviceModel'>;
  packageService?: Pick<PackageService, 'getDeviceCloudInfo'>;
}

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand before the
 * value is read by key.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
