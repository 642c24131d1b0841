import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../devcloud/service_group';
import { LightAutoModel, LightAutoPlanItem, LightModelModule } from '../model/light_model_module';
import { CustomModeConfig, CustomModePlanItem } from '../model/work_mode_module';
import { OperatingModeEditState } from '../model/operating_mode_edit_state';
import { BATTERY, MAINS, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from './camera_settings_test_support';

let env: CameraSettingsTestEnv;

beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

const plan = (start: number, mode: number, week = '62') => ({ openFlag: 1, week, startTime: start, endTime: start + 3600, execMode: mode });

describe('light mode', () => {
  it('a mode with a plan of three items is written whole and read back', async () => {
    const loaded = await env.service.fetchLightMode(MAINS);
    expect(loaded?.hasLightModeValue).toBe(true);
    const withPlan = new LightModelModule(
      4,
      new LightAutoModel(1, [new LightAutoPlanItem(plan(0, 0)), new LightAutoPlanItem(plan(3600, 1, '65')), new LightAutoPlanItem(plan(7200, 3))]),
      true,
    );
    expect(await env.service.saveLightMode(MAINS, withPlan)).toBe(true);

    const [body] = env.bodies('Device/SetDeviceCustomAbility');
    expect(body).toMatchObject({ DID: MAINS, FuncName: 'Device' });
    const sent = (body?.['Input'] as { LightModelModule: { LightMode: unknown; LightAutoModel: unknown } }).LightModelModule;
    expect(sent.LightMode).toBe(4);
    expect(typeof sent.LightAutoModel).toBe('string');

    const read = await env.service.fetchLightMode(MAINS);
    expect(read?.lightMode).toBe(4);
    expect(read?.lightAutoModel?.defaultExecMode).toBe(1);
    expect(read?.lightAutoModel?.plan.map((p) => [p.week, p.startTime, p.execMode])).toEqual([
      ['62', 0, 0],
      ['65', 3600, 1],
      ['62', 7200, 3],
    ]);
  });

  it('a camera without a white lamp has no light mode; an empty device id sends nothing', async () => {
    expect(await env.service.fetchLightMode(BATTERY)).toBeNull();
    const before = env.callNames().length;
    expect(await env.service.fetchLightMode('')).toBeNull();
    expect(await env.service.saveLightMode('', (await env.service.fetchLightMode(MAINS))!)).toBe(false);
    expect(env.callNames().slice(before)).toEqual(['Device/GetDeviceCustomAbility']);
  });
});

describe('work mode', () => {
  it('the work-mode page state is written with its custom plan and read back', async () => {
    const fetched = (await env.service.fetchWorkMode(BATTERY))!;
    expect(fetched.hasWorkModeValue).toBe(true);
    const state = new OperatingModeEditState({
      selectedIndex: 4,
      aovBatteryThreshold: 25,
      photoFrameRateSeconds: 5,
      longPowerBatteryThreshold: 40,
      hasCustomSchedule: true,
      customModeConfig: new CustomModeConfig(1, [new CustomModePlanItem(plan(0, 2)), new CustomModePlanItem(plan(7200, 3))]),
    });
    expect(await env.service.saveWorkMode(BATTERY, state.toModule())).toBe(true);
    const sent = (env.bodies('Device/SetDeviceCustomAbility')[0]?.['Input'] as { WorkModeModule: Record<string, unknown> }).WorkModeModule;
    expect(sent).toMatchObject({ WorkMode: 4, AovAutoSwitchPower: 25, AovCaptureFrameRate: 5, LongPowerAutoSwitchPower: 40 });
    expect(typeof sent['CustomModeConfig']).toBe('string');

    const read = await env.service.fetchWorkMode(BATTERY);
    expect([read?.workMode, read?.aovAutoSwitchPower, read?.aovCaptureFrameRate, read?.longPowerAutoSwitchPower]).toEqual([4, 25, 5, 40]);
    expect(read?.customModeConfig?.plan.map((p) => p.execMode)).toEqual([2, 3]);
  });

  it.each<[string, string, boolean]>([
    ['a battery camera reports a work mode', BATTERY, true],
    ['a mains camera has none', MAINS, false],
  ])('%s', async (_, deviceId, supported) => {
    expect(await env.service.fetchWorkModeEntrySupport(deviceId)).toBe(supported);
  });

  it('the battery camera comes with a custom plan holding periods in use and one not in use', async () => {
    const config = (await env.service.fetchWorkMode(BATTERY))?.customModeConfig;
    expect(config?.defaultExecMode).toBe(1);
    expect(config?.plan.map((p) => [p.openFlag, p.week, p.execMode])).toEqual([
      [1, '65', 2],
      [0, '62', 0],
      [1, '127', 3],
    ]);
  });

  it('a work-mode module without "WorkMode" gives no module; code 1000 gives none too', async () => {
    env.devcloud.ctx.deviceCloud.on('Device/GetDeviceCustomAbility', () => ok({ Device: { WorkModeModule: { AovCaptureFrameRate: 3 } } }));
    expect(await env.service.fetchWorkMode(BATTERY)).toBeNull();
    expect(await env.service.fetchWorkModeEntrySupport(BATTERY)).toBe(false);
    env.devcloud.ctx.deviceCloud.on('Device/GetDeviceCustomAbility', () => ({
      code: 1000,
      body: { Device: { WorkModeModule: { WorkMode: 1 }, LightModelModule: { LightMode: 1 } } },
    }));
    expect(await env.service.fetchWorkMode(BATTERY)).toBeNull();
    expect(await env.service.fetchLightMode(BATTERY)).toBeNull();
  });

  it('a refused write is false and the device keeps its mode', async () => {
    await env.fault({ path: 'Device/SetDeviceCustomAbility', code: 3041, message: 'refused' });
    const fetched = (await env.service.fetchWorkMode(BATTERY))!;
    const state = new OperatingModeEditState({
      selectedIndex: 3,
      aovBatteryThreshold: fetched.aovAutoSwitchPower,
      photoFrameRateSeconds: fetched.aovCaptureFrameRate,
      longPowerBatteryThreshold: fetched.longPowerAutoSwitchPower,
      hasCustomSchedule: false,
      customModeConfig: fetched.customModeConfig,
    });
    expect(await env.service.saveWorkMode(BATTERY, state.toModule())).toBe(false);
    expect((await env.service.fetchWorkMode(BATTERY))?.workMode).toBe(fetched.workMode);
  });
});
