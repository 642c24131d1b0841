import { isReplyMap } from './reply_map';

/** One entry ("Status", "DID", "DToken") of the add-device reply's device list; none of its values is kept. */
export class AddedDeviceItemRes {
  static fromJson(_json: unknown): AddedDeviceItemRes {
    return new AddedDeviceItemRes();
  }

  static listFromJson(value: unknown): AddedDeviceItemRes[] {
    return Array.isArray(value) ? value.map((item) => AddedDeviceItemRes.fromJson(isReplyMap(item) ? item : {})) : [];
  }
}
