import type { JsonObject } from '../envelope';

/** One stored alarm event, in the device cloud's own field names. */
export interface StoredEvent {
  AIIoTType: string;
  AIIoTID: string;
  ChannelNum: string;
  CustomMsg: string;
  Eid: string;
  EventID: string;
  Time: string;
  Ext: JsonObject | null;
}

export const SEED_DAYS = 30;
/** The camera whose history exercises every road: 45 events today, an empty day, AI labels, a custom message, an unknown code. */
export const MAIN_CAMERA = 'NXCAM0001MAINS01';
export const MAIN_TODAY_COUNT = 45;
/** Days back from today that the main camera has no event on. */
export const MAIN_EMPTY_DAY_OFFSET = 2;
export const UNKNOWN_EVENT_ID = '199999';

const EVENT_CODES = ['100000', '100001', '100002', '100008', '101201', '103700', '102900'];
const AI_LABELS = ['person', 'vehicle', 'pet'];

const pad = (n: number) => String(n).padStart(2, '0');
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const clock = (seconds: number) => `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;

/** `count` events of a camera on `day`, spread over the part of the day that has passed, oldest first. */
export function generateDayEvents(did: string, day: string, count: number, now: Date, options: { special?: boolean } = {}): StoredEvent[] {
  const isToday = day === dayText(now);
  const passed = isToday ? Math.max(60, now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()) : 86_399;
  const compact = day.replace(/-/g, '');
  const events: StoredEvent[] = [];
  for (let k = 0; k < count; k += 1) {
    const second = Math.min(passed, Math.floor((passed * (k + 1)) / (count + 1)));
    const code = EVENT_CODES[k % EVENT_CODES.length]!;
    const withAi = k % 4 === 1;
    events.push({
      AIIoTType: code === '101201' ? '1040' : '1012',
      AIIoTID: '0',
      ChannelNum: '0',
      CustomMsg: options.special && k === 3 ? 'Doorbell pressed' : '',
      Eid: `${did}_${compact}_${k}`,
      EventID: options.special && k === 5 ? UNKNOWN_EVENT_ID : code,
      Time: `${day} ${clock(second)}`,
      Ext: {
        CustomType: '',
        Duration: String(10 + (k % 3) * 5),
        AIRecogn: withAi ? [{ AILabelName: AI_LABELS[k % AI_LABELS.length]!, AILabelID: String(k % 3), Coor: { X: '0.2', Y: '0.2', W: '0.3', H: '0.5' } }] : [],
      },
    });
  }
  return events;
}

/** The 30-day history of a camera: day offset 0 is today. */
export function seedHistory(did: string, index: number, now: Date): Map<string, StoredEvent[]> {
  const history = new Map<string, StoredEvent[]>();
  for (let offset = 0; offset < SEED_DAYS; offset += 1) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset);
    const day = dayText(date);
    let count: number;
    if (did === MAIN_CAMERA) count = offset === 0 ? MAIN_TODAY_COUNT : offset === MAIN_EMPTY_DAY_OFFSET ? 0 : 3 + (offset % 6);
    else count = (offset + index) % 3 === 0 ? 0 : 2 + ((offset + index) % 4);
    if (count > 0) history.set(day, generateDayEvents(did, day, count, now, { special: did === MAIN_CAMERA && offset === 0 }));
  }
  return history;
}
