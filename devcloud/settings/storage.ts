/*
 * Registers the calls for the memory card, the recording time policies and the module
 * configuration texts. The handlers start with targetDevice and return its failure as it is; after
 * that, target.record holds the device's policies and formatting state. The card's presence and
 * sizes come from the thing model, while formatting shows solely in record.formatDoneAt.
 * FormatSDCard sets that field and GetSDCardInfo reads it.
 */
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { fail, ok, type EndpointCall } from '../service_group';
import { applyModuleConfig } from './module_config';
import { MODULE } from '../cloud/thing_model';
import { decimalTextIn, isJsonObject } from './camera_call';
import { deviceWorkTiming, isTarget, moduleBuss, mountTimingControl, targetDevice, textValue } from './device_settings_state';

/**
 * The memory card and its recording schedule: capacity, formatting (which
 * takes a few seconds, see "/__control/settings/timing"), the time policies
 * and the configuration texts of "Device/SetDeviceIoTConfig".
 *
 * Card status in "GetSDCardInfo": "0" no card, "1" ready, "2" formatting.
 */

const DAY_END = 86399;

/**
 * Reads the leading whole number of a text: "512MB" gives 512. Text without a leading number, zero
 * and negative values all give 0, so the card answer does not carry NaN.
 */
function megabytes(value: Json | undefined): number {
  const n = Number.parseInt(textValue(value), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Returns the name of the first wrong field, or null. The order of the checks decides which name
 * reaches the phone when several fields are wrong. The handler below casts the fields without
 * looking again, so a field it stores has to be checked here first.
 */
function checkTimePolicyBody(payload: JsonObject): string | null {
  if (payload['SetCmd'] !== '1') return 'SetCmd';
  const policyId = payload['PolicyID'];
  if (typeof policyId !== 'string' || policyId === '') return 'PolicyID';
  if (typeof payload['PolicyName'] !== 'string') return 'PolicyName';
  if (payload['OpenFlag'] !== '0' && payload['OpenFlag'] !== '1') return 'OpenFlag';
  const week = decimalTextIn(payload['Week'], 0, 127);
  // 0 lies within the range but is refused, so Week runs from "1" to "127".
  if (week === null || week === 0) return 'Week';
  if (decimalTextIn(payload['StartTime'], 0, DAY_END) === null) return 'StartTime';
  if (decimalTextIn(payload['EndTime'], 0, DAY_END) === null) return 'EndTime';
  if (typeof payload['LoopType'] !== 'string') return 'LoopType';
  const action = payload['Action'];
  if (!Array.isArray(action) || action.length === 0) return 'Action';
  for (const entry of action) {
    if (!isJsonObject(entry) || typeof entry['AIIoTType'] !== 'string' || typeof entry['AIIoTID'] !== 'string' || !isJsonObject(entry['Output'])) {
      return 'Action';
    }
  }
  return null;
}

export function storageSettingsModule(ctx: DevcloudContext, app: FastifyInstance): void {
  mountTimingControl(ctx, app);
  const cloud = ctx.deviceCloud;

  cloud.on('Device/GetTimePolicy', (call: EndpointCall) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    // The clone keeps the answer separate from the stored policies.
    return ok({ Code: 0, Message: 'success', Policys: structuredClone(target.record.timePolicies) });
  });

  cloud.on('Device/SetTimePolicy', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    const wrong = checkTimePolicyBody(call.payload);
    if (wrong) return fail(1001, `参数错误: ${wrong}`);
    const p = call.payload;
    // A written policy replaces the stored one, segments included: from now on its own times hold.
    const policy: JsonObject = {
      PolicyID: p['PolicyID'] as string,
      PolicyName: p['PolicyName'] as string,
      OpenFlag: p['OpenFlag'] as string,
      Week: p['Week'] as string,
      StartTime: p['StartTime'] as string,
      EndTime: p['EndTime'] as string,
      LoopType: p['LoopType'] as string,
      Action: structuredClone(p['Action'] as Json),
    };
    const policies = target.record.timePolicies;
    // A stored PolicyID may be something other than text, so it is converted; the new one has
    // already been checked to be a non-empty string.
    const index = policies.findIndex((existing) => String(existing['PolicyID']) === policy['PolicyID']);
    // Replacing in place keeps the order of the policies, and sending the same PolicyID twice
    // leaves one entry.
    if (index >= 0) policies[index] = policy;
    else policies.push(policy);
    // Told after the list is updated, so a listener that reads the policies finds the new one.
    ctx.state.changed('config', target.device.DID, { timePolicy: policy['PolicyID'] });
    return ok({ Code: 0, Message: 'success' });
  });

  cloud.on('Device/GetSDCardInfo', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    const card = moduleBuss(ctx, target.device.DID, MODULE.tfCard);
    const present = card['StorageStatus'] === '1';
    // A missing card wins over formatting: without a card the status is "0" even while
    // formatDoneAt is set. With a card, a set formatDoneAt gives "2"; its time is not compared
    // with the clock here.
    const status = !present ? '0' : target.record.formatDoneAt !== undefined ? '2' : '1';
    return ok({
      Code: 0,
      Message: 'success',
      StorageAbility: '1',
      CardStatus: status,
      TotalSize: present ? megabytes(card['TotalSize']) : 0,
      FreeSize: present ? megabytes(card['FreeSize']) : 0,
    });
  });

  cloud.on('Device/FormatSDCard', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    const card = moduleBuss(ctx, target.device.DID, MODULE.tfCard);
    if (card['StorageStatus'] !== '1') return fail(3010, '未插入存储卡');
    // A second request during formatting is refused, so it cannot push the end time back.
    if (target.record.formatDoneAt !== undefined) return fail(3011, '存储卡正在格式化');
    // The end is an absolute time in milliseconds: with formatMs at 3000, it lies three seconds
    // after this call.
    target.record.formatDoneAt = Date.now() + deviceWorkTiming(ctx).formatMs;
    ctx.state.changed('config', target.device.DID, { sdCard: 'formatting' });
    return ok({ Code: 0, Message: 'success' });
  });

  cloud.on('Device/SetDeviceIoTConfig', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    const type = call.payload['AIIoTType'];
    // The module number must come as a text of digits; the number 1003 itself is refused.
    if (typeof type !== 'string' || !/^\d+$/.test(type)) return fail(1001, '参数错误: AIIoTType');
    const buss = call.payload['Buss'];
    // Buss is JSON inside a text, not a nested object, so it is parsed separately below.
    if (typeof buss !== 'string') return fail(1001, '参数错误: Buss');
    let values: unknown;
    try {
      values = JSON.parse(buss);
    } catch {
      return fail(1001, '参数错误: Buss 不是 JSON');
    }
    // Valid JSON need not be an object: "[]", "5" and "null" get through the parser and stop here.
    if (!isJsonObject(values as Json)) return fail(1001, '参数错误: Buss 不是 JSON 对象');
    // Runs after the checks above, so malformed input does not reach the module. A falsy result is
    // reported as the device not having that module.
    if (!applyModuleConfig(ctx, target.device.DID, type, values as JsonObject)) return fail(3020, `设备没有模块 ${type}`);
    return ok({ Code: 0, Message: 'success' });
  });
}
