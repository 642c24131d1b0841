/*
 * Runs the three requests of the add-camera flow through one shared path, so that the success
 * check, the reporting and the error handling exist once. The public methods only describe their
 * request as a `CallSpec`; the private `call` sends it, reports the outcome and turns the reply
 * into a typed result. A refusal, a reply without data and a thrown error all end as null, so a
 * caller learns that a step gave nothing but not why.
 */
import { debugLog } from '../../../core/debug/debug_log';
import { ApiBusinessCode } from '../../../core/http/api_business_code';
import type { ApiResponse } from '../../../core/http/api_response';
import { AddDeviceApi } from '../api/add_device_api';
import { AddDeviceUrl } from '../api/add_device_url';
import { AddDeviceClsLog } from '../log/add_device_cls_log';
import type { AddDeviceReq } from '../model/add_device_req';
import { AddDeviceRes } from '../model/add_device_res';
import type { GenBindCodeReq } from '../model/gen_bind_code_req';
import { GenBindCodeRes } from '../model/gen_bind_code_res';
import type { QueryDeviceStatusReq } from '../model/query_device_status_req';
import { QueryDeviceStatusRes } from '../model/query_device_status_res';
import type { ProvisionRepository } from './provision_repository';

/**
 * `extra` goes into the record of a reply, `errorExtra` into the record of a thrown error. `send`
 * is a function so that the request starts inside the `try` of `call`.
 */
interface CallSpec<T> {
  apiName: string;
  url: string;
  eventName: string;
  extra: Record<string, unknown>;
  errorExtra: Record<string, unknown>;
  send: () => Promise<ApiResponse>;
  parse: (data: unknown) => T;
}

/** The one stateless repository: each call posts, writes its cloud-log record and parses a successful reply. */
export class DefaultProvisionRepository implements ProvisionRepository {
  constructor(private readonly api: AddDeviceApi = new AddDeviceApi()) {}

  private async call<T>(callDef: CallSpec<T>): Promise<T | null> {
    try {
      const response = await callDef.send();
      // Reported before the success check, so a refused reply is recorded too. It is not awaited,
      // so the result does not wait for the log.
      void AddDeviceClsLog.reportApi(callDef.apiName, callDef.url, callDef.eventName, callDef.extra, response);
      if (!ApiBusinessCode.isSuccess(response.code) || response.data === null || response.data === undefined) return null;
      // A `parse` that throws lands in the catch below: that call reports both the reply and the
      // error, and gives null.
      return callDef.parse(response.data);
    } catch (error) {
      debugLog.error(`[AddDevice] ${callDef.apiName} error: `, error);
      void AddDeviceClsLog.reportApiError(callDef.apiName, callDef.url, error, callDef.eventName, callDef.errorExtra);
      return null;
    }
  }

  genBindCode(request: GenBindCodeReq): Promise<GenBindCodeRes | null> {
    const extra = { gid: request.gid, auto_bind_flag: request.autoBindFlag };
    return this.call({
      apiName: 'genBindCode',
      url: AddDeviceUrl.genBindCode,
      eventName: 'provision_gen_bind_code',
      extra,
      errorExtra: extra,
      send: () => this.api.genBindCode(request),
      parse: (data) => GenBindCodeRes.fromJson(data),
    });
  }

  addDevice(request: AddDeviceReq): Promise<AddDeviceRes | null> {
    const errorExtra = { parent_gid: request.parentGid, device_id: request.did };
    return this.call({
      apiName: 'addDeviceV2',
      url: AddDeviceUrl.addDevice,
      eventName: 'provision_add_device',
      extra: { ...errorExtra, device_name: request.name },
      errorExtra,
      send: () => this.api.addDevice(request),
      parse: (data) => AddDeviceRes.fromJson(data),
    });
  }

  queryDeviceStatus(request: QueryDeviceStatusReq): Promise<QueryDeviceStatusRes | null> {
    // Only the first entry is reported, and its empty fields are left out: a query with just a
    // bind code gives `{ bind_code }`. An empty list gives an empty `extra`.
    const first = request.devList[0];
    const extra: Record<string, unknown> = {};
    if (first && first.license !== '') extra['license'] = first.license;
    if (first && first.bindCode !== '') extra['bind_code'] = first.bindCode;
    return this.call({
      apiName: 'getdevicestatus',
      url: AddDeviceUrl.queryDeviceStatus,
      eventName: 'provision_query_device_status',
      extra,
      errorExtra: {},
      send: () => this.api.queryDeviceStatus(request),
      parse: (data) => QueryDeviceStatusRes.fromJson(data),
    });
  }
}
