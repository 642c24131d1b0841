/*
 * Runs the settings calls against a test device cloud and checks both sides of each: the request
 * that arrives and the single log record it leaves. The cloud is started once for the whole run,
 * while the log reporter, language, app info and sign-in are set up anew before each test, so a
 * record count always starts from nothing. Tests make a call, wait for the log to settle, then
 * read the records back through logRecords. The later groups replace the HTTP client with a small
 * object, or call static helpers directly, to check addresses, event keys and device ids.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { thingModelService } from '../../../devcloud/cloud/thing_model';
import { cloudLogModule, type CloudLogStandIn } from '../../../devcloud/cloud_log/cloud_log_service';
import type { Devcloud } from '../../../devcloud/server';
import { BuildConfig } from '../../config/build_config';
import { LanguageUtil } from '../../config/language_util';
import { setAppInfoSource } from '../../core/cls/app_package_info';
import { ClsLog } from '../../core/cls/cls_log';
import { ClsLogApi } from '../../core/cls/cls_log_api';
import { ClsLogReporter } from '../../core/cls/cls_log_reporter';
import { debugLog } from '../../core/debug/debug_log';
import { ApiResponse } from '../../core/http/api_response';
import { HttpClient } from '../../core/http/http_client';
import { Session } from '../../core/session/session';
import { DeviceThingModelType } from '../../models/thing_model/device_thing_model_type';
import { GetAlarmConfigReq } from '../../models/thing_model/device_id_request';
import { GetDeviceModelRequest } from '../../models/thing_model/get_device_model_request';
import { SETTINGS_OPERATIONS, SettingsApi, type SettingsOperationName } from './settings_api';
import { SettingsClsLog } from './settings_cls_log';
import { SettingsUrl } from './settings_url';
import { DEMO_APP_INFO } from '../../test_support/demo_app_info';
import { startTestDevcloud, type TestDevcloud } from '../../test_support/test_devcloud';

/**
 * Device id put into the request bodies here; the records are expected to give it back as
 * device_id.
 */
const MAINS = 'NXCAM0001MAINS01';

/**
 * The first four variables are filled once in beforeAll. The reporter is replaced before each
 * test, so helpers must read it when called and not keep a copy.
 */
let cloud: TestDevcloud;
let devcloud: Devcloud;
let origin: string;
let logService: CloudLogStandIn;
let reporter: ClsLogReporter;

/** Records the log service received, then those still waiting in the queue. */
function logRecords(): Record<string, unknown>[] {
  // A record may already have been uploaded or may still be queued when a test looks. Joining both
  // places makes the count independent of upload timing.
  return [...logService.records(), ...(reporter.queue as unknown as Record<string, unknown>[])];
}

/**
 * The arrow function looks up cloud when it is called. Binding cloud.fault here directly would
 * fail, because cloud has no value until beforeAll has run.
 */
const fault = (spec: Record<string, unknown>) => cloud.fault(spec);

beforeAll(async () => {
  cloud = await startTestDevcloud({ modules: [thingModelService, cloudLogModule] });
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ devcloud, origin } = cloud);
  logService = cloud.routeCloudLog();
});

// Puts process-wide state into a known condition. The order matters for the log: the context is
// cleared and the new reporter is installed and initialised before signing in, so nothing from an
// earlier test is carried into the next count.
beforeEach(async () => {
  await cloud.reset();
  debugLog.setSink(() => {});
  LanguageUtil.setAppLocale('zh');
  setAppInfoSource(DEMO_APP_INFO);
  ClsLog.resetContext();
  // A new reporter brings its own queue, which the checks for exactly one record depend on.
  reporter = new ClsLogReporter({ uidLoader: null });
  // Installs the same object that logRecords reads. With a different instance here, queued records
  // would not be seen by the tests.
  ClsLogReporter.instance = reporter;
  await reporter.init();
  await cloud.signIn();
});

// Undoes the static settings made in beforeEach and removes the spy that the table tests put on
// ClsLog.
afterEach(() => {
  ClsLogReporter.instance = null;
  setAppInfoSource(null);
  debugLog.setSink(null);
  LanguageUtil.setAppLocale(null);
  vi.restoreAllMocks();
});

afterAll(async () => {
  ClsLogApi.instance = null;
  // Session is shared static state and some tests point paasHost at example hosts, so the default
  // is put back before the server is closed.
  Session.paasHost = BuildConfig.defaultPaasHost;
  Session.clearTokens();
  await devcloud.close();
});

describe('SettingsApi against the device cloud', () => {
  it('posts the thing-model request and writes one success record', async () => {
    // The third argument supplies the language twice: the text '1' arrives as "Language" and the
    // number 1 as "language" in the payload checked below.
    const request = GetDeviceModelRequest.forTypes(MAINS, [DeviceThingModelType.videoManagement], { text: '1', number: 1 });
    const response = await new SettingsApi(HttpClient.instance).getDeviceModel(request);
    expect(response.code).toBe(0);
    expect((response.data as { ModelsSetting: unknown[] }).ModelsSetting).toHaveLength(1);
    // Comparing the entire call list also proves that the request was sent once. The recorded name
    // is the path without its KsModule/V3 prefix.
    expect(devcloud.ctx.deviceCloud.calls.map((c) => [c.name, c.payload])).toEqual([
      ['Device/GetDeviceModel', { DID: MAINS, Language: '1', language: 1, Modules: [{ AIIoTType: '1012', AIIoTID: '0' }] }],
    ]);
    // Log work can outlast the API call, so wait for it before counting; otherwise a late record
    // could escape the check.
    await ClsLog.settled();
    expect(logRecords()).toHaveLength(1);
    expect(logRecords()[0]).toMatchObject({
      level: 'info',
      tag: 'API',
      event: 'settings_get_device_model',
      api_name: 'GetDeviceModel',
      api_url: `${origin}/KsModule/V3/Device/GetDeviceModel`,
      method: 'post',
      stage: 'settings',
      device_id: MAINS,
    });
  });

  // Each row gives a title, the fault to inject, the expected log level and the expected error
  // code. An undefined code means that the record must count as a success.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['code 1000 is a success for the log', { code: 1000, message: 'ok' }, 'info', undefined],
    ['a business failure carries its code and message', { code: 4004, message: 'device not found' }, 'error', '4004'],
    ['a transport failure carries code -1', { status: 503 }, 'error', '-1'],
  ])('%s', async (_name, spec, level, errorCode) => {
    await fault({ path: 'Device/GetAlarmConfig', ...spec });
    // The handler would answer with code 0, so a reply of 1000, 4004 or -1 shows that the injected
    // fault decided the outcome.
    devcloud.ctx.deviceCloud.on('Device/GetAlarmConfig', () => ({ code: 0, body: {} }));
    const response = await new SettingsApi().getAlarmConfig(new GetAlarmConfigReq(MAINS));
    // Without an expected error code the reply must be 1000; otherwise the text is turned back
    // into a number, as '4004' into 4004. The 503 row shows that a transport failure comes back as
    // a reply with code -1 and is not thrown.
    expect(response.code).toBe(errorCode === undefined ? 1000 : Number(errorCode));
    await ClsLog.settled();
    expect(logRecords()).toHaveLength(1);
    const [record] = logRecords();
    expect(record).toMatchObject({ level, event: 'settings_get_alarm_config', api_name: 'GetAlarmConfig', device_id: MAINS });
    // A successful record must not have the key at all.
    if (errorCode === undefined) expect(record).not.toHaveProperty('error_code');
    else expect(record?.['error_code']).toBe(errorCode);
    // The 503 row has no message and skips this check. For code 1000 the message 'ok' must not
    // turn up as an error description.
    if (spec['message']) expect(record?.['error_description']).toBe(errorCode ? spec['message'] : undefined);
  });

  it('logs an error of the HTTP layer with code -1 and raises it again', async () => {
    // SettingsApi uses only post of its client, so an object with that one method is enough. It
    // rejects, unlike the 503 case above, which resolves to a reply.
    const broken = { post: async () => Promise.reject(new TypeError('socket closed')) } as unknown as HttpClient;
    await expect(new SettingsApi(broken).getAlarmConfig(new GetAlarmConfigReq(MAINS))).rejects.toThrow('socket closed');
    await ClsLog.settled();
    expect(logRecords()).toHaveLength(1);
    expect(logRecords()[0]).toMatchObject({
      level: 'error',
      event: 'settings_get_alarm_config',
      error_code: '-1',
      error_description: 'TypeError: socket closed',
      device_id: MAINS,
    });
  });
});

describe('SettingsClsLog records of SDK calls and user actions', () => {
  // The success row passes error code 5 and a message on purpose: both must be dropped. A failure
  // without a code falls back to '-1'.
  it.each<[string, boolean, Record<string, unknown>, Record<string, unknown>]>([
    ['a success', true, { errorCode: 5, errorMessage: 'ignored' }, { level: 'info' }],
    ['a failure with its code', false, { errorCode: 500, errorMessage: 'busy' }, { level: 'error', error_code: '500', error_description: 'busy' }],
    ['a failure without a code', false, {}, { level: 'error', error_code: '-1' }],
  ])('an SDK call: %s', async (_name, success, options, expected) => {
    // The entries of extra end up beside the standard fields of the record, so iot_type is
    // expected at its top level.
    await SettingsClsLog.reportSdk(MAINS, 'settings_sdk_get_inner_iot_info', '获取内置 IoT 信息', 'getInnerIotInfo', success, {
      ...options,
      extra: { iot_type: 1013 },
    });
    await ClsLog.settled();
    expect(logRecords()).toHaveLength(1);
    const [record] = logRecords();
    expect(record).toMatchObject({
      ...expected,
      message: '获取内置 IoT 信息',
      event: 'settings_sdk_get_inner_iot_info',
      api_name: 'getInnerIotInfo',
      api_url: 'sdk://taliro/getInnerIotInfo',
      method: 'sdk',
      stage: 'settings',
      device_id: MAINS,
      iot_type: 1013,
    });
    // toMatchObject tolerates additional keys, so the absence of an error code needs a check of
    // its own.
    if (success) expect(record).not.toHaveProperty('error_code');
  });

  it('a user action is tagged "Settings" and uploaded at once', async () => {
    // beforeEach cleared the log context, so it is built again before the event is written.
    await ClsLog.initContext();
    await SettingsClsLog.event('settings_pir_detection_click', '点击PIR侦测', { deviceId: MAINS });
    await ClsLog.settled();
    // Reads the log service alone and not logRecords, because a record still waiting in the queue
    // would not prove an immediate upload.
    expect(logService.records()).toHaveLength(1);
    expect(logService.records()[0]).toMatchObject({
      level: 'info',
      tag: 'Settings',
      message: '点击PIR侦测',
      event: 'settings_pir_detection_click',
      stage: 'settings',
      device_id: MAINS,
    });
  });
});

describe('device id of a body', () => {
  // The rows cover key order, empty text, number conversion and bodies that yield no id. In the
  // second row 'Did' is present but empty, so the search goes on and returns 'd3'.
  it.each<[string, unknown, string | null]>([
    ['"DID"', { DID: 'd1' }, 'd1'],
    ['an empty "Did" falls through to "did"', { Did: '', did: 'd3' }, 'd3'],
    ['a numeric id', { DID: 42 }, '42'],
    ['no id keys', { GID: 'g1' }, null],
    ['not a map', ['DID'], null],
  ])('%s', (_name, body, expected) => {
    expect(SettingsApi._extractDid(body)).toBe(expected);
  });

  it('a record without a device id still carries the stage', () => {
    // With a null id the device_id key is left out entirely, and the stage defaults to 'settings'.
    expect(SettingsClsLog._extra(null)).toEqual({ stage: 'settings' });
    // A stage given by the caller replaces the default, and a key that happens to be called extra
    // is copied like any other.
    expect(SettingsClsLog._extra('d1', { stage: 'pir', extra: 1 })).toEqual({ stage: 'pir', device_id: 'd1', extra: 1 });
  });
});

// The expected values are written out by hand and not derived from SETTINGS_OPERATIONS, so an
// accidental change to a path or event key there fails here. Some operations share a path, such as
// the three that post to SetDeviceGeneralModel; their event keys tell them apart.
describe('operation table', () => {
  /** Method, path, api name and event, as the device cloud and the log service know them. */
  const TABLE: [SettingsOperationName, string, string, string][] = [
    ['getDeviceModel', 'KsModule/V3/Device/GetDeviceModel', 'GetDeviceModel', 'settings_get_device_model'],
    ['getPirDetectionInfo', 'KsModule/V3/Device/GetDeviceModel', 'GetDeviceModel', 'settings_get_pir_detection'],
    ['getAlarmConfig', 'KsModule/V3/Device/GetAlarmConfig', 'GetAlarmConfig', 'settings_get_alarm_config'],
    ['setAlarmConfig', 'KsModule/V3/Device/SetAlarmConfig', 'SetAlarmConfig', 'settings_set_alarm_config'],
    ['setPirDetectionInfo', 'KsModule/V3/Device/SetDeviceGeneralModel', 'SetDeviceGeneralModel', 'settings_set_pir_detection'],
    ['getDeviceCustomAbility', 'KsModule/V3/Device/GetDeviceCustomAbility', 'GetDeviceCustomAbility', 'settings_get_device_custom_ability'],
    ['setDeviceCustomAbility', 'KsModule/V3/Device/SetDeviceCustomAbility', 'SetDeviceCustomAbility', 'settings_set_device_custom_ability'],
    ['getCustomAudioFileList', 'KsModule/V3/Device/GetCustomAudioFileList', 'GetCustomAudioFileList', 'settings_get_custom_audio_list'],
    ['noticeDeviceDownloadAudioFile', 'KsModule/V3/Device/NoticeDeviceDownloadAudioFile', 'NoticeDeviceDownloadAudioFile', 'settings_notice_device_download_audio'],
    ['setCamVolumSize', 'KsModule/V3/Device/SetCamVolumSize', 'SetCamVolumSize', 'settings_set_cam_volum_size'],
    ['setMicOpenFlag', 'KsModule/V3/Device/SetMicOpenFlag', 'SetMicOpenFlag', 'settings_set_mic_open_flag'],
    ['setIROpenFlag', 'KsModule/V3/Device/SetIROpenFlag', 'SetIROpenFlag', 'settings_set_ir_open_flag'],
    ['setRotatePic', 'KsModule/V3/Device/SetRotatePic', 'SetRotatePic', 'settings_set_rotate_pic'],
    ['setOpenFlag', 'KsModule/V3/Device/SetOpenFlag', 'SetOpenFlag', 'settings_set_open_flag'],
    ['ctrlDevice', 'KsModule/V3/Device/CtrlDevice', 'CtrlDevice', 'settings_ctrl_device'],
    ['getDeviceHubList', 'KsModule/V3/Device/GetDeviceHubList', 'GetDeviceHubList', 'settings_get_device_hub_list'],
    ['getTimePolicy', 'KsModule/V3/Device/GetTimePolicy', 'GetTimePolicy', 'settings_get_time_policy'],
    ['setTimePolicy', 'KsModule/V3/Device/SetTimePolicy', 'SetTimePolicy', 'settings_set_time_policy'],
    ['getSDCardInfo', 'KsModule/V3/Device/GetSDCardInfo', 'GetSDCardInfo', 'settings_get_sd_card_info'],
    ['formatSDCard', 'KsModule/V3/Device/FormatSDCard', 'FormatSDCard', 'settings_format_sd_card'],
    ['setDeviceIoTConfig', 'KsModule/V3/Device/SetDeviceIoTConfig', 'SetDeviceIoTConfig', 'settings_set_device_iot_config'],
    ['getDevicePowerStats', 'KsModule/V3/Device/GetDevicePowerStats', 'GetDevicePowerStats', 'settings_get_device_power_stats'],
    ['setBatteryInterval', 'KsModule/V3/Device/SetDeviceGeneralModel', 'SetDeviceGeneralModel', 'settings_set_battery_interval'],
    ['setBatteryRecording', 'KsModule/V3/Device/SetDeviceGeneralModel', 'SetDeviceGeneralModel', 'settings_set_battery_recording'],
    ['ctrlPTZ', 'KsModule/V3/Device/CtrlPTZ', 'CtrlPTZ', 'settings_ctrl_ptz'],
    ['setPTZParam', 'KsModule/V3/Device/SetPTZParam', 'SetPTZParam', 'settings_set_ptz_param'],
    ['setPresetPoint', 'KsModule/V3/Device/SetPresetPoint', 'SetPresetPoint', 'settings_set_preset_point'],
    ['presetQueryFileDetail', 'KsModule/V3/Preset/QueryFileDetail', 'PresetQueryFileDetail', 'settings_preset_query_file_detail'],
    ['presetPrefetch', 'KsModule/V3/Preset/Prefetch', 'PresetPrefetch', 'settings_preset_prefetch'],
    ['presetReport', 'KsModule/V3/Preset/Report', 'PresetReport', 'settings_preset_report'],
    ['checkDeviceUpgradeVersion', 'KsModule/V3/Device/CheckDeviceUpgradeVersion', 'CheckDeviceUpgradeVersion', 'settings_check_device_upgrade'],
    ['noticeUpgradeDeviceToLatestVersion', 'KsModule/V3/Device/NoticeUpgradeDeviceToLatestVersion', 'NoticeUpgradeDeviceToLatestVersion', 'settings_notice_upgrade_device'],
    ['getWiFiInfoList', 'KsModule/V3/Device/GetWiFiInfoList', 'GetWiFiInfoList', 'settings_get_wifi_info_list'],
    ['setWiFiConfig', 'KsModule/V3/Device/SetWiFiConfig', 'SetWiFiConfig', 'settings_set_wifi_config'],
    ['setTime', 'KsModule/V3/Device/SetTime', 'SetTime', 'settings_set_time'],
    ['addUserToGroup', 'dovlink/v1/user/addUserToGroup', 'addUserToGroup', 'settings_add_user_to_group'],
    ['removeGroupUser', 'dovlink/v1/user/removeGroupUser', 'removeGroupUser', 'settings_remove_group_user'],
  ];

  it('names every operation of the frame', () => {
    // Both lists are sorted, so order is irrelevant, but an operation without a row, a row without
    // an operation or a repeated row fails.
    expect(TABLE.map(([name]) => name).sort()).toEqual(Object.keys(SETTINGS_OPERATIONS).sort());
  });

  it.each(TABLE)('%s posts to %s as %s / %s', async (name, path, apiName, eventKey) => {
    const posted: [string, unknown][] = [];
    const client = {
      post: async (address: string, body: unknown) => {
        posted.push([address, body]);
        return new ApiResponse({ code: 0, data: {} });
      },
    } as unknown as HttpClient;
    // The spy lets the real function run and only records its arguments. It sits on ClsLog, below
    // SettingsClsLog, so it sees what is finally handed over for logging.
    const report = vi.spyOn(ClsLog, 'reportApiResult');
    // Set after the sign-in of beforeEach, so that the expected host is fixed for this test.
    Session.paasHost = 'https://cloud-a.example';
    const api = new SettingsApi(client) as unknown as Record<string, (arg: unknown) => Promise<ApiResponse>>;
    const body = { DID: 'd9', Password: 'secret' };
    // ctrlDevice takes the plain map, while the other methods take a record and post what its
    // toJson returns.
    await api[name]!(name === 'ctrlDevice' ? body : { toJson: () => body });
    // KsModule paths belong to the device cloud host and the dovlink paths to the user service.
    // The trailing slash is cut from the latter, since the join below adds one.
    const base = path.startsWith('KsModule') ? 'https://cloud-a.example' : BuildConfig.userServiceBaseUrl.replace(/\/$/, '');
    expect(posted).toEqual([[`${base}/${path}`, body]]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toMatchObject({ apiName, eventName: eventKey, apiUrl: `${base}/${path}`, method: 'post', success: true });
    // The posted body holds a password. On a successful call nothing of it may reach the arguments
    // of the log report.
    expect(JSON.stringify(report.mock.calls[0]?.[0])).not.toContain('secret');
  });

  // The same property is read twice with a host change between. An address computed once at import
  // would give the first host both times.
  it('reads the device-cloud address at the moment of each call', () => {
    Session.paasHost = 'https://cloud-a.example';
    expect(SettingsUrl.getAlarmConfig).toBe('https://cloud-a.example/KsModule/V3/Device/GetAlarmConfig');
    Session.paasHost = 'https://cloud-b.example';
    expect(SettingsUrl.getAlarmConfig).toBe('https://cloud-b.example/KsModule/V3/Device/GetAlarmConfig');
  });
});
