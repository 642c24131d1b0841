import { MessagePlaybackCapability, MessageService } from '../message_service';
import { EventCalendarRes, EventItem, EventListRes, PictureDetailRes } from '../model/message_response';

/** An event of `day` at `clock`, with eid `eid`. */
export function testEvent(eid: string, time: string, eventId = '100000'): EventItem {
  return new EventItem('1012', '0', '0', '', eid, eventId, time, null);
}

export interface ListCall {
  day: string;
  deviceId: string;
  pageNo: number;
  pageSize: number;
  eventIDs: readonly string[];
}

/**
 * A message service over in-memory events (newest first per day) whose calls
 * can be held back: `hold` makes the next calls of a kind wait until released.
 */
export class FakeMessageService extends MessageService {
  days = new Map<string, EventItem[]>();
  calendar: string[] | null = [];
  capability = MessagePlaybackCapability.none;
  failPages = new Set<number>();
  listCalls: ListCall[] = [];
  pictureCalls: string[] = [];
  deleted: string[] = [];
  pictureGate: Promise<void> | null = null;
  /** When set, every next-page call (page above 0) waits for it. */
  pageGate: Promise<void> | null = null;
  /** When set, the next first-page call waits for it (then it is cleared). */
  firstPageGate: Promise<void> | null = null;
  /** The next first-page call of one device and day ("did|day") waits for its gate (then it is cleared). */
  listGates = new Map<string, Promise<void>>();
  /** First-page calls of these devices and days ("did|day") throw, as an unreadable reply does. */
  listErrors = new Set<string>();
  /** Calendar days of one device; devices not listed get `calendar`. */
  calendars = new Map<string, string[] | null>();
  /** Capability of one device; devices not listed get `capability`. */
  capabilities = new Map<string, MessagePlaybackCapability>();
  /** The next calendar call of a device waits for its gate (then it is cleared). */
  calendarGates = new Map<string, Promise<void>>();
  /** The next capability call of a device waits for its gate (then it is cleared). */
  capabilityGates = new Map<string, Promise<void>>();

  constructor() {
    super({ api: {} as never, settingsApi: {} as never, packageService: {} as never });
  }

  override async queryEventList(day: string, deviceId: string, pageNo: number, pageSize: number, eventIDs: readonly string[] = []): Promise<EventListRes | null> {
    this.listCalls.push({ day, deviceId, pageNo, pageSize, eventIDs });
    if (pageNo > 0 && this.pageGate) await this.pageGate;
    if (pageNo === 0 && this.firstPageGate) {
      const held = this.firstPageGate;
      this.firstPageGate = null;
      await held;
    }
    if (pageNo === 0) await takeGate(this.listGates, `${deviceId}|${day}`);
    if (pageNo === 0 && this.listErrors.has(`${deviceId}|${day}`)) throw new Error(`unreadable reply for ${deviceId} ${day}`);
    if (this.failPages.has(pageNo)) return null;
    let list = this.days.get(`${deviceId}|${day}`) ?? [];
    if (eventIDs.length > 0) list = list.filter((e) => eventIDs.includes(e.eid));
    // Fresh objects per reply, as a real reply would give.
    return new EventListRes(list.slice(pageNo * pageSize, (pageNo + 1) * pageSize).map((e) => new EventItem(e.aiIoTType, e.aiIoTId, e.channelNum, e.customMsg, e.eid, e.eventId, e.time, e.ext)));
  }

  override async queryEventCalendar(_month: string, deviceId: string): Promise<EventCalendarRes | null> {
    // The reply holds what the cloud had when it was asked.
    const days = this.calendars.has(deviceId) ? this.calendars.get(deviceId)! : this.calendar;
    await takeGate(this.calendarGates, deviceId);
    return days === null ? null : new EventCalendarRes(days);
  }

  override async queryPictureDetail(_deviceId: string, time: string): Promise<PictureDetailRes | null> {
    this.pictureCalls.push(time);
    if (this.pictureGate) await this.pictureGate;
    return new PictureDetailRes(`http://pictures/${encodeURIComponent(time)}`, time);
  }

  override async deleteEventsByEids(deviceId: string, eids: readonly string[]): Promise<boolean> {
    this.deleted.push(...eids);
    for (const [key, list] of this.days) if (key.startsWith(`${deviceId}|`)) this.days.set(key, list.filter((e) => !eids.includes(e.eid)));
    return eids.length > 0;
  }

  override async queryPlaybackCapability(deviceId: string): Promise<MessagePlaybackCapability> {
    await takeGate(this.capabilityGates, deviceId);
    return this.capabilities.get(deviceId) ?? this.capability;
  }

  /** `count` events of a device's day, newest first, eids "<prefix>-<n>". */
  seed(deviceId: string, day: string, count: number, prefix = day): EventItem[] {
    const list = Array.from({ length: count }, (_, n) => {
      const second = 86_000 - n * 30;
      const hh = String(Math.floor(second / 3600)).padStart(2, '0');
      const mm = String(Math.floor((second % 3600) / 60)).padStart(2, '0');
      const ss = String(second % 60).padStart(2, '0');
      return testEvent(`${prefix}-${n}`, `${day} ${hh}:${mm}:${ss}`);
    });
    this.days.set(`${deviceId}|${day}`, list);
    return list;
  }
}

async function takeGate(gates: Map<string, Promise<void>>, key: string): Promise<void> {
  const held = gates.get(key);
  if (!held) return;
  gates.delete(key);
  await held;
}

/** A promise with its release. */
export function gate(): { promise: Promise<void>; release: () => void } {
  return held<void>();
}

/** A promise of a value, with its release. */
export function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}
