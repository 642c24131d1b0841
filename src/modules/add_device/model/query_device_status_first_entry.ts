import { firstNonNull, innerDataMap, isReplyMap, textOf, type ReplyMap } from './reply_map';

/** The status "0": the camera has registered and can be bound. */
export const DEVICE_STATUS_REGISTERED = '0';
/** The status "2012": the camera is already bound to an account. */
export const DEVICE_STATUS_ALREADY_BOUND = '2012';

/** The first device entry of a status reply. */
export class QueryDeviceStatusFirstEntry {
  constructor(
    readonly status: string,
    readonly did: string,
  ) {}

  /**
   * Reads the first element of "DevList", else "devList", from the reply or
   * its "Data" / "data" map; only a non-empty list whose first element is a
   * map counts. Null when neither list gives one.
   */
  static parse(reply: ReplyMap): QueryDeviceStatusFirstEntry | null {
    const map = innerDataMap(reply) ?? reply;
    for (const key of ['DevList', 'devList']) {
      const list = map[key];
      if (!Array.isArray(list) || list.length === 0 || !isReplyMap(list[0])) continue;
      const first = list[0];
      const status = firstNonNull(first, ['Status', 'status']);
      const did = firstNonNull(first, ['DID', 'Did', 'did']);
      return new QueryDeviceStatusFirstEntry(
        status === undefined ? '' : textOf(status).trim(),
        did === undefined ? '' : textOf(did).trim(),
      );
    }
    return null;
  }
}
