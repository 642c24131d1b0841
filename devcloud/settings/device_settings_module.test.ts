import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SettingsApi, type SettingsOperationName } from '../../src/modules/settings/settings_api';
import { BATTERY, MAINS, startSettingsTestEnv, type SettingsTestEnv } from '../../src/modules/settings/ops/settings_ops_test_env';

/**
 * The stand-in refuses bodies whose fields have the wrong type, so that the
 * round trips of the app's requests check texts and numbers field by field.
 */

let env: SettingsTestEnv;

beforeAll(async () => {
  env = await startSettingsTestEnv();
});

beforeEach(async () => {
  await env.reset();
});

afterAll(async () => {
  await env.close();
});

const policy = {
  DID: MAINS,
  SetCmd: '1',
  PolicyID: '1',
  PolicyName: 'Timer1',
  OpenFlag: '1',
  Week: '127',
  StartTime: '0',
  EndTime: '86399',
  LoopType: '0',
  Action: [{ AIIoTType: '1002', AIIoTID: '0', Output: { CtrlType: '1' } }],
};

describe('field types of the device-management calls', () => {
  it.each<[string, SettingsOperationName, Record<string, unknown>, number]>([
    ['a well-formed time policy', 'setTimePolicy', policy, 0],
    ['a week as a number', 'setTimePolicy', { ...policy, Week: 127 }, 1001],
    ['an end after the day', 'setTimePolicy', { ...policy, EndTime: '86400' }, 1001],
    ['a set command as a number', 'setTimePolicy', { ...policy, SetCmd: 1 }, 1001],
    ['a module type as a number in a configuration text', 'setDeviceIoTConfig', { DID: MAINS, AIIoTType: 1002, Buss: '{}' }, 1001],
    ['a configuration that is not a JSON object', 'setDeviceIoTConfig', { DID: MAINS, AIIoTType: '1002', Buss: '[1]' }, 1001],
    ['a module the camera lacks', 'setDeviceIoTConfig', { DID: MAINS, AIIoTType: '1040', Buss: '{}' }, 3020],
    ['a security type as text', 'setWiFiConfig', { DID: MAINS, SSID: 'Home-5G', Security: '3', Password: 'garden-gate-42' }, 1001],
    ['time-zone flags as texts', 'setTime', { DID: MAINS, DstUseFlag: '1', SyncFlag: 1, TimeMode: 0, Area: 'Asia/Shanghai' }, 1001],
    ['a general module type as text', 'setBatteryInterval', { AIIoTType: '1003', AIIoTID: '0', Commands: [{ Code: 'Interval', Value: 30 }], DID: BATTERY }, 1001],
    ['an interval as text', 'setBatteryInterval', { AIIoTType: 1003, AIIoTID: '0', Commands: [{ Code: 'Interval', Value: '30' }], DID: BATTERY }, 1001],
    ['a stat cycle as a number', 'getDevicePowerStats', { DID: BATTERY, StartTime: '2025-03-10 03:04:05', EndTime: '2025-03-10 15:04:05', StatCycle: 2 }, 1001],
    ['a time in another pattern', 'getDevicePowerStats', { DID: BATTERY, StartTime: '2025-03-10T03:04:05', EndTime: '2025-03-10 15:04:05', StatCycle: '2' }, 1001],
    ['a camera of another account', 'getSDCardInfo', { DID: 'NXCAM9999NONE' }, 4004],
  ])('%s', async (_label, operation, body, code) => {
    const api = new SettingsApi();
    const call = api[operation].bind(api) as (request: { toJson(): object }) => ReturnType<SettingsApi['getSDCardInfo']>;
    const response = await call({ toJson: () => ({ ...body }) });
    expect(response.code).toBe(code);
  });
});
