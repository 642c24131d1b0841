import { describe, expect, it } from 'vitest';
import { GetDeviceCustomAbilityRes } from './get_device_custom_ability_res';
import { LightAutoModel, LightAutoPlanItem, LightModelModule } from './light_model_module';
import { OperatingModeEditState } from './operating_mode_edit_state';
import { SetDeviceCustomAbilityReq } from './set_device_custom_ability_req';
import { WorkModeModule } from './work_mode_module';

const planObject = { DefaultExecMode: '2', Plan: [] };

describe('LightModelModule.fromJson', () => {
  it.each<[string, unknown]>([
    ['a JSON text', JSON.stringify(planObject)],
    ['a map', planObject],
  ])('reads the plan given as %s', (_, holder) => {
    const module = LightModelModule.fromJson({ LightMode: 1, LightAutoModel: holder });
    expect(module.lightAutoModel?.defaultExecMode).toBe(2);
    expect(module.lightAutoModel?.plan).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', '{oops'],
    ['JSON of a list', '[1]'],
    ['an empty text', ''],
    ['a number', 7],
    ['a list', [planObject]],
  ])('a plan given as %s is lost while the mode is still read', (_, holder) => {
    const module = LightModelModule.fromJson({ LightMode: '3', LightAutoModel: holder });
    expect(module.lightAutoModel).toBeNull();
    expect(module.lightMode).toBe(3);
  });

  it.each<[unknown, number, boolean]>([
    ['', 0, false],
    ['  ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [0, 0, true],
    [1.9, 1, true],
    ['2', 2, true],
    ['x', 0, true],
  ])('"LightMode" %j reads %i, has a value: %s', (value, mode, has) => {
    const module = LightModelModule.fromJson(value === undefined ? {} : { LightMode: value });
    expect([module.lightMode, module.hasLightModeValue]).toEqual([mode, has]);
  });

  it('plan items keep "Week" as text and skip items that are not maps', () => {
    const model = LightAutoModel.fromJson({
      DefaultExecMode: 2,
      Plan: [{ OpenFlag: 1, Week: 62, StartTime: '3600', EndTime: 7200, ExecMode: 0 }, 'x', null],
    });
    expect(model.plan).toHaveLength(1);
    const [item] = model.plan;
    expect([item?.openFlag, item?.week, item?.startTime, item?.endTime, item?.execMode]).toEqual([1, '62', 3600, 7200, 0]);
    expect(item?.toJson()).toEqual({ OpenFlag: '1', Week: '62', StartTime: 3600, EndTime: 7200, ExecMode: 0 });
  });
});

describe('light and work-mode writes', () => {
  const item = (execMode: number) => new LightAutoPlanItem({ openFlag: 1, week: '127', startTime: 0, endTime: 3600, execMode });

  it('a light plan of three items travels whole inside one JSON text', () => {
    const module = new LightModelModule(4, new LightAutoModel(2, [item(0), item(1), item(3)]), true);
    const body = SetDeviceCustomAbilityReq.lightMode('D1', module).toJson();
    expect(Object.keys(body)).toEqual(['DID', 'FuncName', 'Input']);
    const input = body['Input'] as { LightModelModule: { LightMode: unknown; LightAutoModel: unknown } };
    expect(input.LightModelModule.LightMode).toBe(4);
    expect(typeof input.LightModelModule.LightAutoModel).toBe('string');
    const plan = JSON.parse(input.LightModelModule.LightAutoModel as string) as { DefaultExecMode: unknown; Plan: unknown[] };
    expect(plan.DefaultExecMode).toBe('2');
    expect(plan.Plan).toHaveLength(3);
  });

  it('a light mode without a plan sends only the mode; copyWith keeps the plan', () => {
    expect(new LightModelModule(1, null, false).toSetModuleMap()).toEqual({ LightMode: 1 });
    const changed = new LightModelModule(0, new LightAutoModel(2, []), false).copyWith({ lightMode: 3 });
    expect([changed.lightMode, changed.hasLightModeValue, changed.lightAutoModel?.defaultExecMode]).toEqual([3, true, 2]);
  });

  it('the work mode sends four numbers in order and the custom plan as text', () => {
    const module = WorkModeModule.fromJson({
      WorkMode: '4',
      AovAutoSwitchPower: 20.5,
      AovCaptureFrameRate: '5',
      LongPowerAutoSwitchPower: 'x',
      CustomModeConfig: { DefaultExecMode: 1, Plan: [{ OpenFlag: 1, Week: '62', StartTime: 0, EndTime: 3600, ExecMode: 2 }] },
    });
    const map = SetDeviceCustomAbilityReq.workMode('D1', module).toJson()['Input'] as { WorkModeModule: Record<string, unknown> };
    expect(Object.keys(map.WorkModeModule)).toEqual([
      'WorkMode',
      'AovAutoSwitchPower',
      'AovCaptureFrameRate',
      'LongPowerAutoSwitchPower',
      'CustomModeConfig',
    ]);
    expect(map.WorkModeModule).toMatchObject({ WorkMode: 4, AovAutoSwitchPower: 20, AovCaptureFrameRate: 5, LongPowerAutoSwitchPower: 0 });
    expect(JSON.parse(map.WorkModeModule['CustomModeConfig'] as string)).toEqual({
      DefaultExecMode: '1',
      Plan: [{ OpenFlag: '1', Week: '62', StartTime: 0, EndTime: 3600, ExecMode: 2 }],
    });
  });

  it('a work-mode module without "WorkMode" is read but says it has no value', () => {
    const res = GetDeviceCustomAbilityRes.fromJson({ Device: { WorkModeModule: { AovCaptureFrameRate: 3 }, LightModelModule: 'x' } });
    expect(res.device?.workModeModule?.hasWorkModeValue).toBe(false);
    expect(res.device?.lightModelModule).toBeNull();
    expect(GetDeviceCustomAbilityRes.fromJson({ Device: [] }).device).toBeNull();
  });

  it('the work-mode page state makes a module that does not claim to come from the device', () => {
    const fetched = WorkModeModule.fromJson({ WorkMode: 2, AovAutoSwitchPower: 30, AovCaptureFrameRate: 3, LongPowerAutoSwitchPower: 15 });
    const state = new OperatingModeEditState({
      selectedIndex: fetched.workMode,
      aovBatteryThreshold: fetched.aovAutoSwitchPower,
      photoFrameRateSeconds: fetched.aovCaptureFrameRate,
      longPowerBatteryThreshold: fetched.longPowerAutoSwitchPower,
      hasCustomSchedule: false,
      customModeConfig: fetched.customModeConfig,
    }).copyWith({ selectedIndex: 3, photoFrameRateSeconds: 10 });
    const module = state.toModule();
    expect(fetched.hasWorkModeValue).toBe(true);
    expect([module.workMode, module.aovAutoSwitchPower, module.aovCaptureFrameRate, module.longPowerAutoSwitchPower]).toEqual([3, 30, 10, 15]);
    expect(module.hasWorkModeValue).toBe(false);
  });
});
