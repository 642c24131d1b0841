/*
 * Wraps the Messages requests so that callers get typed values in place of raw replies. The three
 * queries share one private helper that sends, parses, logs and then returns, while deletion
 * follows the same pattern by itself because it needs only the reply's code. The playback
 * capability combines two independent lookups, the memory card from the device model and the cloud
 * plan from the package service, and a failure in one leaves the other's answer intact. The api
 * objects can be passed in through the constructor, which is how a test supplies fixed replies.
 */
import { debugLog } from '../../core/debug/debug_log';
import { ApiBusinessCode } from '../../core/http/api_business_code';
import type { ApiResponse } from '../../core/http/api_response';
import { parseModelsSettingList } from '../../models/thing_model/device_model_setting_item';
import { DeviceThingModelType } from '../../models/thing_model/device_thing_model_type';
import { GetDeviceModelRequest } from '../../models/thing_model/get_device_model_request';
import { ThingModelTfCard } from '../../models/thing_model/thing_model_typed_view';
import { PackageService } from '../package/package_service';
import { SettingsApi } from '../settings/settings_api';
import { MessageApi } from './message_api';
import { MessageClsLog } from './message_cls_log';
import { MessageUrl } from './message_url';
import { DeleteEventReq, QueryEventCalendarReq, QueryEventListReq, QueryPictureDetailReq } from './model/message_request';
import { EventCalendarRes, EventListRes, PictureDetailRes } from './model/message_response';

/** What a device offers for playing an event's clip. */
export class MessagePlaybackCapability {
  /**
   * One shared instance can serve every caller because both fields are readonly.
   */
  static readonly none = new MessagePlaybackCapability(false, false);

  constructor(
    readonly hasTfCard: boolean,
    readonly hasSubscription: boolean,
  ) {}
}

/** Where the event detail screen plays a clip from. */
export enum MessagePlaybackSource {
  card = 'card',
  cloud = 'cloud',
}

type JsonMap = Record<string, unknown>;

/**
 * Accepts only a plain key-value object: null, a text, a number or an array gives null, which
 * callers treat as a reply without usable data. The copy is shallow, so nested lists and maps are
 * still those of the reply.
 */
function asMap(data: unknown): JsonMap | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(data as JsonMap)) copy[String(key)] = value;
  return copy;
}

/**
 * What one query tells the log. `extra` goes with an answered call and `errorExtra` with a failed
 * one; `debugLine` is a function so that its text is built only after an error.
 */
interface CallSpec {
  apiName: string;
  address: string;
  eventName: string;
  extra: JsonMap;
  errorExtra: JsonMap;
  debugLine: (error: unknown) => string;
}

/**
 * The Messages feature's calls: typed results, one cloud-log record per call,
 * and no error ever reaching the caller (a failure is null, false or the
 * all-false capability). Keeps no state between calls.
 */
export class MessageService {
  private readonly api: MessageApi;
  private readonly settingsApi: SettingsApi;
  private readonly packageService: PackageService;

  constructor(deps: { api?: MessageApi; settingsApi?: SettingsApi; packageService?: PackageService } = {}) {
    this.api = deps.api ?? new MessageApi();
    this.settingsApi = deps.settingsApi ?? new SettingsApi();
    this.packageService = deps.packageService ?? new PackageService();
  }

  /**
   * Null has two origins here. A refused code or a body that is not a map gives null but is still
   * logged as an answered call, with its response: code 5000 skips `read` and goes to reportApi. A
   * throw from `post` or `read` goes to the catch and is logged as an error. Code 1000 counts as
   * success, as 0 does.
   */
  private async call<T>(deviceId: string, spec: CallSpec, post: () => Promise<ApiResponse>, read: (data: JsonMap) => T): Promise<T | null> {
    try {
      const response = await post();
      const data = asMap(response.data);
      // Read before anything is logged: a reply that cannot be read is one failure, recorded by the catch.
      const result = ApiBusinessCode.isSuccess(response.code) && data !== null ? read(data) : null;
      await MessageClsLog.reportApi(spec.apiName, spec.address, deviceId, spec.eventName, spec.extra, response);
      return result;
    } catch (error) {
      await MessageClsLog.reportApiError(spec.apiName, spec.address, deviceId, error, spec.eventName, spec.errorExtra);
      debugLog.print(spec.debugLine(error));
      return null;
    }
  }

  /**
   * `pageNo` starts at 0 and `day` is yyyy-MM-dd, to which the request appends the end of the day.
   * An empty `eventIDs` is sent as an empty list and leaves the day unfiltered.
   */
  queryEventList(day: string, deviceId: string, pageNo: number, pageSize: number, eventIDs: readonly string[] = []): Promise<EventListRes | null> {
    const request = new QueryEventListReq(day, deviceId, pageNo, pageSize, eventIDs);
    const base = { date: day, page_no: pageNo, page_size: pageSize };
    return this.call(
      deviceId,
      {
        apiName: 'QueryList',
        address: MessageUrl.queryEventList,
        eventName: 'message_query_event_list',
        extra: { ...base, order_flag: '1', event_id_count: eventIDs.length },
        errorExtra: base,
        debugLine: (error) => `查询事件列表异常: ${String(error)}`,
      },
      () => this.api.queryEventList(request),
      (data) => EventListRes.fromJson(data),
    );
  }

  /**
   * `monthStart` is the first day of the month, such as 2024-03-01. Both dates are texts, and the
   * request takes the device id first, so swapped arguments would still compile.
   */
  queryEventCalendar(monthStart: string, deviceId: string, today: string): Promise<EventCalendarRes | null> {
    return this.call(
      deviceId,
      {
        apiName: 'QueryCalendar',
        address: MessageUrl.queryEventCalendar,
        eventName: 'message_query_event_calendar',
        extra: { date: monthStart, today, channel_num: '0' },
        errorExtra: { date: monthStart, today },
        debugLine: (error) => `[MessageService] QueryCalendar did=${deviceId} date=${monthStart} today=${today} error=${String(error)}`,
      },
      () => this.api.queryEventCalendar(new QueryEventCalendarReq(deviceId, monthStart, today)),
      (data) => EventCalendarRes.fromJson(data),
    );
  }

  /**
   * `time` is passed on unchanged, so it must be the event's own time text, as found in a list
   * result.
   */
  queryPictureDetail(deviceId: string, time: string): Promise<PictureDetailRes | null> {
    return this.call(
      deviceId,
      {
        apiName: 'QueryDetailByTime',
        address: MessageUrl.queryPictureDetail,
        eventName: 'message_query_picture_detail',
        extra: { time },
        errorExtra: { time },
        debugLine: (error) => `查询图片详情异常: ${String(error)}`,
      },
      () => this.api.queryPictureDetail(new QueryPictureDetailReq(deviceId, time)),
      (data) => PictureDetailRes.fromJson(data),
    );
  }

  /** An empty list is false at once: nothing is sent or logged. */
  async deleteEventsByEids(deviceId: string, eids: readonly string[]): Promise<boolean> {
    if (eids.length === 0) return false;
    const extra = { delete_flag: 0, event_count: eids.length };
    const address = MessageUrl.deleteEvent;
    try {
      // Does not go through `call`, which gives null when the body is not a map; a deletion
      // succeeds on its code alone, with or without data.
      const response = await this.api.deleteEvent(DeleteEventReq.byEvents(deviceId, eids));
      await MessageClsLog.reportApi('DeleteEvent', address, deviceId, 'message_delete_event', extra, response);
      return ApiBusinessCode.isSuccess(response.code);
    } catch (error) {
      await MessageClsLog.reportApiError('DeleteEvent', address, deviceId, error, 'message_delete_event', extra);
      debugLog.print(`删除事件异常: ${String(error)}`);
      return false;
    }
  }

  /** Memory card (code exactly 0 counts, 1000 does not) and cloud plan of a device. */
  async queryPlaybackCapability(deviceId: string): Promise<MessagePlaybackCapability> {
    // Returns before either lookup, so an empty id causes no request.
    if (deviceId === '') return MessagePlaybackCapability.none;
    // queryTfCard turns its own errors into false, so the plan is asked for even when the card
    // lookup failed.
    const hasTfCard = await this.queryTfCard(deviceId);
    let hasSubscription = false;
    try {
      try {
        const info = await this.packageService.getDeviceCloudInfo(deviceId);
        // A missing body or package list counts as length 0, so a successful answer without
        // packages means no subscription.
        hasSubscription = info.isSuccess && (info.body?.packageList?.length ?? 0) > 0;
      } catch (error) {
        debugLog.print(`查询消息回看云套餐异常: ${String(error)}`);
      }
    } catch (error) {
      debugLog.print(`[MessageService] queryPlaybackCapability cloud error: ${String(error)}`);
    }
    return new MessagePlaybackCapability(hasTfCard, hasSubscription);
  }

  /**
   * Works in two stages, fetching and then parsing, each with its own catch and debug line. Both
   * end in false, so a caller cannot tell a missing card from a failed lookup.
   */
  private async queryTfCard(deviceId: string): Promise<boolean> {
    let data: unknown;
    try {
      const response = await this.settingsApi.getDeviceModel(
        new GetDeviceModelRequest({ deviceId, modules: [{ AIIoTType: DeviceThingModelType.tfCardStorage.code, AIIoTID: '0' }] }),
      );
      // Compares with 0 directly, unlike the other calls, which use ApiBusinessCode: code 1000
      // with complete data still gives false.
      if (response.code !== 0 || asMap(response.data) === null) return false;
      data = response.data;
    } catch (error) {
      debugLog.print(`查询消息回看设备配置异常: ${String(error)}`);
      return false;
    }
    try {
      let hasCard = false;
      for (const item of parseModelsSettingList(data)) {
        const view = item.toTypedView();
        // The instanceof check also narrows the type, which makes `buss.StorageStatus` readable
        // below.
        if (view.moduleType === DeviceThingModelType.tfCardStorage && view instanceof ThingModelTfCard) {
          // Each matching item overwrites the result, so the last one decides: statuses '1' then
          // '0' give false. Only the text '1' counts as a card.
          hasCard = view.buss.StorageStatus === '1';
        }
      }
      return hasCard;
    } catch (error) {
      debugLog.print(`[MessageService] queryPlaybackCapability TF error: ${String(error)}`);
      return false;
    }
  }
}
