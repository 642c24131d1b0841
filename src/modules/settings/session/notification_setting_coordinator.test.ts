/*
 * Drives the coordinator through the real settings service and SDK against a simulated camera in a
 * test cloud. The cloud is started once, while its state, the transport and the SDK are set up
 * anew for each test. A test typically seeds the camera's business values, lets the coordinator
 * read the record and writes through that same record. It then compares the settings state, the
 * record and the values read back from the camera.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Devcloud } from '../../../../devcloud/server';
import { sdkModule } from '../../../../devcloud/native/sdk_module';
import { debugLog } from '../../../core/debug/debug_log';
import { DevItem } from '../../../models/device/dev_item';
import { SimulatedTransport } from '../../../platform/simulated_transport';
import { MethodChannelTaliroSdkV2 } from '../../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2 } from '../../../sdk/taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../../sdk/taliro_sdk_v2_platform';
import { simulatedNativeTransport, startTestDevcloud } from '../../../test_support/test_devcloud';
import { DeviceSettingProvider } from '../device_setting_provider';
import { SettingsService } from '../setting_service';
import { NotificationSettingCoordinator, type InnerIotRecord } from './notification_setting_coordinator';
import { CameraVisit } from '../../../navigation/camera_visit';
import { PageScope } from '../../../navigation/page_scope';

const BATTERY = 'NXCAM0002BATT01';
const DEMO = 'U10001';

let devcloud: Devcloud;
let origin: string;
let close: () => Promise<void>;
let transport: SimulatedTransport;
let sdk: TaliroSdkV2;

beforeAll(async () => {
  const cloud = await startTestDevcloud({ modules: [sdkModule] });
  ({ devcloud, origin } = cloud);
  close = () => cloud.close();
});
afterAll(async () => close());

beforeEach(async () => {
  debugLog.setSink(() => {});
  // Values seeded by one test would otherwise still be on the shared cloud in the next.
  devcloud.ctx.state.reset();
  transport = simulatedNativeTransport(origin);
  // The SDK object below is given no transport, so it depends on this static instance; afterEach
  // clears it again.
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(transport);
  sdk = new TaliroSdkV2();
  await sdk.initSDK();
  const token = devcloud.ctx.tokens.issue('paas', DEMO, 3600).token;
  await sdk.setPaasEnvironmentAddress({ paasHost: origin, paasToken: token });
});
afterEach(() => {
  transport.close();
  TaliroSdkV2Platform.instance = null;
  debugLog.setSink(null);
});

function coordinator(did = BATTERY) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did, name: 'Front door' }));
  return { provider, coordinator: new NotificationSettingCoordinator(new SettingsService(), provider, CameraVisit.of(new PageScope(), provider.deviceItem)) };
}

/** The business values the simulated camera holds now. */
async function deviceValues(): Promise<unknown> {
  const read = await sdk.getInnerIotInfo({ deviceId: BATTERY });
  return JSON.parse((read!['Data'] as { bussInfo: string }).bussInfo);
}

async function seed(values: Record<string, string>) {
  await sdk.setInIoTBuss({ deviceId: BATTERY, iotType: 1013, ioTId: 0, buss: JSON.stringify(values) });
}

describe('NotificationSettingCoordinator on the simulated camera', () => {
  it.each([
    [{ PushFlag: '7', Interval: '3' }, 7, 180],
    [{ PushFlag: '1', Interval: '0' }, 1, 0],
    [{ PushFlag: 'x', Interval: 'soon' }, 0, 300],
    [{ Other: 'kept' }, 0, 300],
  ])('reads %j into push flag %i and %i seconds', async (values, flag, seconds) => {
    // Minutes become seconds, so '3' gives 180. A readable '0' stays 0, while 'soon' or a missing
    // interval falls back to 5 minutes, 300 seconds; an unreadable or missing flag gives 0.
    await seed(values);
    // Renamed to c because a local called coordinator would shadow the helper being called on this
    // very line.
    const { provider, coordinator: c } = coordinator();
    const record = await c.fetchAndApplyIotInfo();
    expect(record).not.toBeNull();
    expect([provider.pushFlag, provider.notificationInterval]).toEqual([flag, seconds]);
  });

  it('writes push off, on and an interval, keeping the other business values', async () => {
    await seed({ PushFlag: '7', Interval: '3', LedMode: '2' });
    const { provider, coordinator: c } = coordinator();
    const record = (await c.fetchAndApplyIotInfo())!;
    expect(await c.syncPushFlag(false, record)).toBe(true);
    expect(await deviceValues()).toEqual({ PushFlag: '0', Interval: '3', LedMode: '2' });
    // 600 seconds are written as the text '10'. The record still carries the flag set by the write
    // before, so each write builds on the last.
    expect(await c.syncInterval(600, record)).toEqual({ ok: true, cameraSeconds: 600 });
    expect(await c.syncPushFlag(true, record)).toBe(true);
    expect(await deviceValues()).toEqual({ PushFlag: '7', Interval: '10', LedMode: '2' });
    expect([provider.pushFlag, provider.notificationInterval]).toEqual([7, 600]);
  });

  it('keeps the record and the state as they were when the camera refuses the write', async () => {
    await seed({ PushFlag: '7', Interval: '3' });
    const { provider, coordinator: c } = coordinator();
    const record = (await c.fetchAndApplyIotInfo())!;
    record['iotType'] = 9999; // the camera answers 404 for an unknown module
    expect(await c.syncPushFlag(false, record)).toBe(false);
    expect(provider.pushFlag).toBe(7);
    // The restore works because an edit replaces the dictionary with a changed copy and leaves the
    // object held by the snapshot alone.
    expect(JSON.parse(record['bussInfo'] as string)).toEqual({ PushFlag: '7', Interval: '3' });
    // 180 comes from the '3' that was in the record before the edit, not from the 600 requested.
    expect(await c.syncInterval(600, record)).toEqual({ ok: false, cameraSeconds: 180 });
    expect(provider.notificationInterval).toBe(180);
    expect(JSON.parse(record['bussInfo'] as string)).toEqual({ PushFlag: '7', Interval: '3' });
    expect(await deviceValues()).toEqual({ PushFlag: '7', Interval: '3' });
  });

  it('sends the unchanged business text when "bussInfoDic" cannot be decoded', async () => {
    await seed({ PushFlag: '7', Interval: '3' });
    const { coordinator: c } = coordinator();
    const record: InnerIotRecord = { iotType: '1013', IotId: '0', bussInfo: '{"PushFlag":"7","Interval":"3"}', bussInfoDic: '{not json' };
    // Decoding fails, so the text stays in the record and the later field edit finds no map to
    // change; bussInfo is sent as it was.
    expect(c._parseBussInfoDic(record)).toEqual({});
    expect(await c.syncPushFlag(false, record)).toBe(true);
    expect(record['bussInfoDic']).toBe('{not json');
    expect(await deviceValues()).toEqual({ PushFlag: '7', Interval: '3' });
  });

  it('answers none and sends nothing without a device id', async () => {
    const { coordinator: c } = coordinator('');
    expect(await c.fetchAndApplyIotInfo()).toBeNull();
    // The empty id is caught before the service is called, and the result is the same false as for
    // a refused write.
    expect(await c.syncPushFlag(true, { bussInfoDic: {}, bussInfo: '{}' })).toBe(false);
  });
});
