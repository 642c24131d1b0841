/*
 * Runs the storage coordinator against a test device cloud and checks both sides of each write:
 * the request that went out and the value left in the settings state. One environment serves the
 * whole file and is reset before each test, so the tests rely on running one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DevItem } from '../../../../models/device/dev_item';
import { DeviceThingModelType } from '../../../../models/thing_model/device_thing_model_type';
import { MAINS, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from '../../ops/camera_settings_test_support';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { SdCardStorageCoordinator } from './sd_card_storage_coordinator';
import { CameraVisit } from '../../../../navigation/camera_visit';
import { PageScope } from '../../../../navigation/page_scope';

let env: CameraSettingsTestEnv;
beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

/**
 * Builds a provider and coordinator for the same camera; `withCard` false leaves the card module
 * unread, as for a camera whose settings hold none.
 */
async function coordinator(withCard = true) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: MAINS }));
  if (withCard) provider.setFromApiData(MAINS, await env.service.fetchDeviceConfig(MAINS, [DeviceThingModelType.tfCardStorage]));
  // Empties the record of calls in place, so the set-up read above does not appear in the call
  // lists the tests compare.
  env.devcloud.ctx.deviceCloud.calls.length = 0;
  return { provider, storage: new SdCardStorageCoordinator(env.service, provider, CameraVisit.of(new PageScope(), provider.deviceItem)) };
}

describe('SdCardStorageCoordinator against devcloud', () => {
  it('all day sends the all-day policy, then RecordFull "1", and the settings state keeps it', async () => {
    const { provider, storage } = await coordinator();
    // Starts from "0", so the "1" found at the end can only come from the save.
    provider.updateTfCardRecordFull(MAINS, '0');
    const { policy } = await storage.load();
    expect(await storage.saveRecordingPolicy([], policy?.policies ?? [], 0)).toBe(true);
    // The end time is 24 × 3600 − 1 = 86399, the last second of a day counted from 0.
    expect(env.bodies('Device/SetTimePolicy')[0]).toMatchObject({ DID: MAINS, SetCmd: '1', Week: '127', StartTime: '0', EndTime: '86399' });
    const [written] = env.bodies('Device/SetDeviceIoTConfig');
    expect(written?.['AIIoTType']).toBe('1002');
    expect(JSON.parse(String(written?.['Buss']))).toMatchObject({ RecordFull: '1' });
    expect(provider.tfCardStorage?.buss.RecordFull).toBe('1');
    // Compares the full list, so an extra request or a changed order fails too.
    expect(env.callNames()).toEqual(['Device/GetTimePolicy', 'Device/SetTimePolicy', 'Device/SetDeviceIoTConfig']);
  });

  it('the SD quality writes StreamID "1" and the settings state follows', async () => {
    const { provider, storage } = await coordinator();
    expect(await storage.setStorageStreamId('1')).toBe(true);
    expect(JSON.parse(String(env.bodies('Device/SetDeviceIoTConfig')[0]?.['Buss']))).toMatchObject({ StreamID: '1' });
    expect(provider.tfCardStorage?.buss.StreamID).toBe('1');
  });

  it('without the card module nothing is sent', async () => {
    const { storage } = await coordinator(false);
    expect(await storage.setStorageStreamId('1')).toBe(false);
    expect(await storage.saveRecordingPolicy([], [], 0)).toBe(false);
    expect(env.callNames()).toEqual([]);
  });

  it('a refused format answers false', async () => {
    const { storage } = await coordinator();
    // The fault hits one call only: the first format is refused and the second, with nothing
    // changed in between, succeeds.
    await env.fault({ path: 'Device/FormatSDCard', code: 5001 });
    expect(await storage.formatSdCard()).toBe(false);
    expect(await storage.formatSdCard()).toBe(true);
  });
});
