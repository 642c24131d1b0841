import type { DevcloudContext } from '../context';

export interface DayRecording {
  start: string;
  duration: number;
}

export interface DayEvent {
  time: string;
  duration: number;
  /** The event type code (100000 motion, 100001 human, …). */
  eventId?: number;
  eventType?: number;
  iotType?: number;
  iotId?: number;
  customMsg?: string;
}

/** A camera's memory card for one day, set by a test in place of the seeded pattern. */
export interface PlaybackDay {
  recordings: DayRecording[];
  events: DayEvent[];
}

const TABLE = 'playback_days';

function days(ctx: DevcloudContext): Map<string, PlaybackDay> {
  let table = ctx.state.table<Map<string, PlaybackDay>>(TABLE);
  if (!table) {
    table = new Map();
    ctx.state.tables.set(TABLE, table);
  }
  return table;
}

const key = (did: string, day: string) => `${did} ${day}`;

export function setPlaybackDay(ctx: DevcloudContext, did: string, day: string, content: PlaybackDay): void {
  days(ctx).set(key(did, day), content);
}

/** The day a test set for the camera, or undefined for the seeded pattern. */
export function playbackDayOf(ctx: DevcloudContext, did: string, day: string): PlaybackDay | undefined {
  return days(ctx).get(key(did, day));
}

/** The days a test set for the camera. */
export function playbackDaysOf(ctx: DevcloudContext, did: string): { day: string; content: PlaybackDay }[] {
  const prefix = `${did} `;
  return [...days(ctx)].filter(([k]) => k.startsWith(prefix)).map(([k, content]) => ({ day: k.slice(prefix.length), content }));
}
