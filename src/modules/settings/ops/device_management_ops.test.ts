/*
 * Exercises the device-management calls of the settings service against three sources of answers:
 * a shared environment that records requests and keeps camera state, services built around one
 * fixed reply or error, and a fake transport for the SDK calls. Writes are checked twice where
 * possible, first in the recorded request body and then by reading the module back through
 * fetchDeviceConfig. Printed lines and cloud-log records come from the shared environment, which
 * is reset before each test together with a new service. The polling tests replace the firmware
 * check and run on a fake clock, so ten minutes of waiting take no real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../devcloud/envelope';
import { ApiResponse } from '../../../core/http/api_response';
import { FakeTransport } from '../../../platform/fake_transport';
import { PlatformException } from '../../../platform/platform_exception';
import { MethodChannelTaliroSdkV2 } from '../../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../../sdk/taliro_sdk_v2_platform';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { FirmwareCheckResult } from '../model/firmware_check_records';
import { SettingsService } from '../setting_service';
import { FIRMWARE_CHECK_INTERVAL_MS, FIRMWARE_UPGRADE_WAIT_MS } from './device_management_ops';
import { BATTERY, CELLULAR, MAINS, sentBody, serviceAnswering, startSettingsTestEnv, type SettingsTestEnv } from './settings_ops_test_env';

let env: SettingsTestEnv;
let service: SettingsService;

beforeAll(async () => {
  env = await startSettingsTestEnv();
});

// Several tests take the first recorded payload or expect none at all, and others rely on the
// camera's starting values. Both need the shared environment cleared here, since it is started
// once for the whole run.
beforeEach(async () => {
  await env.reset();
  service = new SettingsService();
});

// Runs after a failed test too, so a fake clock or SDK platform left installed cannot reach the
// next test. Both are global: a frozen setTimeout, for instance, would stall later code that waits
// on it.
afterEach(() => {
  vi.useRealTimers();
  TaliroSdkV2Platform.instance = null;
});

afterAll(async () => {
  await env.close();
});

/**
 * Reads one module back through the service under test, so it must run inside a test, after the
 * service exists. No reply or an empty module list becomes an empty object, which makes the
 * caller's toMatchObject fail with a readable difference instead of a TypeError here.
 */
async function moduleBuss(deviceId: string, type: DeviceThingModelType): Promise<Record<string, unknown>> {
  const config = await service.fetchDeviceConfig(deviceId, [type]);
  const [module] = (config?.['ModelsSetting'] ?? []) as { Buss: Record<string, unknown> }[];
  return module?.Buss ?? {};
}

describe('device Wi-Fi', () => {
  it('lists the networks the camera sees, in its order', async () => {
    const networks = await service.fetchScannedWifiList(MAINS);
    expect(networks.map((n) => [n.SSID, n.signalStrength, n.isSecured])).toEqual([
      ['Home-5G', 48, true],
      ['Home-WiFi', 61, true],
      ['Cafe Guest', 83, false],
      ['Neighbour', 90, true],
    ]);
    expect(sentBody(env.payloads('Device/GetWiFiInfoList')[0])).toEqual({ DID: MAINS });
  });

  // Four different causes end in the same empty list, so a caller cannot tell a failure from a
  // camera that sees no networks. Code 1000 is among them: it counts as accepted for writes, but
  // not for this read.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['a camera without Wi-Fi', CELLULAR, null],
    ['a reply with code 1000', MAINS, { code: 1000 }],
    ['a transport failure', MAINS, { status: 500 }],
    ['an empty device id', '', null],
  ])('gives an empty list for %s', async (_label, deviceId, spec) => {
    // Rows with null inject nothing: there the empty list comes from the camera's own answer or
    // from the guard on the empty id.
    if (spec) await env.fault({ path: '/KsModule/V3/Device/GetWiFiInfoList', ...spec });
    await expect(service.fetchScannedWifiList(deviceId)).resolves.toEqual([]);
  });

  it('moves the camera to another network, sending the security type as a number', async () => {
    await expect(service.setDeviceWiFi(MAINS, 'garden-gate-42', 3, 'Home-5G')).resolves.toBe(true);
    const sent = sentBody(env.payloads('Device/SetWiFiConfig')[0]);
    expect(sent).toEqual({ DID: MAINS, SSID: 'Home-5G', Security: 3, Password: 'garden-gate-42' });
    // toEqual ignores key order, so the order in which the fields are serialised is pinned
    // separately.
    expect(Object.keys(sent)).toEqual(['DID', 'SSID', 'Security', 'Password']);
    expect(await moduleBuss(MAINS, DeviceThingModelType.networkConfig)).toMatchObject({ SSID: 'Home-5G' });
  });

  // Each row spoils one argument and keeps the other usable: the first pairs a visible network
  // with a refused password, the second pairs a password accepted elsewhere with an unseen
  // network.
  it.each<[string, string, string]>([
    ['a refused password', 'Home-5G', 'short'],
    ['a network the camera does not see', 'Elsewhere', 'garden-gate-42'],
  ])('answers false for %s', async (_label, ssid, password) => {
    // Password comes second and the network name last. Both are strings, so swapping them would
    // still compile.
    await expect(service.setDeviceWiFi(MAINS, password, 3, ssid)).resolves.toBe(false);
  });

  it('answers false for an empty device id without a request', async () => {
    await expect(service.setDeviceWiFi('', 'garden-gate-42', 3, 'Home-5G')).resolves.toBe(false);
    expect(env.payloads('Device/SetWiFiConfig')).toHaveLength(0);
  });
});

describe('the Wi-Fi password stays secret', () => {
  const PASSWORD = 'Secret-Wifi-Pass-9931';

  // The two fault rows use the network that is otherwise accepted, so their false result can come
  // only from the fault. Together the rows cover the normal reply, the refusal and the error path,
  // which print and log differently.
  it.each<[string, Record<string, unknown> | null, string, boolean]>([
    ['an accepted change', null, 'Home-5G', true],
    ['a refusal', null, 'Elsewhere', false],
    ['a transport failure', { status: 502 }, 'Home-5G', false],
    ['a reply that is not JSON', { malformed: true }, 'Home-5G', false],
  ])('is neither printed nor logged on %s', async (_label, spec, ssid, expected) => {
    if (spec) await env.fault({ path: '/KsModule/V3/Device/SetWiFiConfig', ...spec });
    await expect(service.setDeviceWiFi(MAINS, PASSWORD, 3, ssid)).resolves.toBe(expected);
    const records = await env.cloudLogRecords();
    const record = records.find((r) => r['event'] === 'settings_set_wifi_config');
    expect(record).toMatchObject({ api_name: 'SetWiFiConfig', device_id: MAINS });
    // Proves that the request really was printed. Without this, the check for the missing password
    // would also pass if nothing had been printed at all.
    expect(env.printed.some((line) => line.includes('Device/SetWiFiConfig'))).toBe(true);
    expect(env.printed.join('\n')).not.toContain(PASSWORD);
    expect(JSON.stringify(records)).not.toContain(PASSWORD);
  });

  // The error is caught and printed inside knownSecrets.during, while the password is still
  // registered for masking. Moving that catch outside the callback would print the message after
  // the masking had ended. The start of the message must survive, so dropping the whole text is
  // not enough to pass.
  it('is left out of the printed error when the HTTP layer raises one that quotes it', async () => {
    const failing = serviceAnswering(new Error(`rejected body with ${PASSWORD} inside`));
    await expect(failing.setDeviceWiFi(MAINS, PASSWORD, 3, 'Home-5G')).resolves.toBe(false);
    expect(env.printed.some((line) => line.startsWith('配置设备WiFi异常: rejected body with '))).toBe(true);
    expect(env.printed.join('\n')).not.toContain(PASSWORD);
  });

  // The three shapes need masking by value, not by field name: a map with unquoted text, JSON
  // encoded twice so that its quotes are escaped, and a sentence where the password does not
  // directly follow its key.
  it.each<[string, string]>([
    ['quoted as a map', `request failed, body {DID: ${MAINS}, SSID: Home-5G, Security: 3, Password: ${PASSWORD} }`],
    ['quoted as JSON inside a text', `request failed: ${JSON.stringify(JSON.stringify({ DID: MAINS, Password: PASSWORD }))}`],
    ['quoted after its own key', `Password mismatch near "${PASSWORD}"`],
  ])('is left out of the cloud-log record when the HTTP layer raises an error %s', async (_label, message) => {
    const failing = serviceAnswering(new Error(message));
    await expect(failing.setDeviceWiFi(MAINS, PASSWORD, 3, 'Home-5G')).resolves.toBe(false);
    const records = await env.cloudLogRecords();
    const record = records.find((r) => r['event'] === 'settings_set_wifi_config');
    expect(record).toMatchObject({ api_name: 'SetWiFiConfig', device_id: MAINS, error_code: '-1' });
    // The record keeps the error's name in front of its message, whereas the printed line in the
    // previous test goes straight from the prefix to the message.
    expect(String(record?.['error_description'])).toMatch(/^Error: /);
    expect(JSON.stringify(records)).not.toContain(PASSWORD);
    expect(env.printed.join('\n')).not.toContain(PASSWORD);
  });
});

describe('time zone and configuration texts', () => {
  it('sends the zone with the fixed flags as numbers and the camera keeps it', async () => {
    await expect(service.setDeviceTimeZone('Europe/Berlin', MAINS)).resolves.toBe(true);
    expect(sentBody(env.payloads('Device/SetTime')[0])).toEqual({ DID: MAINS, DstUseFlag: 1, SyncFlag: 1, TimeMode: 0, Area: 'Europe/Berlin' });
    // The zone is sent as "Area" but read back as "DstArea".
    expect(await moduleBuss(MAINS, DeviceThingModelType.basicDevice)).toMatchObject({ DstArea: 'Europe/Berlin' });
  });

  it.each<[string, string, string]>([
    ['an empty zone', '', MAINS],
    ['an empty device id', 'Asia/Shanghai', ''],
  ])('answers false for %s without a request', async (_label, zone, deviceId) => {
    await expect(service.setDeviceTimeZone(zone, deviceId)).resolves.toBe(false);
    expect(env.payloads('Device/SetTime')).toHaveLength(0);
  });

  it('sends a module’s configuration text unchanged and the camera applies it to that lens only', async () => {
    const buss = '{"CamList":[{"CamId":"0","HDRMode":"1"}]}';
    await expect(service.setDeviceIoTConfigBuss('1012', buss, MAINS)).resolves.toBe(true);
    expect(sentBody(env.payloads('Device/SetDeviceIoTConfig')[0])).toEqual({ DID: MAINS, AIIoTType: '1012', Buss: buss });
    const [lens] = (await moduleBuss(MAINS, DeviceThingModelType.videoManagement))['CamList'] as Record<string, unknown>[];
    // The text sent names only CamId and HDRMode. WDRMode and InversionType are still present
    // afterwards, so the write is merged into the lens and does not replace it.
    expect(lens).toMatchObject({ CamId: '0', HDRMode: '1', WDRMode: '0', InversionType: '1' });
  });

  it.each<[string, ApiResponse | Error, boolean]>([
    ['code 1000', new ApiResponse({ code: 1000 }), true],
    ['code 1001', new ApiResponse({ code: 1001, message: '参数错误' }), false],
    ['an error', new Error('closed'), false],
  ])('a configuration write answered with %s', async (_label, reply, expected) => {
    await expect(serviceAnswering(reply).setDeviceIoTConfigBuss('1002', '{}', MAINS)).resolves.toBe(expected);
    if (reply instanceof Error) expect(env.printed).toContain('设置IoT配置异常: closed');
  });
});

describe('firmware', () => {
  it.each<[string, string, [boolean, string]]>([
    ['a camera with newer firmware', MAINS, [true, 'V2.4.0']],
    ['an up-to-date camera', BATTERY, [false, 'V2.3.18']],
  ])('checks %s', async (_label, deviceId, expected) => {
    const result = await service.checkFirmwareUpgrade(deviceId);
    expect(result && [result.hasNewFirmware, result.firmwareVersion]).toEqual(expected);
  });

  // The last column separates two outcomes: false is a valid result without newer firmware, null
  // is no result. The polling loop depends on that difference, because false ends the wait with
  // success and null means try again. The values 2 and -1 show that the flag is not compared with
  // 1, and code 1000 gives null even though its flag is 1.
  it.each<[string, ApiResponse, boolean | null]>([
    ['"UpdateFlag" 2', new ApiResponse({ code: 0, data: { UpdateFlag: '2', Version: 'V9' } }), true],
    ['"UpdateFlag" -1', new ApiResponse({ code: 0, data: { UpdateFlag: -1 } }), true],
    ['no "UpdateFlag"', new ApiResponse({ code: 0, data: { Version: 'V9' } }), false],
    ['a "UpdateFlag" that is not a number', new ApiResponse({ code: 0, data: { UpdateFlag: 'yes' } }), false],
    ['code 1000', new ApiResponse({ code: 1000, data: { UpdateFlag: '1' } }), null],
  ])('reads a reply with %s', async (_label, reply, hasNew) => {
    const result = await serviceAnswering(reply).checkFirmwareUpgrade(MAINS);
    expect(result === null ? null : result.hasNewFirmware).toBe(hasNew);
  });

  it('upgrades the camera after a while and then reports no newer firmware', async () => {
    await env.control('settings/timing', { upgradeMs: 150 });
    // The stand-in times the upgrade by the clock: only the clock is fake, and it moves only when told.
    vi.useFakeTimers({ toFake: ['Date'] });
    await expect(service.noticeUpgradeDevice(MAINS)).resolves.toBe(true);
    expect(sentBody(env.payloads('Device/NoticeUpgradeDeviceToLatestVersion')[0])).toEqual({ DID: MAINS });
    expect((await service.checkFirmwareUpgrade(MAINS))?.hasNewFirmware).toBe(true);
    // Moves the clock by exactly the configured 150 ms, so the upgrade counts as applied at the
    // boundary itself. The check before this line ran on a frozen clock and therefore still saw
    // the newer version.
    vi.advanceTimersByTime(150);
    expect((await service.checkFirmwareUpgrade(MAINS))?.hasNewFirmware).toBe(false);
    expect(await moduleBuss(MAINS, DeviceThingModelType.basicDevice)).toMatchObject({ DevVersion: 'V2.4.0' });
  });

  it.each<[string, string]>([
    ['an up-to-date camera', BATTERY],
    ['an empty device id', ''],
  ])('refuses the upgrade command for %s', async (_label, deviceId) => {
    await expect(service.noticeUpgradeDevice(deviceId)).resolves.toBe(false);
  });
});

describe('pollFirmwareUpgradeComplete', () => {
  const NEW = new FirmwareCheckResult(true, 'V2');
  const DONE = new FirmwareCheckResult(false, '');

  /** A service whose checks answer `answers` in turn (the last one repeats), each taking `checkMs`. */
  function pollingService(answers: (FirmwareCheckResult | null)[], checkMs = 0) {
    const polling = new SettingsService();
    const started: number[] = [];
    // Set on this one instance, which works because the polling loop calls the check through this.
    // Other services keep the real method. The start time is stored before the delay, so the list
    // holds when checks begin, not when they end.
    polling.checkFirmwareUpgrade = async () => {
      started.push(Date.now());
      if (checkMs > 0) await new Promise((resolve) => setTimeout(resolve, checkMs));
      // Answers are taken from the front until one is left, and that one stays: NEW, NEW, DONE
      // gives DONE from the third check onwards. The caller's array is consumed on the way.
      return answers.length > 1 ? (answers.shift() ?? null) : (answers[0] ?? null);
    };
    return { polling, started };
  }

  async function run(polling: SettingsService, isCancelled: () => boolean = () => false) {
    // The clock must be faked and set to 0 before polling starts, because the deadline is computed
    // as soon as the method is called. Start times and elapsed time can then be read as plain
    // milliseconds.
    vi.useFakeTimers();
    vi.setSystemTime(0);
    const result = polling.pollFirmwareUpgradeComplete(MAINS, isCancelled);
    // Awaiting the result first would hang, since the sleeps use fake timers. The async variant
    // lets promise callbacks run between timers, so each round can schedule its next sleep.
    await vi.runAllTimersAsync();
    return { result: await result, elapsed: Date.now() };
  }

  it.each<[string, (FirmwareCheckResult | null)[], number[]]>([
    ['the first check reports none', [DONE], [0]],
    ['the third check reports none', [NEW, NEW, DONE], [0, 5000, 10000]],
    ['failed checks count as not yet', [null, null, DONE], [0, 5000, 10000]],
  ])('ends with true when %s', async (_label, answers, starts) => {
    const { polling, started } = pollingService(answers);
    const { result } = await run(polling);
    expect(result).toBe(true);
    expect(started).toEqual(starts);
  });

  it('gives up after ten minutes of checks every five seconds', async () => {
    const { polling, started } = pollingService([NEW]);
    const { result, elapsed } = await run(polling);
    expect(result).toBe(false);
    // 600,000 / 5,000 gives 120 checks. The last starts at 595,000, sleeps the remaining 5,000,
    // and at 600,000 the loop condition fails before another check.
    expect(started).toHaveLength(FIRMWARE_UPGRADE_WAIT_MS / FIRMWARE_CHECK_INTERVAL_MS);
    expect(started.at(-1)).toBe(FIRMWARE_UPGRADE_WAIT_MS - FIRMWARE_CHECK_INTERVAL_MS);
    expect(elapsed).toBe(FIRMWARE_UPGRADE_WAIT_MS);
  });

  it('adds the duration of each check to the pace and waits only the time left at the end', async () => {
    const { polling, started } = pollingService([null], 2000);
    const { result, elapsed } = await run(polling);
    expect(result).toBe(false);
    expect(started.slice(0, 3)).toEqual([0, 7000, 14000]);
    // A round takes 2,000 for the check plus 5,000 of sleep, so checks start at multiples of
    // 7,000. The 86th starts at 595,000 and ends at 597,000; the sleep is then cut to the 3,000
    // left, which ends the wait exactly at the deadline.
    expect(started).toHaveLength(86);
    expect(elapsed).toBe(FIRMWARE_UPGRADE_WAIT_MS);
  });

  it('stops when the caller no longer waits', async () => {
    const { polling, started } = pollingService([NEW]);
    // Becomes true while the second check is running, so the cancellation is noticed right after
    // that check and no further sleep is started.
    const { result } = await run(polling, () => started.length >= 2);
    expect(result).toBe(false);
    expect(started).toEqual([0, 5000]);
  });

  it('gives false at once for an empty device id', async () => {
    const { polling, started } = pollingService([DONE]);
    // DONE would yield true if a check ran, so false together with an empty start list shows that
    // the guard returned first.
    await expect(polling.pollFirmwareUpgradeComplete('', () => false)).resolves.toBe(false);
    expect(started).toEqual([]);
  });
});

describe('SDK calls', () => {
  const SETTING = 'taliro_sdk_setting';
  let sdk: FakeTransport;

  beforeEach(() => {
    sdk = new FakeTransport();
    TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(sdk);
  });

  const sdkRecords = async (event: string) => (await env.cloudLogRecords()).filter((r) => r['event'] === event);

  it('reads the inner IoT record with type 1013 and logs the success', async () => {
    const data = { iotType: 1013, IotId: 0, bussInfo: '{"PushFlag":"7","Interval":"3"}', bussInfoDic: { PushFlag: '7', Interval: '3' } };
    sdk.reply(SETTING, 'setting_get_inner_iot_info', { Code: 200, Message: 'success', Data: data });
    await expect(service.getInnerIotInfo(MAINS)).resolves.toEqual(data);
    expect(sdk.callsTo(SETTING, 'setting_get_inner_iot_info')[0]?.args).toEqual({ deviceId: MAINS, iotType: 1013 });
    // Comparing the whole filtered list, not just one entry, also proves that a single record was
    // written for the call.
    expect(await sdkRecords('settings_sdk_get_inner_iot_info')).toEqual([
      expect.objectContaining({
        level: 'info',
        message: '获取内置 IoT 信息成功',
        api_name: 'getInnerIotInfo',
        api_url: 'sdk://taliro/getInnerIotInfo',
        method: 'sdk',
        stage: 'settings',
        device_id: MAINS,
        iot_type: 1013,
      }),
    ]);
  });

  // Text "200" fails the strict comparison with the number 200, yet is logged as code 200. A
  // missing code is logged as 0. An answer that is not a map has no code to report and gets -1
  // with the failure text, while a raised error gets -1 with the exception text.
  it.each<[string, unknown, string, Record<string, unknown>]>([
    ['"Code" as text', { Code: '200', Message: 'text code' }, '获取内置 IoT 信息失败', { error_code: '200', error_description: 'text code' }],
    ['no "Code"', { Data: {} }, '获取内置 IoT 信息失败', { error_code: '0' }],
    ['a failure code', { Code: 500, Message: 'busy' }, '获取内置 IoT 信息失败', { error_code: '500', error_description: 'busy' }],
    ['an answer that is not a map', 'done', '获取内置 IoT 信息失败', { error_code: '-1' }],
    ['a native error', new PlatformException('TIMEOUT', 'device did not answer'), '获取内置 IoT 信息异常', { error_code: '-1' }],
  ])('gives none for %s and logs it', async (_label, answer, message, fields) => {
    // Passed as a function so that the native error is thrown at call time, like a failing
    // platform call, instead of being returned as an answer.
    sdk.reply(SETTING, 'setting_get_inner_iot_info', () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await expect(service.getInnerIotInfo(MAINS)).resolves.toBeNull();
    expect(await sdkRecords('settings_sdk_get_inner_iot_info')).toEqual([expect.objectContaining({ level: 'error', message, ...fields })]);
  });

  it('prints the failure with its code and message', async () => {
    sdk.reply(SETTING, 'setting_get_inner_iot_info', { Code: 500, Message: 'busy' });
    await service.getInnerIotInfo(MAINS);
    expect(env.printed).toContain('getInnerIotInfo 请求失败, Code: 500, Message: busy');
  });

  // The answer is read before the success record is written. Here the reading throws, so the call
  // goes straight to the error record; with the order reversed there would be two contradictory
  // records.
  it('logs one error, and no success, when "Data" is not a map', async () => {
    sdk.reply(SETTING, 'setting_get_inner_iot_info', { Code: 200, Data: 'PushFlag=7' });
    await expect(service.getInnerIotInfo(MAINS)).resolves.toBeNull();
    expect(await sdkRecords('settings_sdk_get_inner_iot_info')).toEqual([expect.objectContaining({ level: 'error', message: '获取内置 IoT 信息异常', error_code: '-1' })]);
  });

  // Code 0 means success for the HTTP calls but failure here: the SDK calls accept only the number
  // 200.
  it.each<[string, JsonObject, boolean, string]>([
    ['"Code" 200', { Code: 200 }, true, '设置内置 IoT 属性成功'],
    ['"Code" 0', { Code: 0 }, false, '设置内置 IoT 属性失败'],
  ])('writes the inner IoT values, answered with %s', async (_label, answer, expected, message) => {
    sdk.reply(SETTING, 'setting_set_iniot_buss', answer);
    await expect(service.setInIoTBuss('{"PushFlag":"0"}', MAINS, 0, 1013)).resolves.toBe(expected);
    expect(sdk.callsTo(SETTING, 'setting_set_iniot_buss')[0]?.args).toEqual({ deviceId: MAINS, iotType: 1013, ioTId: 0, buss: '{"PushFlag":"0"}' });
    expect(await sdkRecords('settings_sdk_set_inner_iot_buss')).toEqual([expect.objectContaining({ message, iot_type: 1013, iot_id: 0 })]);
  });

  // A null path has two meanings: the call failed, or it succeeded without naming a file. The log
  // record tells them apart, as the second row is still recorded as a success.
  it.each<[string, JsonObject, string | null]>([
    ['a log path', { Code: 200, Data: { logPath: '/files/device_log/a.log' } }, '/files/device_log/a.log'],
    ['no log path', { Code: 200, Data: {} }, null],
    ['a failure', { Code: 1004, Message: 'offline' }, null],
  ])('asks the camera for its log, answered with %s', async (_label, answer, path) => {
    sdk.reply(SETTING, 'setting_send_device_logPath', answer);
    await expect(service.sendDeviceLog(MAINS)).resolves.toBe(path);
    const [record] = await sdkRecords('settings_sdk_send_device_log');
    const success = answer['Code'] === 200;
    expect(record).toMatchObject({ message: success ? '发送设备日志成功' : '发送设备日志失败', api_name: 'sendDeviceLog' });
    // Holds for the failed row too, because the answer is printed before its code is examined.
    expect(env.printed.some((line) => line.startsWith('发送设备日志: '))).toBe(true);
  });
});
