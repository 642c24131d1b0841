import { isReplyMap, type ReplyMap } from './reply_map';

/** The whole reply of "device/getdevicestatus", kept as a map. */
export class QueryDeviceStatusRes {
  constructor(readonly json: ReplyMap) {}

  /** A map is kept (as a copy when it is not a plain object); anything else gives an empty map. */
  static fromJson(json: unknown): QueryDeviceStatusRes {
    if (!isReplyMap(json)) return new QueryDeviceStatusRes({});
    const proto = Object.getPrototypeOf(json) as unknown;
    return new QueryDeviceStatusRes(proto === Object.prototype || proto === null ? json : { ...json });
  }
}
