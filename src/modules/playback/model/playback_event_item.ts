import type { JsonMap } from '../../../platform';
import type { EventItem } from '../../message/model/message_response';
import { UnifiedEventItem } from './unified_event_item';

const DECIMAL = /^[+-]?\d+$/;

export interface PlaybackEventFields {
  eventId: string;
  createTime: string;
  duration: number;
  thumbnailRef?: string | null;
  customMsg?: string | null;
  localEid?: string | null;
  iotType?: number | null;
  iotId?: number | null;
  picFileId?: string | null;
}

/** One event of the day as the playback screens hold it. */
export class PlaybackEventItem {
  /** The event id as text; "" when the source has none. It is also the event's type-code text. */
  readonly eventId: string;
  /** Start of the event, "yyyy-MM-dd HH:mm:ss" as the source gives it. */
  readonly createTime: string;
  /** Seconds of the clip. */
  readonly duration: number;
  /** Always equal to `eventId`. */
  readonly eventKey: string;
  readonly thumbnailRef: string | null;
  readonly customMsg: string | null;
  readonly localEid: string | null;
  readonly iotType: number | null;
  readonly iotId: number | null;
  readonly picFileId: string | null;
  /** The cloud picture record; memory-card events have none. */
  readonly pictureDetail: null = null;

  constructor(f: PlaybackEventFields) {
    this.eventId = f.eventId;
    this.createTime = f.createTime;
    this.duration = f.duration;
    this.eventKey = f.eventId;
    this.thumbnailRef = f.thumbnailRef ?? null;
    this.customMsg = f.customMsg ?? null;
    this.localEid = f.localEid ?? null;
    this.iotType = f.iotType ?? null;
    this.iotId = f.iotId ?? null;
    this.picFileId = f.picFileId ?? null;
  }

  /** One element of the SDK's event list; throws when the map is unreadable. */
  static fromAndroidJson(json: JsonMap): PlaybackEventItem {
    const u = UnifiedEventItem.fromAndroidJson(json).fields;
    return new PlaybackEventItem({
      eventId: u.eventId === undefined ? '' : String(u.eventId),
      createTime: u.createTime ?? '',
      duration: u.duration ?? 0,
      thumbnailRef: u.picFileID,
      picFileId: u.picFileID,
      customMsg: u.customMsg,
      localEid: u.localEid,
      iotType: u.iotType,
      iotId: u.iotId,
    });
  }

  /** A cloud alarm event; numbers that do not read as decimal integers become 0 (duration) or none. */
  static fromCloudEvent(e: EventItem): PlaybackEventItem {
    const decimal = (text: string | undefined) => (text !== undefined && DECIMAL.test(text) ? Number.parseInt(text, 10) : null);
    return new PlaybackEventItem({
      eventId: e.eventId,
      createTime: e.time,
      duration: decimal(e.ext?.duration) ?? 0,
      thumbnailRef: e.pictureDetail?.downloadURL ?? null,
      picFileId: e.pictureDetail?.fileID ?? null,
      customMsg: e.customMsg,
      localEid: e.eid,
      iotType: decimal(e.aiIoTType),
      iotId: decimal(e.aiIoTId),
    });
  }

  /** The descriptor the SDK's event download takes, one per event of "eventArray". */
  toDownloadJson(): JsonMap {
    return {
      createTime: this.createTime,
      eventId: DECIMAL.test(this.eventId) ? Number.parseInt(this.eventId, 10) : 0,
      iotType: this.iotType ?? 0,
      iotId: this.iotId ?? 0,
      duration: this.duration,
      localEid: this.localEid ?? '',
      customMsg: this.customMsg ?? '',
      isEventVideo: true,
    };
  }
}
