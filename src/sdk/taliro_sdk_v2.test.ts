import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildConfig } from '../config/build_config';
import { FakeTransport } from '../platform/fake_transport';
import type { JsonValue } from '../platform/json_value';
import { MissingPluginException, PlatformException } from '../platform/platform_exception';
import { MethodChannelTaliroSdkV2 } from './method_channel_taliro_sdk_v2';
import { userServiceHostName } from './sdk_environment';
import { TaliroSdkV2 } from './taliro_sdk_v2';
import { TaliroSdkV2Platform } from './taliro_sdk_v2_platform';

const OK = { Code: 200, Message: 'success', Data: { cameraCount: 2 } };
const EVENT = { eventId: 7, createTime: '2024-03-05 08:00:00' };

let fake: FakeTransport;
let sdk: TaliroSdkV2;

beforeEach(() => {
  fake = new FakeTransport();
  for (const channel of ['taliro_sdk_manager', 'taliro_sdk_home', 'taliro_sdk_setting', 'taliro_sdk_message']) {
    fake.replyAll(channel, () => OK);
  }
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(fake);
  sdk = new TaliroSdkV2();
});

afterEach(() => {
  TaliroSdkV2Platform.instance = null;
});

describe('TaliroSdkV2 channel calls', () => {
  it.each<[string, (s: TaliroSdkV2) => Promise<unknown>, string, string, JsonValue | null]>([
    ['setPaasEnvironmentAddress', (s) => s.setPaasEnvironmentAddress({ paasHost: 'https://paas', paasToken: 'pt_1' }), 'taliro_sdk_manager', 'set_pass_environmentAddress', { paasHost: 'https://paas', paasToken: 'pt_1' }],
    ['subscribeOneDevice', (s) => s.subscribeOneDevice({ deviceId: 'D1', deviceStatus: '3' }), 'taliro_sdk_home', 'subscribe_one_device', { deviceId: 'D1', deviceStatus: 3 }],
    ['subscribeOneDevice, presence not a number', (s) => s.subscribeOneDevice({ deviceId: 'D1', deviceStatus: 'x1' }), 'taliro_sdk_home', 'subscribe_one_device', { deviceId: 'D1', deviceStatus: 0 }],
    ['subscribeOneDevice, no presence', (s) => s.subscribeOneDevice({ deviceId: 'D1', deviceStatus: null }), 'taliro_sdk_home', 'subscribe_one_device', { deviceId: 'D1', deviceStatus: 0 }],
    ['lowPowerWakeUp', (s) => s.lowPowerWakeUp({ deviceId: 'D1' }), 'taliro_sdk_setting', 'setting_low_power_wake_up', { deviceId: 'D1' }],
    ['stopKeepAlive', (s) => s.stopKeepAlive(), 'taliro_sdk_setting', 'setting_stop_keep_alive', null],
    ['getCameraConfigInfo', (s) => s.getCameraConfigInfo({ deviceId: 'D1' }), 'taliro_sdk_setting', 'setting_get_camera_config_info', { deviceId: 'D1' }],
    ['getCameraControlType', (s) => s.getCameraControlType({ deviceId: 'D1' }), 'taliro_sdk_setting', 'setting_get_camera_control_type', { deviceId: 'D1' }],
    ['getCameraCount', (s) => s.getCameraCount({ deviceId: 'D1' }), 'taliro_sdk_setting', 'setting_get_camera_count', { deviceId: 'D1' }],
    ['getInnerIotInfo', (s) => s.getInnerIotInfo({ deviceId: 'D1' }), 'taliro_sdk_setting', 'setting_get_inner_iot_info', { deviceId: 'D1', iotType: 1013 }],
    ['setInIoTBuss', (s) => s.setInIoTBuss({ deviceId: 'D1', iotType: 1013, ioTId: 0, buss: '{"PushFlag":"7"}' }), 'taliro_sdk_setting', 'setting_set_iniot_buss', { deviceId: 'D1', iotType: 1013, ioTId: 0, buss: '{"PushFlag":"7"}' }],
    ['sendDeviceLog', (s) => s.sendDeviceLog({ deviceId: 'D1' }), 'taliro_sdk_setting', 'setting_send_device_logPath', { deviceId: 'D1' }],
    ['getRecordList', (s) => s.getRecordList({ deviceId: 'D1', dayTime: '2024-03-05', type: 1, pageNum: 10, isFullRecord: true }), 'taliro_sdk_message', 'message_get_record_list', { deviceId: 'D1', dayTime: '2024-03-05', type: 1, pageNum: 10, isFullRecord: true }],
    ['getEventList', (s) => s.getEventList({ deviceId: 'D1', day: '2024-03-05', type: 1 }), 'taliro_sdk_message', 'message_get_event_List', { deviceId: 'D1', day: '2024-03-05', type: 1 }],
    ['downloadEventList', (s) => s.downloadEventList({ deviceId: 'D1', type: 1, eventArray: [EVENT] }), 'taliro_sdk_message', 'message_down_load_event_list', { deviceId: 'D1', type: 1, eventArray: [EVENT] }],
    ['downloadRecordList', (s) => s.downloadRecordList({ deviceId: 'D1', startTime: '2024-03-05 08:00:00', endTime: '2024-03-05 08:10:00', type: 1, downloadPath: '/docs/album' }), 'taliro_sdk_message', 'message_down_load_record_list', { deviceId: 'D1', startTime: '2024-03-05 08:00:00', endTime: '2024-03-05 08:10:00', type: 1, downloadPath: '/docs/album' }],
    ['downloadVideoRecordEx', (s) => s.downloadVideoRecordEx({ deviceId: 'D1', fromTime: '2024-03-05 08:00:00', endTime: '2024-03-05 08:00:15', outPath: '/tmp/clip', eventArray: [EVENT] }), 'taliro_sdk_message', 'message_download_video_record_ex', { deviceId: 'D1', fromTime: '2024-03-05 08:00:00', endTime: '2024-03-05 08:00:15', outPath: '/tmp/clip', cameraId: 0, eventArray: [EVENT] }],
    ['cancelDownloadVideo', (s) => s.cancelDownloadVideo(), 'taliro_sdk_message', 'message_cancel_download_video', null],
    ['getLocalImage', (s) => s.getLocalImage({ deviceId: 'D1', creatTime: '2024-03-05 08:00:00' }), 'taliro_sdk_message', 'message_get_local_image', { deviceId: 'D1', creatTime: '2024-03-05 08:00:00' }],
    ['getLocalImageList', (s) => s.getLocalImageList({ deviceId: 'D1', startTime: '2024-03-05 00:00:00' }), 'taliro_sdk_message', 'message_get_local_imageList', { deviceId: 'D1', startTime: '2024-03-05 00:00:00' }],
  ])('%s sends its keys in order and answers the reply map', async (_label, run, channel, method, args) => {
    const reply = await run(sdk);
    expect(fake.calls).toHaveLength(1);
    const call = fake.calls[0]!;
    expect([call.channel, call.method]).toEqual([channel, method]);
    expect(call.args).toEqual(args);
    if (args !== null) expect(Object.keys(call.args as object)).toEqual(Object.keys(args));
    expect(reply).toEqual(OK);
  });

  it('initSDK sends the build settings and the bare host name without reading the answer', async () => {
    fake.reply('taliro_sdk_manager', 'init_sdk', 'not a map');
    await expect(sdk.initSDK()).resolves.toBeUndefined();
    expect(fake.callsTo('taliro_sdk_manager', 'init_sdk')[0]?.args).toEqual({
      appId: BuildConfig.appId,
      companyId: BuildConfig.companyId,
      url: userServiceHostName(),
    });
    expect(userServiceHostName('https://api.example.com:8443/base/')).toBe('api.example.com');
  });

  it.each([
    ['no value', null],
    ['a list', [{ Code: 200 }]],
    ['a text', 'ok'],
    ['a number', 200],
  ])('an answer of %s gives null, not an error', async (_label, answer) => {
    fake.reply('taliro_sdk_setting', 'setting_get_camera_count', answer);
    await expect(sdk.getCameraCount({ deviceId: 'D1' })).resolves.toBeNull();
  });

  it('hands back a copy that shares nothing with the channel layer', async () => {
    const answer = { Code: 200, Data: { cameraList: [{ streamList: [] }] } };
    fake.reply('taliro_sdk_setting', 'setting_get_camera_config_info', () => answer);
    const first = await sdk.getCameraConfigInfo({ deviceId: 'D1' });
    ((first!['Data'] as { cameraList: unknown[] }).cameraList).push('changed');
    first!['Code'] = 500;
    expect(await sdk.getCameraConfigInfo({ deviceId: 'D1' })).toEqual(answer);
  });

  it.each([
    ['a native error', () => { throw new PlatformException('WAKE_FAILED', 'device offline'); }, PlatformException],
    ['no native handler', undefined, MissingPluginException],
  ])('%s reaches the caller', async (_label, reply, type) => {
    const bare = new FakeTransport();
    if (reply) bare.reply('taliro_sdk_setting', 'setting_low_power_wake_up', reply);
    TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(bare);
    const error = await new TaliroSdkV2().lowPowerWakeUp({ deviceId: 'D1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
  });
});

describe('TaliroSdkV2 notification stream', () => {
  const channel = 'taliro_sdk_delegate_notification';

  it('is one shared stream: every listener gets every event, as copies', () => {
    expect(TaliroSdkV2.delegateNotificationStream).toBe(new TaliroSdkV2().delegateNotificationStream);
    const a: unknown[] = [];
    const b: unknown[] = [];
    TaliroSdkV2.delegateNotificationStream.listen((n) => {
      a.push(n);
      (n['params'] as Record<string, unknown>)['deviceId'] = 'mutated';
    });
    TaliroSdkV2.delegateNotificationStream.listen((n) => b.push(n));
    expect(fake.streamLog).toEqual([{ kind: 'listen', channel, args: null }]);
    fake.emit(channel, { method: 'onDeviceOnline', params: { deviceId: 'D1' } });
    expect(a).toEqual([{ method: 'onDeviceOnline', params: { deviceId: 'mutated' } }]);
    expect(b).toEqual([{ method: 'onDeviceOnline', params: { deviceId: 'D1' } }]);
  });

  it('keeps the native stream open after its listeners cancel, so a later listener gets events at once', () => {
    const stream = TaliroSdkV2.delegateNotificationStream;
    stream.listen(() => {}).cancel();
    const later: unknown[] = [];
    stream.listen((n) => later.push(n));
    fake.emit(channel, { method: 'onAlarmEvent' });
    expect(fake.streamLog.map((l) => l.kind)).toEqual(['listen']);
    expect(later).toEqual([{ method: 'onAlarmEvent' }]);
  });

  it('delivers an event that is not a map as an error and goes on', () => {
    const events: unknown[] = [];
    const errors: unknown[] = [];
    TaliroSdkV2.delegateNotificationStream.listen((n) => events.push(n), (e) => errors.push(e));
    fake.emit(channel, ['not', 'a', 'map']);
    fake.emitError(channel, 'E1', 'native failure');
    fake.emit(channel, { method: 'onDeviceOffline' });
    expect(errors).toHaveLength(2);
    expect(String(errors[0])).toContain('not a map');
    expect(errors[1]).toBeInstanceOf(PlatformException);
    expect(events).toEqual([{ method: 'onDeviceOffline' }]);
  });
});
