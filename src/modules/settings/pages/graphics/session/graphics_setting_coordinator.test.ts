/*
 * Runs the graphics coordinator against a local device cloud and checks three things: the request
 * that goes out, the value the camera ends up with and the settings state in the provider. The
 * environment is started once and reset before each test, together with a fresh in-memory
 * preference store. `mains` prepares the provider and a coordinator for each case, and faults
 * injected into the cloud cover the refused and failing paths.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Prefs, type MemoryPrefsBackend } from '../../../../../core/sharedPreferences/preferences';
import { AppLocalizationsEn } from '../../../../../l10n/app_localizations';
import { DevItem } from '../../../../../models/device/dev_item';
import { DeviceThingModelType } from '../../../../../models/thing_model/device_thing_model_type';
import { DeviceSettingProvider } from '../../../device_setting_provider';
import { MAINS, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from '../../../ops/camera_settings_test_support';
import { GraphicsSettingCoordinator } from './graphics_setting_coordinator';
import { CameraVisit } from '../../../../../navigation/camera_visit';
import { PageScope } from '../../../../../navigation/page_scope';

const switchToMemoryPrefs = Prefs.useMemoryStore;
const en = AppLocalizationsEn.instance;
const VIDEO = DeviceThingModelType.videoManagement;

let env: CameraSettingsTestEnv;
let prefs: MemoryPrefsBackend;

beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
afterAll(async () => {
  Prefs.useBackend(null);
  await env.close();
});
beforeEach(async () => {
  await env.reset();
  prefs = switchToMemoryPrefs();
});

/** The mains camera's settings state as the settings home leaves it: the device and its video module. */
async function mains(did = MAINS): Promise<{ provider: DeviceSettingProvider; coordinator: GraphicsSettingCoordinator }> {
  const provider = new DeviceSettingProvider();
  // An empty id leaves the provider without a device, which is how the missing-id test gets its
  // visit. The configuration is still fetched from the mains camera, so only the id is missing.
  if (did !== '') provider.setDeviceItem(new DevItem({ did, name: 'Living room' }));
  provider.setFromApiData(did, await env.service.fetchDeviceConfig(MAINS, [VIDEO]));
  // Drops the request made by the setup itself, so the call checks see only what the coordinator
  // sends.
  env.devcloud.ctx.deviceCloud.calls.length = 0;
  return { provider, coordinator: new GraphicsSettingCoordinator(env.service, provider, CameraVisit.of(new PageScope(), provider.deviceItem)) };
}

/**
 * Reads the lens from the camera's side. Comparing it separately from the provider shows that both
 * took the value.
 */
const firstLens = async () => ((await env.buss(MAINS, VIDEO))['CamList'] as Record<string, unknown>[])[0]!;

describe('GraphicsSettingCoordinator against devcloud', () => {
  // Each row holds a name, the write, the exact text expected on the wire and the field both sides
  // should hold afterwards.
  it.each([
    ['HDR on', (c: GraphicsSettingCoordinator) => c.setHdrMode(true), '{"CamList":[{"CamId":"0","HDRMode":"1"}]}', { HDRMode: '1' }],
    ['WDR on', (c: GraphicsSettingCoordinator) => c.setWdrMode(true), '{"CamList":[{"CamId":"0","WDRMode":"1"}]}', { WDRMode: '1' }],
    ['60 Hz', (c: GraphicsSettingCoordinator) => c.setAntiFlickerFrequency('60'), '{"CamList":[{"CamId":"0","ScanFrequery":"60"}]}', { ScanFrequery: '60' }],
  ] as const)('%s: the exact "Buss" text to module 1012, the camera and the settings state both take it', async (_label, write, buss, stored) => {
    const { provider, coordinator } = await mains();
    expect(await write(coordinator)).toBe(true);
    expect(env.bodies('Device/SetDeviceIoTConfig')).toEqual([{ DID: MAINS, AIIoTType: '1012', Buss: buss }]);
    expect(await firstLens()).toMatchObject(stored);
    expect(provider.videoManagement!.buss.firstCam).toMatchObject(stored);
  });

  it('a refused write leaves the settings state as it was', async () => {
    const { provider, coordinator } = await mains();
    await env.fault({ path: 'Device/SetDeviceIoTConfig', code: 1001, message: 'refused' });
    expect(await coordinator.setHdrMode(true)).toBe(false);
    // The fixture starts with HDR off, so "0" shows that the provider is updated only after the
    // camera accepts.
    expect(provider.videoManagement!.buss.firstCam!.HDRMode).toBe('0');
  });

  it('rotation: a refusal is false without a re-read; a success re-reads the video module', async () => {
    const { provider, coordinator } = await mains();
    // The fault covers one request: the same rotation goes through further down without another
    // setup step.
    await env.fault({ path: 'Device/SetRotatePic', code: 1001, message: 'refused' });
    expect(await coordinator.setScreenRotation(2)).toBe(false);
    expect(env.callNames()).not.toContain('Device/GetDeviceModel');
    expect(provider.videoManagement!.buss.firstCam!.InversionType).not.toBe('2');

    expect(await coordinator.setScreenRotation(2)).toBe(true);
    expect(env.bodies('Device/SetRotatePic').at(-1)).toEqual({ DID: MAINS, CamID: '0', Inversion: '2' });
    // The re-read has to be the last call. Asking for the module before the rotation was accepted
    // would bring back the old value.
    expect(env.callNames().at(-1)).toBe('Device/GetDeviceModel');
    expect(provider.videoManagement!.buss.firstCam!.InversionType).toBe('2');
  });

  it('a rotation whose re-read fails still counts as saved and keeps the old value', async () => {
    const { provider, coordinator } = await mains();
    await env.fault({ path: 'Device/GetDeviceModel', status: 500 });
    // The camera took the rotation, so the result is true although the refresh failed. The
    // provider keeps "1" because no new module arrived.
    expect(await coordinator.setScreenRotation(2)).toBe(true);
    expect(provider.videoManagement!.buss.firstCam!.InversionType).toBe('1');
  });

  it('without a device id every write fails at once and nothing is sent', async () => {
    const { coordinator } = await mains('');
    // The four writes start together, and the empty call list below shows that each one stops
    // before a request is made.
    expect(await Promise.all([coordinator.setHdrMode(true), coordinator.setWdrMode(false), coordinator.setAntiFlickerFrequency('50'), coordinator.setScreenRotation(1)])).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(env.callNames()).toEqual([]);
  });

  it('the live-view stream is stored as an integer under "clarity_" + device id and read back with its label', async () => {
    const { coordinator } = await mains();
    expect(await coordinator.loadSavedClarity(en)).toMatchObject({ label: 'Ultra HD' });
    // Sorts by pixel count, largest first, so the last entry is the smallest stream. For example,
    // 2560 × 1440 = 3,686,400 comes before 640 × 360 = 230,400. Taking the id from the data keeps
    // the test independent of the order in which the camera lists its streams.
    const sorted = [...coordinator.streamers].sort((a, b) => Number(b.Width) * Number(b.Height) - Number(a.Width) * Number(a.Height));
    const hd = Number(sorted.at(-1)!.StreamID);
    await coordinator.saveClarityPreference(hd);
    // The store keeps text, so the numeric id is compared as a string here, while loading below
    // gives a number again.
    expect(prefs.entries.get(`clarity_${MAINS}`)).toBe(String(hd));
    expect(await coordinator.loadSavedClarity(en)).toEqual({ streamId: hd, label: 'HD' });
    expect(env.callNames()).toEqual([]);
  });
});
