import { isValid, parseISO } from 'date-fns';

type JsonMap = Record<string, unknown>;

/** Thrown when a reply of the message calls does not have the shape it must have. */
export class MessageReplyShapeError extends Error {
  constructor(what: string) {
    super(`unreadable message reply: ${what}`);
    this.name = 'MessageReplyShapeError';
  }
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function defaultText(value: unknown): string {
  if (typeof value === 'string') return value;
  // A decoded JSON number cannot tell 1.0 from 1; both read as "1".
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The first key of `keys` that holds a value (absent and null skip on; an
 * empty text is a value), as text: texts unchanged, numbers in decimal, any
 * other value in its JSON form. Empty when no key has a value.
 */
export function messageJsonStringField(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    return defaultText(value);
  }
  return '';
}

/** A text or absent; anything else makes the reply unreadable. */
function strictText(map: JsonMap, key: string, where: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MessageReplyShapeError(`${where}.${key} is not a text`);
  return value;
}

function strictMap(map: JsonMap, key: string, where: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isMap(value)) throw new MessageReplyShapeError(`${where}.${key} is not a map`);
  return value;
}

/** One AI recognition of an event: its label. */
export class AIRecognItem {
  constructor(readonly aiLabelName: string) {}

  static fromJson(map: JsonMap): AIRecognItem {
    for (const key of ['AIFileID', 'AILabelID', 'AIGroupID', 'TraceID']) strictText(map, key, 'AIRecogn');
    const coor = strictMap(map, 'Coor', 'AIRecogn');
    if (coor) for (const key of ['X', 'Y', 'W', 'H']) strictText(coor, key, 'Coor');
    return new AIRecognItem(strictText(map, 'AILabelName', 'AIRecogn') ?? '');
  }
}

/** An event's extension: custom type, clip length in seconds (text) and AI labels. */
export class EventExt {
  constructor(
    readonly customType: string,
    readonly duration: string,
    readonly aiRecogn: readonly AIRecognItem[],
  ) {}

  static fromJson(map: JsonMap): EventExt {
    const customType = strictText(map, 'CustomType', 'Ext') ?? '';
    const duration = strictText(map, 'Duration', 'Ext') ?? '';
    const list = map['AIRecogn'];
    let aiRecogn: AIRecognItem[] = [];
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new MessageReplyShapeError('Ext.AIRecogn is not a list');
      aiRecogn = list.map((entry) => {
        if (!isMap(entry)) throw new MessageReplyShapeError('Ext.AIRecogn holds a non-map');
        return AIRecognItem.fromJson(entry);
      });
    }
    return new EventExt(customType, duration, aiRecogn);
  }
}

/** The picture of an event: where to download it. */
export class PictureDetailRes {
  constructor(
    readonly downloadURL: string,
    readonly fileID: string,
  ) {}

  static fromJson(map: JsonMap): PictureDetailRes {
    const enc = strictMap(map, 'EncInfo', 'Picture');
    if (enc) for (const key of ['EncType', 'EncKey', 'EncLoad']) strictText(enc, key, 'EncInfo');
    strictText(map, 'Description', 'Picture');
    return new PictureDetailRes(strictText(map, 'DownloadURL', 'Picture') ?? '', strictText(map, 'FileID', 'Picture') ?? '');
  }
}

const AI_IOT_TYPE_KEYS = ['AIIoTType', 'AIIoTtype', 'aiIoTType'];
const AI_IOT_ID_KEYS = ['AIIoTID', 'AIIoTId', 'aiIoTId'];
const CHANNEL_KEYS = ['ChannelNum', 'Channel', 'channelNum'];
const CUSTOM_MSG_KEYS = ['CustomMsg', 'CustomMessage', 'customMsg'];
const EID_KEYS = ['Eid', 'EID', 'eid'];
const EVENT_ID_KEYS = ['EventID', 'EventId', 'eventId'];
const TIME_KEYS = ['Time', 'time'];

/**
 * One alarm event as the device cloud reports it. The picture prefetch writes
 * `pictureDetail` and `localPicturePath` in place; nothing else changes.
 */
export class EventItem {
  pictureDetail: PictureDetailRes | null;
  localPicturePath: string | null;

  constructor(
    readonly aiIoTType: string,
    readonly aiIoTId: string,
    readonly channelNum: string,
    readonly customMsg: string,
    readonly eid: string,
    readonly eventId: string,
    readonly time: string,
    readonly ext: EventExt | null,
    pictureDetail: PictureDetailRes | null = null,
    localPicturePath: string | null = null,
  ) {
    this.pictureDetail = pictureDetail;
    this.localPicturePath = localPicturePath;
  }

  static fromJson(map: JsonMap): EventItem {
    const ext = strictMap(map, 'Ext', 'Event');
    return new EventItem(
      messageJsonStringField(map, AI_IOT_TYPE_KEYS),
      messageJsonStringField(map, AI_IOT_ID_KEYS),
      messageJsonStringField(map, CHANNEL_KEYS),
      messageJsonStringField(map, CUSTOM_MSG_KEYS),
      messageJsonStringField(map, EID_KEYS),
      messageJsonStringField(map, EVENT_ID_KEYS),
      messageJsonStringField(map, TIME_KEYS),
      ext ? EventExt.fromJson(ext) : null,
    );
  }
}

/** One page of events. */
export class EventListRes {
  constructor(readonly eventList: EventItem[]) {}

  static fromJson(map: JsonMap): EventListRes {
    const list = map['EventList'];
    if (list === undefined || list === null) return new EventListRes([]);
    if (!Array.isArray(list)) throw new MessageReplyShapeError('EventList is not a list');
    return new EventListRes(
      list.map((entry) => {
        if (!isMap(entry)) throw new MessageReplyShapeError('EventList holds a non-map');
        return EventItem.fromJson(entry);
      }),
    );
  }
}

const CALENDAR_LIST_KEYS = ['Dates', 'dates', 'DateList', 'dateList'];

/** The days of a month that have events, as the cloud wrote them. */
export class EventCalendarRes {
  constructor(readonly dates: string[]) {}

  /** Never throws: other shapes give an empty list. */
  static fromJson(map: JsonMap): EventCalendarRes {
    const inner = map['Data'] ?? map['data'];
    const source = isMap(inner) ? inner : map;
    let list: unknown = undefined;
    for (const key of CALENDAR_LIST_KEYS) {
      if (source[key] !== undefined && source[key] !== null) {
        list = source[key];
        break;
      }
    }
    if (!Array.isArray(list)) return new EventCalendarRes([]);
    const dates: string[] = [];
    for (const entry of list) {
      if (entry === null || entry === undefined) continue;
      dates.push(defaultText(entry));
    }
    return new EventCalendarRes(dates);
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Turns a calendar entry of any common date form into "yyyy-MM-dd"; the trimmed input when it is none of them. */
export function normalizeCalendarDateKey(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (/^\d{8}$/.test(trimmed)) return `${trimmed.slice(0, 4)}-${trimmed.slice(4, 6)}-${trimmed.slice(6, 8)}`;
  let cut = trimmed.replace(/[/.]/g, '-');
  const space = cut.indexOf(' ');
  if (space > 0) cut = cut.slice(0, space);
  const t = cut.indexOf('T');
  if (t > 0) cut = cut.slice(0, t);
  const parts = cut.split('-');
  if (parts.length === 3 && parts.every((p) => /^[+-]?\d+$/.test(p))) {
    const [y, m, d] = parts.map((p) => Number.parseInt(p, 10)) as [number, number, number];
    return `${y}-${pad2(m)}-${pad2(d)}`;
  }
  const parsed = parseISO(cut);
  if (isValid(parsed)) return `${parsed.getFullYear()}-${pad2(parsed.getMonth() + 1)}-${pad2(parsed.getDate())}`;
  return trimmed;
}
