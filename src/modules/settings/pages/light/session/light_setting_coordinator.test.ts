/*
 * Runs the coordinator against a local device cloud and checks both sides of each write: the
 * request the cloud received and the settings state kept in the provider. One environment serves
 * the whole file and is reset before each test. The `mains` helper loads the modules first and
 * then empties the call log, so the requests checked afterwards come from the test itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DevItem } from '../../../../../models/device/dev_item';
import { DeviceThingModelType } from '../../../../../models/thing_model/device_thing_model_type';
import { DeviceSettingProvider } from '../../../device_setting_provider';
import { LightAutoModel, LightAutoPlanItem, LightModelModule } from '../../../model/light_model_module';
import { MAINS, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from '../../../ops/camera_settings_test_support';
import { LightSettingCoordinator } from './light_setting_coordinator';
import { CameraVisit } from '../../../../../navigation/camera_visit';
import { PageScope } from '../../../../../navigation/page_scope';

let env: CameraSettingsTestEnv;

beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
afterAll(async () => {
  await env.close();
});
beforeEach(async () => {
  await env.reset();
});

/** The mains camera's settings state as the settings home leaves it. */
async function mains(did = MAINS): Promise<{ provider: DeviceSettingProvider; coordinator: LightSettingCoordinator }> {
  const provider = new DeviceSettingProvider();
  // An empty id leaves the provider without a device, so the visit has no camera to work for. The
  // modules are still fetched from the mains camera below, which leaves the id as the one thing
  // missing.
  if (did !== '') provider.setDeviceItem(new DevItem({ did, name: 'Living room' }));
  provider.setFromApiData(
    did,
    await env.service.fetchDeviceConfig(MAINS, [DeviceThingModelType.videoManagement, DeviceThingModelType.statusLed, DeviceThingModelType.whiteLight]),
  );
  // Drops the configuration request made just above; otherwise the test that expects no calls at
  // all would fail.
  env.devcloud.ctx.deviceCloud.calls.length = 0;
  // The new scope is still active, so the coordinator stores what it reads instead of discarding
  // it.
  return { provider, coordinator: new LightSettingCoordinator(env.service, provider, CameraVisit.of(new PageScope(), provider.deviceItem)) };
}

/**
 * Each plan lasts 3600 from its start: `plan(0, 7200, 3)` ends at 10800 and is not in use.
 */
const plan = (openFlag: number, startTime: number, execMode: number) => new LightAutoPlanItem({ openFlag, week: '62', startTime, endTime: startTime + 3600, execMode });

describe('LightSettingCoordinator against devcloud', () => {
  it('reads the light model into the settings state and the indicator from the status LED module', async () => {
    const { provider, coordinator } = await mains();
    // Light mode support is false here because it depends on the model in the provider, which
    // `fetchLightMode` fills in below.
    expect([coordinator.initialIndicatorEnabled, coordinator.supportStatusLamp, coordinator.supportLightMode]).toEqual([true, true, false]);
    const model = await coordinator.fetchLightMode();
    expect(model?.lightMode).toBe(2);
    expect(provider.lightMode).toBe(model);
    expect(coordinator.supportLightMode).toBe(true);
  });

  it('the indicator off is "CtrlDevice" with "1008" and CtrlType "0"; a refusal leaves the state on', async () => {
    const { provider, coordinator } = await mains();
    // The fault is spent on the first call, so the same request succeeds the second time. The
    // refused call is absent from the bodies checked below, which is why one entry is expected for
    // two attempts.
    await env.fault({ path: 'Device/CtrlDevice', code: 1001, message: 'refused' });
    expect(await coordinator.setIndicatorLight(false)).toBe(false);
    expect(provider.statusLed!.buss.StatusLedMode).toBe('1');
    expect(await coordinator.setIndicatorLight(false)).toBe(true);
    expect(env.bodies('Device/CtrlDevice')).toEqual([{ DID: MAINS, AIIoTType: '1008', Param: { CtrlType: '0' } }]);
    expect(provider.statusLed!.buss.StatusLedMode).toBe('0');
    // Asks the device side as well, since the provider alone would not show that the camera
    // changed.
    expect((await env.buss(MAINS, DeviceThingModelType.statusLed))['StatusLedMode']).toBe('0');
  });

  it('a saved schedule reaches the camera whole, plans not in use included, and is read back', async () => {
    const { provider, coordinator } = await mains();
    const model = new LightModelModule(4, new LightAutoModel(1, [plan(1, 0, 0), plan(0, 7200, 3), plan(1, 14400, 1)]), true);
    expect(await coordinator.saveLightMode(model)).toBe(true);
    expect(provider.lightMode).toBe(model);
    // The schedule travels as a JSON string inside the request, so key order and number or string
    // form count: times are bare numbers, while `OpenFlag` and `DefaultExecMode` are quoted.
    expect(env.bodies('Device/SetDeviceCustomAbility')).toEqual([
      {
        DID: MAINS,
        FuncName: 'Device',
        Input: {
          LightModelModule: {
            LightMode: 4,
            LightAutoModel:
              '{"DefaultExecMode":"1","Plan":[{"OpenFlag":"1","Week":"62","StartTime":0,"EndTime":3600,"ExecMode":0},{"OpenFlag":"0","Week":"62","StartTime":7200,"EndTime":10800,"ExecMode":3},{"OpenFlag":"1","Week":"62","StartTime":14400,"EndTime":18000,"ExecMode":1}]}',
          },
        },
      },
    ]);
    // Read through the service, not the coordinator, so the provider's own copy of the model
    // cannot satisfy the check.
    const back = await env.service.fetchLightMode(MAINS);
    expect(back?.lightMode).toBe(4);
    expect(back?.lightAutoModel?.toJson()).toEqual(model.lightAutoModel!.toJson());
  });

  it('night vision: infrared is "SetIROpenFlag" with "4" on lens "0", patched into the settings state', async () => {
    const { provider, coordinator } = await mains();
    expect(await coordinator.setNightVisionMode(4)).toBe(true);
    // The number 4 goes out as the string "4", the same form the provider stores.
    expect(env.bodies('Device/SetIROpenFlag')).toEqual([{ DID: MAINS, CamID: '0', IRRedMode: '4' }]);
    expect(provider.videoManagement!.buss.firstCam!.IRRedMode).toBe('4');
  });

  it('without a device id nothing is read or written', async () => {
    const { provider, coordinator } = await mains('');
    expect(await coordinator.fetchLightMode()).toBeNull();
    expect(await coordinator.setIndicatorLight(true)).toBe(false);
    expect(await coordinator.saveLightMode(new LightModelModule(0, null, true))).toBe(false);
    expect(await coordinator.setNightVisionMode(2)).toBe(false);
    expect(provider.lightMode).toBeNull();
    // The coordinator itself stops just the read on an empty id. The three writes are passed on to
    // the service, so this also relies on the service refusing them before any request is made.
    expect(env.callNames()).toEqual([]);
  });
});
