/*
 * Runs the settings service against a test devcloud, and against a stub HTTP client where a case
 * needs one exact reply. Requests are checked in the call log of the device cloud, and failures in
 * the lines that the debug log's sink collects. The session, locale, log reporter and lens reader
 * are static state shared across the app, so the hooks set them up before a test and put them back
 * afterwards. The last groups need no service: they feed tables of raw values to the helpers that
 * read reply fields and translate error keys.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { thingModelService } from '../../../devcloud/cloud/thing_model';
import type { Devcloud } from '../../../devcloud/server';
import { BuildConfig } from '../../config/build_config';
import { LanguageUtil } from '../../config/language_util';
import { ClsLogReporter } from '../../core/cls/cls_log_reporter';
import { debugLog } from '../../core/debug/debug_log';
import { ApiResponse } from '../../core/http/api_response';
import type { HttpClient } from '../../core/http/http_client';
import { Session } from '../../core/session/session';
import { VideoScreenLayoutHelper } from '../../core/video/video_screen_layout_helper';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n';
import { DeviceThingModelType as T } from '../../models/thing_model/device_thing_model_type';
import { cfgCode, cfgMsg, ctlMapList, ctlOptBool, ctlOptInt } from './model/settings_reply_values';
import { SettingsService } from './setting_service';
import { SettingsApi } from './settings_api';
import { readLensCountFromThingModel } from './settings_lens_count';
import { SettingsServiceErrorL10n } from './settings_service_error_l10n';
import { installSettingsOps } from './settings_service_ops';
import { startTestDevcloud, type TestDevcloud } from '../../test_support/test_devcloud';

let cloud: TestDevcloud;
let devcloud: Devcloud;
/**
 * The sink set in beforeEach appends here. The array is emptied in place, since the sink and the
 * tests hold this same array.
 */
const printed: string[] = [];

/**
 * Session is static, so the token and host are put where a service built without arguments can
 * find them. It runs after the reset, so the session comes from the cloud as that left it.
 */
async function signIn(): Promise<void> {
  const session = await cloud.session();
  Session.paasToken = session.paasToken;
  Session.paasHost = session.paasHost;
}

const fault = (spec: Record<string, unknown>) => cloud.fault(spec);

/** A client that answers every post with the given envelope, or fails with the given error. */
function clientAnswering(reply: ApiResponse | Error): HttpClient {
  // An Error is rejected rather than returned, so one parameter covers both a reply and a broken
  // connection. The cast hides that post is the one method here; calling another would throw.
  return { post: async () => (reply instanceof Error ? Promise.reject(reply) : reply) } as unknown as HttpClient;
}

beforeAll(async () => {
  cloud = await startTestDevcloud({ modules: [thingModelService] });
  devcloud = cloud.devcloud;
});

beforeEach(async () => {
  // The reset comes first because tests compare the complete call log; requests of an earlier test
  // would break those counts.
  await cloud.reset();
  // No cloud log in these tests: records are dropped by a reporter that was never started.
  ClsLogReporter.instance = new ClsLogReporter({ uidLoader: null });
  printed.length = 0;
  debugLog.setSink((line) => printed.push(line));
  LanguageUtil.setAppLocale('zh');
  // The service constructor fills this reader with `??=`, so one left by an earlier test would
  // stay in place and answer instead.
  VideoScreenLayoutHelper.lensCountReader = null;
  await signIn();
});

afterEach(() => {
  ClsLogReporter.instance = null;
  debugLog.setSink(null);
  LanguageUtil.setAppLocale(null);
  VideoScreenLayoutHelper.lensCountReader = null;
});

afterAll(async () => {
  // The host goes back to the default because the static Session would otherwise keep pointing at
  // a cloud that is about to close.
  Session.paasHost = BuildConfig.defaultPaasHost;
  Session.clearTokens();
  await devcloud.close();
});

describe('fetchDeviceConfig', () => {
  it('asks for the modules in order with both language fields and returns the raw data map', async () => {
    const data = await new SettingsService().fetchDeviceConfig('NXCAM0002BATT01', [T.speaker, T.battery]);
    // Speaker then battery must become 1009 then 1040, in argument order. Comparing the whole list
    // also proves that a single request went out.
    expect(devcloud.ctx.deviceCloud.calls.map((c) => c.payload)).toEqual([
      {
        DID: 'NXCAM0002BATT01',
        Language: '1',
        language: 1,
        Modules: [
          { AIIoTType: '1009', AIIoTID: '0' },
          { AIIoTType: '1040', AIIoTID: '0' },
        ],
      },
    ]);
    expect((data?.['ModelsSetting'] as { AIIoTType: string }[]).map((m) => m.AIIoTType)).toEqual(['1009', '1040']);
  });

  it.each<[string, string, T[]]>([
    ['an empty device id', '', [T.speaker]],
    ['an empty type list', 'NXCAM0002BATT01', []],
  ])('gives none for %s without a request', async (_name, deviceId, types) => {
    await expect(new SettingsService().fetchDeviceConfig(deviceId, types)).resolves.toBeNull();
    // A null result alone could also come from a failed request; the empty log shows that the
    // arguments were turned down before sending.
    expect(devcloud.ctx.deviceCloud.calls).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a business failure', { code: 4004 }],
    ['a transport failure', { status: 502 }],
  ])('gives none for %s', async (_name, spec) => {
    // The row's spec decides how the same path fails: 4004 is a code inside the reply, 502 is an
    // HTTP status.
    await fault({ path: 'Device/GetDeviceModel', ...spec });
    await expect(new SettingsService().fetchDeviceConfig('NXCAM0001MAINS01', [T.videoManagement])).resolves.toBeNull();
  });

  it('gives none for code 1000 even with a data map', async () => {
    // The data is a well-formed map, so the code is the one thing that can lead to null. Code 1000
    // counts as success for writes, not for this read.
    const reply = new ApiResponse({ code: 1000, data: { ModelsSetting: [{ AIIoTType: '1012' }] } });
    const service = new SettingsService({ api: new SettingsApi(clientAnswering(reply)) });
    await expect(service.fetchDeviceConfig('d1', [T.videoManagement])).resolves.toBeNull();
  });

  it('turns an error of the HTTP layer into none and prints its label', async () => {
    const service = new SettingsService({ api: new SettingsApi(clientAnswering(new Error('reset by peer'))) });
    await expect(service.fetchDeviceConfig('d1', [T.videoManagement])).resolves.toBeNull();
    // On an array, toContain wants an equal element, so label and message together must make up
    // the complete printed line.
    expect(printed).toContain('查询配置异常: reset by peer');
  });
});

describe('failure mapping', () => {
  // The stub client stays idle in this group: _apiCall and _write run the function handed to them.
  const service = new SettingsService({ api: new SettingsApi(clientAnswering(new ApiResponse({ code: 0 }))) });

  it.each<[string, ApiResponse | Error, unknown]>([
    ['code 0 with a map', new ApiResponse({ code: 0, data: { Volumn: '3' } }), { parsed: '3' }],
    ['code 1000 with a map', new ApiResponse({ code: 1000, data: { Volumn: '3' } }), null],
    ['code 0 with a list', new ApiResponse({ code: 0, data: [{ Volumn: '3' }] }), null],
    ['code 0 with a text', new ApiResponse({ code: 0, data: 'Volumn' }), null],
    ['code -1', new ApiResponse({ code: -1, message: '网络请求失败' }), null],
    ['an error', new Error('boom'), null],
  ])('a typed read of %s', async (_name, reply, expected) => {
    // The promise is made when the method runs the call, so a rejection arises inside its try
    // block and is caught there.
    const call = () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
    await expect(service._apiCall(call, (data) => ({ parsed: data['Volumn'] }))).resolves.toEqual(expected);
    // No label is passed to _apiCall here, so its default one is printed.
    if (reply instanceof Error) expect(printed).toContain('API call error: boom');
  });

  // Code 1000 gives true here although the typed read above gives null for it; the two methods
  // judge success differently.
  it.each<[string, ApiResponse | Error, boolean]>([
    ['code 0', new ApiResponse({ code: 0 }), true],
    ['code 1000', new ApiResponse({ code: 1000 }), true],
    ['code 20001', new ApiResponse({ code: 20001 }), false],
    ['an error', new Error('boom'), false],
  ])('a write answered with %s', async (_name, reply, expected) => {
    const call = () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
    await expect(service._write(call, '设置音量异常: ')).resolves.toBe(expected);
    if (reply instanceof Error) expect(printed).toContain('设置音量异常: boom');
  });

  it('refuses an operation group that defines a name twice', () => {
    const target = {};
    installSettingsOps(target, [{ fetchOne() {} }]);
    // The two functions are different objects, so the clash is found by name. Without the check a
    // later group could quietly replace an operation of an earlier one.
    expect(() => installSettingsOps(target, [{ fetchOne() {} }])).toThrow('"fetchOne" is defined twice');
  });
});

describe('lens count from the thing model', () => {
  it.each<[string, number]>([
    ['NXCAM0001MAINS01', 1],
    ['NXCAM0004DUAL01', 2],
    ['NXCAM0005TRI001', 3],
  ])('the layout helper reads %s as %d lenses once the service is built', async (deviceId, lenses) => {
    // Built for its side effect: beforeEach cleared the reader, and the constructor installs the
    // one that asks the thing model.
    new SettingsService();
    await expect(VideoScreenLayoutHelper.fetchSdkCameraCount(deviceId)).resolves.toBe(lenses);
    const [request] = devcloud.ctx.deviceCloud.calls;
    expect(request?.payload).toMatchObject({ DID: deviceId, Language: '1', Modules: [{ AIIoTType: '1012', AIIoTID: '0' }] });
    expect(printed).toContain(`[VideoScreenLayout] fetchSdkCameraCount=${lenses} deviceId=${deviceId} (1012 CamList)`);
  });

  it('keeps a reader installed before the service', async () => {
    // The first camera has 1 lens in the table above, so a result of 7 can come from this reader
    // alone.
    VideoScreenLayoutHelper.lensCountReader = async () => 7;
    new SettingsService();
    await expect(VideoScreenLayoutHelper.fetchSdkCameraCount('NXCAM0001MAINS01')).resolves.toBe(7);
  });

  it('reads 0 from a code-1000 reply, however many lenses it lists', async () => {
    const reply = new ApiResponse({ code: 1000, data: { ModelsSetting: [{ AIIoTType: '1012', Prop: { CamList: [{}, {}] } }] } });
    await expect(readLensCountFromThingModel('d1', new SettingsApi(clientAnswering(reply)))).resolves.toBe(0);
  });

  const lens = (id: string) => ({ CamId: id });
  // Prop, the abilities, goes before Buss, the current values: with 2 lenses in Prop and 1 in Buss
  // the count is 2. Buss counts when Prop has no list. The search stops at the first 1012 entry,
  // so an empty one gives 0 even if a second lists a lens.
  it.each<[string, unknown, number]>([
    ['abilities list the lenses', [{ AIIoTType: '1012', Prop: { CamList: [lens('0'), lens('1')] }, Buss: { CamList: [lens('0')] } }], 2],
    ['no abilities: the current values count', [{ AIIoTType: '1012', Prop: {}, Buss: { CamList: [lens('0'), lens('1'), lens('2')] } }], 3],
    ['the first video entry decides', [{ AIIoTType: '1012' }, { AIIoTType: '1012', Prop: { CamList: [lens('0')] } }], 0],
    ['the variant key is read', [{ AIIotType: '1012', Prop: { CamList: [lens('0'), lens('1')] } }], 2],
    ['other modules are skipped', [{ AIIoTType: '1002', Prop: { CamList: [lens('0')] } }], 0],
  ])('%s', async (_name, modules, expected) => {
    const api = new SettingsApi(clientAnswering(new ApiResponse({ code: 0, data: { ModelsSetting: modules } })));
    await expect(readLensCountFromThingModel('d1', api)).resolves.toBe(expected);
  });
});

describe('reply values', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. Text must be a
  // number as a whole, so '12a' is null and not 12.
  it.each<[unknown, number | null]>([
    [2.5, 3],
    [-2.5, -3],
    [7, 7],
    ['12', 12],
    ['12a', null],
    [null, null],
    [true, null],
  ])('ctlOptInt(%j) is %j', (value, expected) => {
    expect(ctlOptInt(value)).toBe(expected);
  });

  // Null means the value could not be read, which is kept apart from false: 'yes' is null while
  // '0' is false.
  it.each<[unknown, boolean | null]>([
    ['TRUE', true],
    [0.0, false],
    [2, true],
    ['0', false],
    ['yes', null],
    [false, false],
    [undefined, null],
  ])('ctlOptBool(%j) is %j', (value, expected) => {
    expect(ctlOptBool(value)).toBe(expected);
  });

  it('ctlMapList copies the maps of a list and gives none when none is left', () => {
    const source = { a: 1 };
    // Entries that are not maps are dropped, and a Map becomes a plain object, its key 1 turning
    // into '1'.
    const list = ctlMapList([source, null, 'x', new Map([[1, 'b']])]);
    expect(list).toEqual([{ a: 1 }, { '1': 'b' }]);
    expect(list?.[0]).not.toBe(source);
    expect(ctlMapList(['x', null])).toBeNull();
    expect(ctlMapList({ a: 1 })).toBeNull();
  });

  // An unreadable code such as 'busy' and a missing one both read as 0, so 0 from cfgCode does not
  // prove that the reply carried a code.
  it.each<[Record<string, unknown>, number, string]>([
    [{ Code: 'busy', Message: 'm' }, 0, 'm'],
    [{ code: 7, message: 'lower' }, 7, 'lower'],
    [{ Code: '12' }, 12, ''],
    [{}, 0, ''],
  ])('cfgCode and cfgMsg of %j', (map, code, message) => {
    expect(cfgCode(map)).toBe(code);
    expect(cfgMsg(map)).toBe(message);
  });
});

describe('localizedSettingsError', () => {
  // A text that is no known key comes back unchanged. 'toString' is a row because plain objects
  // inherit that name, and a careless lookup would find the inherited function.
  it.each<[string, string, string]>([
    ['settings_add_user_missing_gid', '缺少设备分组信息', 'Missing device group information'],
    ['settings_add_user_empty_account', '请输入账号', 'Please enter account'],
    ['settings_add_user_failed', '添加失败', 'Failed to add'],
    ['账号不存在', '账号不存在', '账号不存在'],
    ['toString', 'toString', 'toString'],
  ])('%s', (text, zh, en) => {
    expect(SettingsServiceErrorL10n.localizedSettingsError(text, AppLocalizationsZh.instance)).toBe(zh);
    expect(SettingsServiceErrorL10n.localizedSettingsError(text, AppLocalizationsEn.instance)).toBe(en);
    expect(SettingsServiceErrorL10n.localizedSettingsError(text, null)).toBe(en);
  });
});
