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

const pir = (Code: string, Value: unknown) => ({ AIIoTType: 1003, AIIoTID: '0', Commands: [{ Code, Value }], DID: BATTERY });
const reletEvent = (flag: unknown) => [100001, 108300, 102900, 100000].map((EventID) => ({ EventID, OpenFlag: flag }));
const action = (output: Record<string, unknown>) => [{ AIIoTType: 1009, Output: { CtrlType: '1', LoopCnt: 3, SoundName: 'Doorbell', ...output } }];
const schedule = (entry: Record<string, unknown>) => [{ OpenFlag: '1', StartTime: 28800, EndTime: 64800, Week: 31, ...entry }];

/** The PIR module's commands: well formed, then one wrongly typed part each. */
function pirCommandCases(): [string, SettingsOperationName, Record<string, unknown>, number][] {
  return [
    ['PIR commands of the right types', 'setPirDetectionInfo', {
      ...pir('Status', '1'),
      Commands: [
        { Code: 'Status', Value: '1' },
        { Code: 'Sensitive', Value: 70 },
        { Code: 'ReletEvent', Value: reletEvent('1') },
        { Code: 'Action', Value: action({}) },
        { Code: 'Trace', Value: '0' },
        { Code: 'Schedule', Value: schedule({}) },
      ],
    }, 0],
    ['a PIR status as a number', 'setPirDetectionInfo', pir('Status', 1), 1001],
    ['a PIR sensitivity as text', 'setPirDetectionInfo', pir('Sensitive', '70'), 1001],
    ['a linked event flag as a number', 'setPirDetectionInfo', pir('ReletEvent', reletEvent(1)), 1001],
    ['a loop count as text', 'setPirDetectionInfo', pir('Action', action({ LoopCnt: '3' })), 1001],
    ['a control type as a number', 'setPirDetectionInfo', pir('Action', action({ CtrlType: 1 })), 1001],
    ['a trace flag as a number', 'setPirDetectionInfo', pir('Trace', 1), 1001],
    ['a schedule week as text', 'setPirDetectionInfo', pir('Schedule', schedule({ Week: '31' })), 1001],
    ['a schedule end after the day', 'setPirDetectionInfo', pir('Schedule', schedule({ EndTime: 86400 })), 1001],
  ];
}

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
    ...pirCommandCases(),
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
