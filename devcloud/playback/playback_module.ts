/*
 * Answers which days a camera has recordings or events for, and lets tests replace what one day
 * holds. The three calendar endpoints share one handler that checks the request, finds the
 * caller's device and filters the known days with a test specific to the endpoint. The control
 * route validates a day's content, or generates it, and stores it through setPlaybackDay; those
 * days then join the calendar's candidates. The readers and the generator return either a list or
 * an error text, and the route tells them apart by type.
 */
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { eventsOf, historyDays, recordingsOf } from '../native/sdk_message';
import { fail, ok, type EndpointCall } from '../service_group';
import type { SeedDevice } from '../state';
import { playbackDaysOf, setPlaybackDay, type DayEvent, type DayRecording } from './playback_days';

/**
 * Checks the shape, not the calendar. The fixed width with leading zeros is also what lets days
 * sort correctly as plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}:\d{2}$/;
const MEMORY_CARD = 1;
const CLOUD = 0;
const MAX_SEGMENTS = 5000;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Seconds since midnight as a clock time: 3725 gives 1 hour, 2 minutes and 5 seconds, so
 * "01:02:05".
 */
const hms = (s: number) => `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;

/**
 * Undefined covers a missing DID, a caller without a user and a camera outside that user's
 * devices, so the caller of the endpoint gets the same "not found" for the last two.
 */
function visibleDevice(ctx: DevcloudContext, call: EndpointCall): SeedDevice | undefined {
  const did = call.payload['DID'];
  if (typeof did !== 'string' || did === '' || call.uid === null) return undefined;
  return ctx.state.devicesOf(call.uid).find((d) => d.DID === did);
}

/** The stored days (oldest first) that have something of `kind`. */
function calendar(ctx: DevcloudContext, device: SeedDevice, has: (day: string) => boolean): string[] {
  // The set keeps a day once when it is both in the history and set by a test. Days set by a test
  // may lie outside the history and still become candidates.
  const days = new Set([...historyDays(ctx), ...playbackDaysOf(ctx, device.DID).map((d) => d.day)]);
  return [...days].filter(has).sort();
}

function readRecordings(value: Json | undefined): DayRecording[] | string {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return 'recordings must be a list';
  const out: DayRecording[] = [];
  for (const r of value) {
    const entry = r as JsonObject | null;
    if (!entry || typeof entry['start'] !== 'string' || !TIME.test(entry['start']) || typeof entry['duration'] !== 'number') {
      return 'each recording is {start: "HH:mm:ss", duration: seconds}';
    }
    // Copies just the two checked fields, unlike readEvents, which keeps the optional event fields
    // as they were sent.
    out.push({ start: entry['start'], duration: entry['duration'] });
  }
  return out;
}

function readEvents(value: Json | undefined): DayEvent[] | string {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return 'events must be a list';
  const out: DayEvent[] = [];
  for (const e of value) {
    const entry = e as JsonObject | null;
    if (!entry || typeof entry['time'] !== 'string' || !TIME.test(entry['time']) || typeof entry['duration'] !== 'number') {
      return 'each event is {time: "HH:mm:ss", duration: seconds, eventId?: type code}';
    }
    out.push({ ...(entry as unknown as DayEvent) });
  }
  return out;
}

/** `count` recordings of `duration` seconds, `gap` seconds apart, from `start` on. */
function generated(spec: JsonObject): DayRecording[] | string {
  // Defaults apply to absent keys only; a null gap or start fails the checks below.
  const { count, duration, gap = 0, start = '00:00:00' } = spec as { count?: unknown; duration?: unknown; gap?: unknown; start?: unknown };
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEGMENTS) return `generate.count is a whole number up to ${MAX_SEGMENTS}`;
  if (typeof duration !== 'number' || duration < 1 || typeof gap !== 'number' || gap < 0) return 'generate.duration (at least 1) and gap are seconds';
  if (typeof start !== 'string' || !TIME.test(start)) return 'generate.start is "HH:mm:ss"';
  const [h, m, s] = start.split(':').map(Number) as [number, number, number];
  const out: DayRecording[] = [];
  // Stops at the count or before a recording that would run past midnight, so fewer may come back
  // than were asked for. With count 3, duration 600, gap 60 and start 23:30:00, recordings begin
  // at 84600 and 85260 (23:41:00); the third would end at 86520, beyond 86400, and is left out.
  for (let i = 0, at = h * 3600 + m * 60 + s; i < count && at + duration <= 86_400; i += 1, at += duration + gap) out.push({ start: hms(at), duration });
  return out;
}

/**
 * The memory-card calendars of the device cloud: "Device/GetLocalFileCalendar"
 * answers the stored days with recordings, "Device/GetLocalEventCalendar" the
 * days with events, "Video/QueryCalendar" the days with cloud recordings
 * ({"Dates": ["yyyy-MM-dd", …]}). Test mode adds
 * "/__control/playback/day": a camera's recordings and events of one day
 * (given as lists, or `generate` {count, duration, gap, start} recordings).
 */
export function playbackModule(ctx: DevcloudContext, app?: FastifyInstance): void {
  // Takes the endpoint's own day test and returns the handler. Date must be present and well
  // formed, but the answer is not narrowed to it: the matching days of the whole calendar are
  // returned.
  const calendarCall = (has: (device: SeedDevice, day: string) => boolean) => (call: EndpointCall) => {
    if (typeof call.payload['DID'] !== 'string' || call.payload['DID'] === '') return fail(1001, '参数错误: DID');
    if (typeof call.payload['Date'] !== 'string' || !DAY.test(call.payload['Date'])) return fail(1001, '参数错误: Date');
    const device = visibleDevice(ctx, call);
    if (!device) return fail(1004, 'device not found');
    return ok({ Dates: calendar(ctx, device, (day) => has(device, day)) });
  };
  ctx.deviceCloud.on('Device/GetLocalFileCalendar', calendarCall((device, day) => recordingsOf(ctx, device, day, MEMORY_CARD).length > 0));
  ctx.deviceCloud.on('Device/GetLocalEventCalendar', calendarCall((device, day) => eventsOf(ctx, device, day).length > 0));
  ctx.deviceCloud.on('Video/QueryCalendar', calendarCall((device, day) => recordingsOf(ctx, device, day, CLOUD).length > 0));

  // The calendar endpoints above are registered in any mode; the route below also needs an HTTP
  // app to hang on.
  if (!app || !ctx.config.testMode) return;

  app.post('/__control/playback/day', async (request, reply) => {
    const body = (request.body ?? {}) as JsonObject;
    const { did, day } = body;
    // Looks the camera up by id alone, with no signed-in user involved, so a test can prepare a
    // day before signing in.
    if (typeof did !== 'string' || !ctx.state.device(did)) return reply.status(404).send({ error: 'no such device' });
    if (typeof day !== 'string' || !DAY.test(day)) return reply.status(400).send({ error: 'day is "yyyy-MM-dd"' });
    // A generate object wins over a recordings list sent in the same body.
    const recordings = body['generate'] && typeof body['generate'] === 'object' ? generated(body['generate'] as JsonObject) : readRecordings(body['recordings']);
    const events = readEvents(body['events']);
    // Both parts are checked before anything is stored, so a rejected body leaves the day as it
    // was.
    if (typeof recordings === 'string') return reply.status(400).send({ error: recordings });
    if (typeof events === 'string') return reply.status(400).send({ error: events });
    // Replaces the whole day: a body with recordings but no events stores an empty event list.
    setPlaybackDay(ctx, did, day, { recordings, events });
    return { recordings: recordings.length, events: events.length };
  });
}
