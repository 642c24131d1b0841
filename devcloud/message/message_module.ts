import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { fail, ok, type EndpointResult } from '../service_group';
import { SEED_DIR, type SeedDevice } from '../state';
import { dayText, generateDayEvents, seedHistory, type StoredEvent } from './message_seed';

const PICTURE_ROUTE = '/message-pictures/';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const END_OF_DAY = /^(\d{4}-\d{2}-\d{2}) 23:59:59$/;
/** The picture file's own header before the lens pictures. */
const PICTURE_HEADER = Buffer.from('NXPIC1\0\0', 'binary');

interface MessageState {
  /** did → day → events, oldest first. */
  history: Map<string, Map<string, StoredEvent[]>>;
  /** picture file id → did and eid. */
  pictures: Map<string, { did: string; eid: string }>;
}

const states = new WeakMap<DevcloudContext, MessageState>();

function stateOf(ctx: DevcloudContext): MessageState {
  let state = states.get(ctx);
  if (!state) {
    state = { history: new Map(), pictures: new Map() };
    states.set(ctx, state);
  }
  return state;
}

/**
 * The span of a stored alarm event of the camera that holds `at` (epoch ms,
 * the camera's local time): the camera keeps a clip of each event on its card
 * and, with a plan, in the cloud. Null when no event covers that moment.
 */
export function alarmEventClipAt(ctx: DevcloudContext, deviceId: string, at: number): { start: number; end: number } | null {
  const device = ctx.state.device(deviceId);
  if (!device) return null;
  const date = new Date(at);
  const events = historyOf(ctx, device).get(dayText(date)) ?? [];
  for (const event of events) {
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(event.Time);
    if (!m) continue;
    const [y, mo, d, hh, mm, ss] = m.slice(1).map(Number) as [number, number, number, number, number, number];
    const start = new Date(y, mo - 1, d, hh, mm, ss).getTime();
    const duration = Number(event.Ext?.['Duration'] ?? 0) || 0;
    const end = start + Math.max(1, duration) * 1000;
    if (at >= start && at < end) return { start, end };
  }
  return null;
}

function historyOf(ctx: DevcloudContext, device: SeedDevice): Map<string, StoredEvent[]> {
  const state = stateOf(ctx);
  let history = state.history.get(device.DID);
  if (!history) {
    history = seedHistory(device.DID, Math.max(0, ctx.state.devices.indexOf(device)), new Date());
    state.history.set(device.DID, history);
  }
  return history;
}

function isText(value: Json | undefined): value is string {
  return typeof value === 'string';
}

function visibleDevice(ctx: DevcloudContext, uid: string | null, did: Json | undefined): SeedDevice | undefined {
  if (!uid || !isText(did)) return undefined;
  return ctx.state.devicesOf(uid).find((d) => d.DID === did);
}

function badField(name: string): EndpointResult {
  return fail(1001, `参数错误: ${name}`);
}

function eventJson(event: StoredEvent): JsonObject {
  const json: JsonObject = { ...event } as unknown as JsonObject;
  if (event.Ext === null) delete json['Ext'];
  return json;
}

function pictureBytes(device: SeedDevice): Buffer {
  const dir = join(SEED_DIR, 'sdk_images');
  let jpeg: Buffer;
  try {
    jpeg = readFileSync(join(dir, `${device.DID}.jpg`));
  } catch {
    jpeg = readFileSync(join(dir, 'default.jpg'));
  }
  const lenses = Math.max(1, Number(device['lensCount'] ?? 1) || 1);
  // A camera that keeps no clip sends a burst of frames per event instead.
  const frames = Math.max(lenses, Number(device['pictureFrames'] ?? 0) || 0);
  return Buffer.concat([PICTURE_HEADER, ...Array.from({ length: frames }, () => jpeg)]);
}

/**
 * The Messages feature's device-cloud calls: "Event/QueryList" (one day,
 * newest first, paged, optionally limited to given eids), "Event/QueryCalendar"
 * (the month's days with events as "yyyyMMdd"), "Picture/QueryDetailByTime"
 * (the address of a file holding one JPEG per lens after a short header) and
 * "Event/DeleteEvent". Each camera has a 30-day history generated on first
 * use. Test mode adds "/__control/messages/seed" {did, day, count}.
 */
export function messageModule(ctx: DevcloudContext, app: FastifyInstance): void {
  ctx.state.onReset(() => states.delete(ctx));

  ctx.deviceCloud.on('Event/QueryList', ({ uid, payload }) => {
    const time = payload['Time'];
    const match = isText(time) ? END_OF_DAY.exec(time) : null;
    if (!match) return badField('Time');
    if (!isText(payload['ChannelNum'])) return badField('ChannelNum');
    if (!isText(payload['OrderFlag'])) return badField('OrderFlag');
    const pageNo = payload['PageNo'];
    const pageSize = payload['PageSize'];
    if (typeof pageNo !== 'number' || !Number.isInteger(pageNo) || pageNo < 0) return badField('PageNo');
    if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) return badField('PageSize');
    const ids = payload['EventIDs'];
    if (!Array.isArray(ids) || !ids.every(isText)) return badField('EventIDs');
    const device = visibleDevice(ctx, uid, payload['DID']);
    if (!device) return fail(4004, 'device not found');
    let events = [...(historyOf(ctx, device).get(match[1]!) ?? [])].reverse();
    if (payload['OrderFlag'] === '0') events.reverse();
    if (ids.length > 0) events = events.filter((e) => ids.includes(e.Eid));
    const page = events.slice(pageNo * pageSize, (pageNo + 1) * pageSize);
    return ok({ EventList: page.map(eventJson), Size: page.length });
  });

  ctx.deviceCloud.on('Event/QueryCalendar', ({ uid, payload }) => {
    const date = payload['Date'];
    const today = payload['Today'];
    if (!isText(date) || !DAY.test(date)) return badField('Date');
    if (!isText(today) || !DAY.test(today)) return badField('Today');
    if (!isText(payload['ChannelNum'])) return badField('ChannelNum');
    const device = visibleDevice(ctx, uid, payload['DID']);
    if (!device) return fail(4004, 'device not found');
    const month = date.slice(0, 7);
    const days = [...historyOf(ctx, device).entries()]
      .filter(([day, list]) => list.length > 0 && day.startsWith(month) && day <= today)
      .map(([day]) => day.replace(/-/g, ''))
      .sort();
    return ok({ Dates: days });
  });

  ctx.deviceCloud.on('Picture/QueryDetailByTime', ({ uid, payload }) => {
    const time = payload['Time'];
    if (!isText(time) || time === '') return badField('Time');
    const device = visibleDevice(ctx, uid, payload['DID']);
    if (!device) return fail(4004, 'device not found');
    const event = historyOf(ctx, device).get(time.slice(0, 10))?.find((e) => e.Time === time);
    if (!event) return fail(4005, 'no picture at this time');
    const fileId = `P${device.DID}${event.Eid.split('_').pop()}${time.replace(/\D/g, '')}`;
    stateOf(ctx).pictures.set(fileId, { did: device.DID, eid: event.Eid });
    return ok({
      DownloadURL: `${ctx.config.publicOrigin}${PICTURE_ROUTE}${encodeURIComponent(fileId)}`,
      FileID: fileId,
      EncInfo: { EncType: '0', EncKey: '', EncLoad: '' },
      Description: '',
    });
  });

  ctx.deviceCloud.on('Event/DeleteEvent', ({ uid, payload }) => {
    if (payload['Flag'] !== '0') return badField('Flag');
    const eids = payload['Events'];
    if (!Array.isArray(eids) || eids.length === 0 || !eids.every(isText)) return badField('Events');
    const device = visibleDevice(ctx, uid, payload['DID']);
    if (!device) return fail(4004, 'device not found');
    let removed = 0;
    for (const [day, list] of historyOf(ctx, device)) {
      const kept = list.filter((e) => !eids.includes(e.Eid));
      removed += list.length - kept.length;
      historyOf(ctx, device).set(day, kept);
    }
    return ok({ Deleted: removed });
  });

  app.get<{ Params: { id: string } }>(`${PICTURE_ROUTE}:id`, async (request, reply) => {
    const entry = stateOf(ctx).pictures.get(request.params.id);
    const device = entry ? ctx.state.device(entry.did) : undefined;
    if (!device) return reply.status(404).send({ error: 'no such picture' });
    return reply.header('content-type', 'application/octet-stream').send(pictureBytes(device));
  });

  if (!ctx.config.testMode) return;

  app.post('/__control/messages/seed', async (request, reply) => {
    const { did, day, count } = (request.body ?? {}) as { did?: unknown; day?: unknown; count?: unknown };
    const device = typeof did === 'string' ? ctx.state.device(did) : undefined;
    if (!device) return reply.status(404).send({ error: 'no such device' });
    const target = day === undefined ? dayText(new Date()) : day;
    if (typeof target !== 'string' || !DAY.test(target)) return reply.status(400).send({ error: 'day is "yyyy-MM-dd"' });
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10000) {
      return reply.status(400).send({ error: 'count must be a whole number from 0 to 10000' });
    }
    historyOf(ctx, device).set(target, generateDayEvents(device.DID, target, count, new Date()));
    return { did: device.DID, day: target, count };
  });
}
