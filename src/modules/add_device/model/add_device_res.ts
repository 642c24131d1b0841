import { AddedDeviceItemRes } from './added_device_item_res';
import { chooseReplyMap, isReplyMap, textOf } from './reply_map';

/** Reply of "device/addDeviceV2": the group id of the bound device, when the service sent one. */
export class AddDeviceRes {
  constructor(
    readonly gid: string | null,
    readonly devList: readonly AddedDeviceItemRes[] = [],
  ) {}

  /**
   * "GID", else "Gid", else "gid" (the first present and not null, even when
   * empty), from the reply or from its "Data" / "data" map; never fails.
   */
  static fromJson(json: unknown): AddDeviceRes {
    if (!isReplyMap(json)) return new AddDeviceRes(null);
    const map = chooseReplyMap(json, 'DevList');
    const gidKey = ['GID', 'Gid', 'gid'].find((key) => map[key] !== undefined && map[key] !== null);
    return new AddDeviceRes(gidKey === undefined ? null : textOf(map[gidKey]), AddedDeviceItemRes.listFromJson(map['DevList']));
  }
}
