import { format, parse, isValid } from 'date-fns';
import { updateThingModelBuss } from '../cloud/thing_model';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { fail, ok, type EndpointCall, type EndpointResult } from '../service_group';
import type { SeedDevice } from '../state';
import { isJsonObject } from './camera_call';
import { isTarget, targetDevice } from './device_settings_state';
import { checkPirCommand } from './pir_detection_commands';

/**
 * Battery cameras: the module commands of "Device/SetDeviceGeneralModel"
 * (wake-up interval of the PIR module, recording duration and record mode of
 * the memory card, and any other command, each laid onto the module's
 * "Buss") and a generated battery history for "Device/GetDevicePowerStats".
 */

const TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
/** Commands whose value must be a whole JSON number, by module type. */
const INTEGER_COMMANDS: Record<string, readonly string[]> = {
  '1002': ['Duration', 'RecordMode'],
  '1003': ['Interval'],
};

function readTime(value: Json | undefined): Date | null {
  if (typeof value !== 'string') return null;
  const date = parse(value, TIME_PATTERN, new Date());
  return isValid(date) && format(date, TIME_PATTERN) === value ? date : null;
}

/** A small deterministic wobble per camera and time, so the history looks alive and reads the same twice. */
function wobble(did: string, slot: number): number {
  let hash = 2166136261;
  for (const ch of `${did}:${slot}`) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return (hash % 1000) / 1000;
}

/**
 * One entry per hour (12-hour cycle) or per day (7-day cycle) from the start
 * to the end, the newest at the camera's current level; the battery drains
 * backwards in time and is recharged to full when it would fall below 10.
 */
export function powerHistory(device: SeedDevice, start: Date, end: Date, stepMs: number): JsonObject[] {
  const level = device.battery?.powerLevel ?? 100;
  const first = Math.ceil(start.getTime() / stepMs) * stepMs;
  const times: number[] = [];
  for (let t = first; t <= end.getTime(); t += stepMs) times.push(t);
  const entries: JsonObject[] = [];
  let power = level;
  for (let i = times.length - 1; i >= 0; i -= 1) {
    const time = times[i] as number;
    const value = Math.round(power * 10) / 10;
    entries.unshift({ Power: Number.isInteger(value) ? String(value) : value.toFixed(1), Time: format(new Date(time), TIME_PATTERN) });
    power += (stepMs === DAY_MS ? 6 : 0.8) + wobble(device.DID, time / stepMs) * 2;
    if (power > 100) power = 10 + wobble(device.DID, time) * 20;
  }
  return entries;
}

function checkCommands(moduleType: string, commands: Json | undefined): string | null {
  if (!Array.isArray(commands) || commands.length === 0) return 'Commands';
  const integers = INTEGER_COMMANDS[moduleType] ?? [];
  for (const command of commands) {
    if (!isJsonObject(command) || typeof command['Code'] !== 'string' || command['Code'] === '' || !('Value' in command)) return 'Commands';
    if (integers.includes(command['Code']) && !(typeof command['Value'] === 'number' && Number.isInteger(command['Value']))) {
      return `Commands ${command['Code']}`;
    }
    if (moduleType === '1003') {
      const wrong = checkPirCommand(command['Code'], command['Value'] as Json);
      if (wrong) return `Commands ${wrong}`;
    }
  }
  return null;
}

/** "Device/SetDeviceGeneralModel": "AIIoTType" a JSON number, "AIIoTID" a text, then the commands in order. */
export function setDeviceGeneralModel(ctx: DevcloudContext, call: EndpointCall): EndpointResult {
  const target = targetDevice(call);
  if (!isTarget(target)) return target;
  const type = call.payload['AIIoTType'];
  if (typeof type !== 'number' || !Number.isInteger(type)) return fail(1001, '参数错误: AIIoTType');
  const id = call.payload['AIIoTID'];
  if (typeof id !== 'string' || id === '') return fail(1001, '参数错误: AIIoTID');
  const moduleType = String(type);
  const wrong = checkCommands(moduleType, call.payload['Commands']);
  if (wrong) return fail(1001, `参数错误: ${wrong}`);
  const changes: JsonObject = {};
  for (const command of call.payload['Commands'] as JsonObject[]) changes[command['Code'] as string] = structuredClone(command['Value'] as Json);
  if (!updateThingModelBuss(ctx, target.device.DID, moduleType, changes, id)) return fail(3020, `设备没有模块 ${moduleType}`);
  return ok({ Code: 0, Message: 'success' });
}

export function batterySettingsModule(ctx: DevcloudContext): void {
  const cloud = ctx.deviceCloud;
  // Another feature's stand-in may already answer the general module command.
  if (!cloud.has('Device/SetDeviceGeneralModel')) cloud.on('Device/SetDeviceGeneralModel', (call) => setDeviceGeneralModel(ctx, call));

  cloud.on('Device/GetDevicePowerStats', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    if (!target.device.battery) return fail(3050, '设备没有电池');
    const start = readTime(call.payload['StartTime']);
    const end = readTime(call.payload['EndTime']);
    if (!start) return fail(1001, '参数错误: StartTime');
    if (!end || end < start) return fail(1001, '参数错误: EndTime');
    const cycle = call.payload['StatCycle'];
    if (cycle !== '2' && cycle !== '3') return fail(1001, '参数错误: StatCycle');
    const PowerList = powerHistory(target.device, start, end, cycle === '2' ? HOUR_MS : DAY_MS);
    return ok({ Code: 0, Message: 'success', CurrentPower: target.device.battery.powerLevel, TotalNum: PowerList.length, PowerList });
  });
}
