import type { DeviceStatusQueryItem } from './device_status_query_item';

/** Request of "device/getdevicestatus": polls the status of devices being added. */
export class QueryDeviceStatusReq {
  constructor(readonly devList: readonly DeviceStatusQueryItem[]) {}

  toJson(): { DevList: ReturnType<DeviceStatusQueryItem['toJson']>[] } {
    return { DevList: this.devList.map((item) => item.toJson()) };
  }
}
