/*
 * Runs the battery coordinator with the real settings service against a local test backend and
 * compares the requests that backend recorded. The environment is started once for the file and
 * reset before each test, so recorded calls and planned faults don't carry over. The tests
 * establish the order of the two writes behind a choice, what remains stored when one of them is
 * refused, and that a missing device leads to no calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DevItem } from '../../../../models/device/dev_item';
import { BATTERY, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from '../../ops/camera_settings_test_support';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { BatteryPowerStatRange } from '../../model/battery_power_stat_range';
import { BatteryCoordinator } from './battery_coordinator';
import { CameraVisit } from '../../../../navigation/camera_visit';
import { PageScope } from '../../../../navigation/page_scope';

let env: CameraSettingsTestEnv;
beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

/**
 * An empty id leaves the provider without a device. The device has to be set before the visit is
 * made, because the visit is given the provider's device item at that moment.
 */
function coordinator(did = BATTERY) {
  const provider = new DeviceSettingProvider();
  if (did !== '') provider.setDeviceItem(new DevItem({ did, batteryType: 1 }));
  return { provider, battery: new BatteryCoordinator(env.service, provider, CameraVisit.of(new PageScope(), provider.deviceItem)) };
}

/**
 * Reduces each recorded write to its module type and commands, in the order sent, so a single
 * comparison covers both content and order.
 */
const writes = () => env.bodies('Device/SetDeviceGeneralModel').map((b) => [b['AIIoTType'], b['Commands']]);

describe('BatteryCoordinator against devcloud', () => {
  it('a preset sends the recording with the held record mode, then the interval', async () => {
    const { provider, battery } = coordinator();
    // Only the last value, 2, shows up in the writes below. The preset brings its own duration and
    // interval, 30 and 5, in place of the held 20 and 60.
    provider.setBatteryRecordingParams(BATTERY, 20, 60, 2);
    expect(await battery.applyPresetMode(30, 5)).toBe(true);
    expect(writes()).toEqual([
      [1002, [{ Code: 'Duration', Value: 30 }, { Code: 'RecordMode', Value: 2 }]],
      [1003, [{ Code: 'Interval', Value: 5 }]],
    ]);
  });

  it('a refused recording sends no interval', async () => {
    const { battery } = coordinator();
    await env.fault({ path: 'Device/SetDeviceGeneralModel', code: 5001 });
    expect(await battery.applyPresetMode(15, 30)).toBe(false);
    // The refused recording never reached the camera; an interval write would show here.
    expect(writes()).toEqual([]);
  });

  it('a custom save keeps in the settings state what the camera took: the recording when only the interval was refused', async () => {
    const { provider, battery } = coordinator();
    // Seeds the two modules whose values are read back below, so a value left untouched can be
    // told from one newly stored.
    provider.setFromApiData(BATTERY, {
      ModelsSetting: [
        { AIIoTType: '1002', AIIoTID: '0', Buss: { StorageStatus: '1', RecordMode: '1', Duration: '15' }, Prop: {} },
        { AIIoTType: '1003', AIIoTID: '0', Buss: { Interval: 30 }, Prop: {} },
      ],
    });
    const taken = () => [provider.batteryRecordMode, provider.tfCardStorage?.buss.Duration, provider.pirInfrared?.buss['Interval']];
    // Skipping one request lets the recording write through and makes the interval write fail.
    await env.fault({ path: 'Device/SetDeviceGeneralModel', code: 5001, skip: 1 });
    expect(await battery.saveCustomRecording(42, 17, 2)).toBe(false);
    // The recording part has moved to mode 2 and '42', while the interval is still the seeded 30
    // and not the requested 17. The second save meets no fault, and all three values follow.
    expect(taken()).toEqual([2, '42', 30]);
    expect(await battery.saveCustomRecording(50, 20, 1)).toBe(true);
    expect(taken()).toEqual([1, '50', 20]);
  });

  // Pins the cycle code sent for each range, and checks that the answer is parsed into at least
  // one entry.
  it.each([
    [BatteryPowerStatRange.past12Hours, '2'],
    [BatteryPowerStatRange.past7Days, '3'],
  ])('the history of %s asks StatCycle %s and reads its entries', async (range, cycle) => {
    const { battery } = coordinator();
    const response = await battery.fetchPowerStats(range);
    expect(env.bodies('Device/GetDevicePowerStats')[0]).toMatchObject({ DID: BATTERY, StatCycle: cycle });
    expect(response?.items.length).toBeGreaterThan(0);
  });

  it('without a device nothing is sent', async () => {
    const { battery } = coordinator('');
    expect(await battery.applyPresetMode(15, 30)).toBe(false);
    expect(await battery.fetchPowerStats(BatteryPowerStatRange.past7Days)).toBeNull();
    // The failed result and the null must come from checks made ahead of any request, so the list
    // of calls has to be empty.
    expect(env.callNames()).toEqual([]);
  });
});
