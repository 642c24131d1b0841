import type { AddDeviceReq } from '../model/add_device_req';
import type { AddDeviceRes } from '../model/add_device_res';
import type { GenBindCodeReq } from '../model/gen_bind_code_req';
import type { GenBindCodeRes } from '../model/gen_bind_code_res';
import type { QueryDeviceStatusReq } from '../model/query_device_status_req';
import type { QueryDeviceStatusRes } from '../model/query_device_status_res';

/** The three user-service calls of the add-camera flow; each gives null on any failure. */
export interface ProvisionRepository {
  genBindCode(request: GenBindCodeReq): Promise<GenBindCodeRes | null>;
  addDevice(request: AddDeviceReq): Promise<AddDeviceRes | null>;
  queryDeviceStatus(request: QueryDeviceStatusReq): Promise<QueryDeviceStatusRes | null>;
}
