import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { ok, type EndpointResult } from '../service_group';
import type { SeedDevice } from '../state';
import { badField, cameraEntry, cameraOf, decimalTextIn, integerIn, isCamera, isFlagText, isJsonObject } from './camera_call';

/**
 * Basic detection and alarm ("Device/GetAlarmConfig", "Device/SetAlarmConfig").
 * Each camera keeps one configuration: detection on/off, the period (seconds
 * of the day and a weekday mask, bit d-1 for weekday d, all decimal texts)
 * and the motion, human and face parts. The write carries no face part, so
 * the face switch stays as the camera has it.
 */

const TABLE = 'alarm_configs';

/** Test switches of the alarm calls; a reset of the state turns them off. */
export interface AlarmConfigSwitches {
  /** "Device/GetAlarmConfig" replies leave "DID" out, as some firmware does. */
  omitDid: boolean;
}

const switchesOf = new WeakMap<DevcloudContext, AlarmConfigSwitches>();
const controlMounted = new WeakSet<FastifyInstance>();

export function alarmConfigSwitches(ctx: DevcloudContext): AlarmConfigSwitches {
  let switches = switchesOf.get(ctx);
  if (!switches) {
    const fresh: AlarmConfigSwitches = { omitDid: false };
    switches = fresh;
    switchesOf.set(ctx, fresh);
    ctx.state.onReset(() => Object.assign(fresh, { omitDid: false }));
  }
  return switches;
}

/** Test mode: POST "/__control/settings/alarm-config" {"omitDid": boolean} sets the switches; GET reads them. */
export function mountAlarmConfigControl(ctx: DevcloudContext, app: FastifyInstance): void {
  if (!ctx.config.testMode || controlMounted.has(app)) return;
  controlMounted.add(app);
  app.get('/__control/settings/alarm-config', async () => ({ ...alarmConfigSwitches(ctx) }));
  app.post('/__control/settings/alarm-config', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const omitDid = body['omitDid'];
    if (omitDid !== undefined && typeof omitDid !== 'boolean') return reply.status(400).send({ error: 'omitDid must be a boolean' });
    const switches = alarmConfigSwitches(ctx);
    if (omitDid !== undefined) switches.omitDid = omitDid;
    return { ok: true, ...switches };
  });
}

function buzzer(): JsonObject {
  return { AlarmType: '1000', CtrlType: '0', LoopCnt: 1, SoundName: '', SoundType: '1', Status: '0' };
}

function detectionKind(status: string, trace = '0'): JsonObject {
  return { Status: status, Interval: '30', Sensitive: '50', Trace: trace, Buzzer: buzzer(), Picture: { OpenFlag: '1', PicType: '1' } };
}

/** Mains cameras detect with their image algorithms; battery cameras detect with PIR and leave these off. */
function seedConfig(device: SeedDevice): JsonObject {
  const lowPower = device.battery !== null && device.battery.batteryType !== 0;
  return {
    DID: device.DID,
    OpenFlag: lowPower ? '0' : '1',
    Week: '127',
    StartTime: '0',
    EndTime: '86399',
    Motion: detectionKind(lowPower ? '0' : '1'),
    Human: detectionKind(lowPower ? '0' : '1', device.ptz ? '1' : '0'),
    Face: detectionKind('0'),
  };
}

/** The first wrongly typed key of a detection part, or none. */
function checkKind(kind: Json | undefined, name: string): string | null {
  if (!isJsonObject(kind)) return name;
  if (!isFlagText(kind['Status'])) return `${name}.Status`;
  if (decimalTextIn(kind['Interval'], 0, 86400) === null) return `${name}.Interval`;
  if (decimalTextIn(kind['Sensitive'], 0, 100) === null) return `${name}.Sensitive`;
  if (!isFlagText(kind['Trace'])) return `${name}.Trace`;
  const buzzerPart = kind['Buzzer'];
  if (!isJsonObject(buzzerPart)) return `${name}.Buzzer`;
  for (const key of ['AlarmType', 'SoundName', 'SoundType']) {
    if (typeof buzzerPart[key] !== 'string') return `${name}.Buzzer.${key}`;
  }
  if (!isFlagText(buzzerPart['CtrlType'])) return `${name}.Buzzer.CtrlType`;
  if (!isFlagText(buzzerPart['Status'])) return `${name}.Buzzer.Status`;
  if (integerIn(buzzerPart['LoopCnt'], 0, 100) === null) return `${name}.Buzzer.LoopCnt`;
  const picture = kind['Picture'];
  if (!isJsonObject(picture) || !isFlagText(picture['OpenFlag']) || typeof picture['PicType'] !== 'string') return `${name}.Picture`;
  return null;
}

function setAlarmConfig(config: JsonObject, payload: JsonObject): EndpointResult {
  if (!isFlagText(payload['OpenFlag'])) return badField('OpenFlag');
  if (decimalTextIn(payload['Week'], 0, 127) === null) return badField('Week');
  const start = decimalTextIn(payload['StartTime'], 0, 86399);
  if (start === null) return badField('StartTime');
  const end = decimalTextIn(payload['EndTime'], 0, 86399);
  if (end === null) return badField('EndTime');
  const wrong = checkKind(payload['Motion'], 'Motion') ?? checkKind(payload['Human'], 'Human');
  if (wrong) return badField(wrong);
  for (const key of ['OpenFlag', 'Week', 'StartTime', 'EndTime', 'Motion', 'Human']) {
    config[key] = structuredClone(payload[key] as Json);
  }
  return ok();
}

export function detectionAlarmModule(ctx: DevcloudContext): void {
  const cloud = ctx.deviceCloud;
  cloud.on('Device/GetAlarmConfig', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    const config = structuredClone(cameraEntry(ctx, TABLE, camera, seedConfig));
    if (alarmConfigSwitches(ctx).omitDid) delete config['DID'];
    return ok(config);
  });
  cloud.on('Device/SetAlarmConfig', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    const result = setAlarmConfig(cameraEntry(ctx, TABLE, camera, seedConfig), call.payload);
    if (result.code === 0) ctx.state.changed('config', camera.DID, { alarm: true });
    return result;
  });
}
