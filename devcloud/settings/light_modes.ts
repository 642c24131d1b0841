/*
 * Keeps a light-mode and a work-mode record per camera and answers the calls that read and change
 * them. Both calls get the record through cameraEntry with the same table name and seed function;
 * the seed consults the thing model, so a camera has only the sections its modules support. A
 * write is checked in full, both sections included, before anything is stored. An accepted work
 * mode is also copied to the thing model, so the two places must be changed together.
 */
import { MODULE, thingModelOf, updateThingModelBuss } from '../cloud/thing_model';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { fail, ok, type EndpointResult } from '../service_group';
import type { SeedDevice } from '../state';
import { badField, cameraEntry, cameraOf, integerIn, isCamera, isJsonObject } from './camera_call';

/**
 * Light mode and work mode ("Device/GetDeviceCustomAbility",
 * "Device/SetDeviceCustomAbility"). A camera with a white lamp has a light
 * model, a camera with the wake module (battery cameras) a work mode; each
 * plan travels as the JSON text of {"DefaultExecMode", "Plan"}, whose items
 * carry "OpenFlag" and "Week" (bit i for weekday i, 0 Sunday) as texts and
 * the times and mode as numbers.
 */

const TABLE = 'custom_abilities';

/**
 * A missing section means the camera lacks that feature: setCustomAbility refuses a write to it
 * with 3040 or 3041 and never creates it.
 */
interface CustomAbilities {
  LightModelModule?: JsonObject;
  WorkModeModule?: JsonObject;
}

/**
 * Looks only at instance "0" of the module. With an ability given, its Prop must also hold the
 * text '1'; any other value, or no such key, counts as not supported.
 */
function hasModule(ctx: DevcloudContext, did: string, code: string, ability?: string): boolean {
  const found = (thingModelOf(ctx, did) ?? []).find((m) => m.AIIoTType === code && m.AIIoTID === '0');
  if (!found) return false;
  return ability === undefined || found.Prop[ability] === '1';
}

/** The custom work-mode plan seeded for a camera in `seed/work_mode_plans.json`; an empty plan for the others. */
function workModePlanSeed(ctx: DevcloudContext, did: string): JsonObject {
  const seeded = ctx.state.table<Record<string, JsonObject>>('work_mode_plans')?.[did];
  return seeded ? structuredClone(seeded) : { DefaultExecMode: '1', Plan: [] };
}

/**
 * Binds ctx and returns the function that builds a camera's first record, in the form both
 * endpoints hand to cameraEntry.
 */
function seed(ctx: DevcloudContext): (device: SeedDevice) => CustomAbilities {
  return (device) => {
    const abilities: CustomAbilities = {};
    if (hasModule(ctx, device.DID, MODULE.whiteLight, 'LampAbility')) {
      // The starting plan has one item: Week '62' is 2+4+8+16+32, so bits 1 to 5, Monday to
      // Friday; 64800 to 79200 seconds is 18:00 to 22:00.
      abilities.LightModelModule = {
        LightMode: 2,
        LightAutoModel: JSON.stringify({
          DefaultExecMode: '2',
          Plan: [{ OpenFlag: '1', Week: '62', StartTime: 64800, EndTime: 79200, ExecMode: 0 }],
        }),
      };
    }
    if (hasModule(ctx, device.DID, MODULE.workMode)) {
      const workMode = (thingModelOf(ctx, device.DID) ?? []).find((m) => m.AIIoTType === MODULE.workMode)?.Buss['WorkMode'];
      // The thing model holds the mode as text and this record as a number: '3' becomes 3. Text
      // that does not parse gives NaN, and the final "|| 1" turns that, and also '0', into 1.
      abilities.WorkModeModule = {
        WorkMode: Number.parseInt(typeof workMode === 'string' ? workMode : '1', 10) || 1,
        AovAutoSwitchPower: 20,
        AovCaptureFrameRate: 3,
        LongPowerAutoSwitchPower: 30,
        CustomModeConfig: JSON.stringify(workModePlanSeed(ctx, device.DID)),
      };
    }
    return abilities;
  };
}

/** The first wrong part of a plan text, or none. */
function checkPlanText(value: Json | undefined, name: string, maxMode: number): string | null {
  if (typeof value !== 'string') return name;
  let plan: unknown;
  try {
    // Malformed JSON throws here; the catch turns it into the plan's own name, so the caller gets
    // a bad-field answer and not an exception.
    plan = JSON.parse(value);
  } catch {
    return name;
  }
  const map = plan as JsonObject;
  // The cast above proves nothing: the text may parse to null, a number or an array, so the shape
  // is tested before any key is read.
  if (!isJsonObject(map) || typeof map['DefaultExecMode'] !== 'string' || !Array.isArray(map['Plan'])) return name;
  for (const item of map['Plan']) {
    if (!isJsonObject(item)) return `${name}.Plan`;
    if (item['OpenFlag'] !== '0' && item['OpenFlag'] !== '1') return `${name}.Plan.OpenFlag`;
    const week = item['Week'];
    // The pattern refuses an empty text, signs and decimals, which Number alone would accept (''
    // would become 0). 127 is all seven weekday bits set.
    if (typeof week !== 'string' || !/^\d+$/.test(week) || Number(week) > 127) return `${name}.Plan.Week`;
    // Times are seconds of the day, 86399 being 23:59:59. Start and end are checked separately, so
    // an item from 79200 to 21600 passes.
    if (integerIn(item['StartTime'], 0, 86399) === null) return `${name}.Plan.StartTime`;
    if (integerIn(item['EndTime'], 0, 86399) === null) return `${name}.Plan.EndTime`;
    if (integerIn(item['ExecMode'], 0, maxMode) === null) return `${name}.Plan.ExecMode`;
  }
  return null;
}

/**
 * LightMode is required in every write, even one meant to change only the plan; the plan text may
 * be left out.
 */
function checkLight(module: JsonObject): string | null {
  if (integerIn(module['LightMode'], 0, 4) === null) return 'LightModelModule.LightMode';
  if ('LightAutoModel' in module) return checkPlanText(module['LightAutoModel'], 'LightModelModule.LightAutoModel', 3);
  return null;
}

/**
 * The mode and the three numbers must all be present in each write, and only CustomModeConfig is
 * optional. The result is the full path of the first wrong field, for badField.
 */
function checkWork(module: JsonObject): string | null {
  if (integerIn(module['WorkMode'], 0, 4) === null) return 'WorkModeModule.WorkMode';
  for (const key of ['AovAutoSwitchPower', 'AovCaptureFrameRate', 'LongPowerAutoSwitchPower']) {
    if (integerIn(module[key], 0, 100000) === null) return `WorkModeModule.${key}`;
  }
  if ('CustomModeConfig' in module) return checkPlanText(module['CustomModeConfig'], 'WorkModeModule.CustomModeConfig', 3);
  return null;
}

function setCustomAbility(ctx: DevcloudContext, did: string, held: CustomAbilities, payload: JsonObject): EndpointResult {
  if (payload['FuncName'] !== 'Device') return badField('FuncName');
  const input = payload['Input'];
  if (!isJsonObject(input)) return badField('Input');
  const light = input['LightModelModule'];
  const work = input['WorkModeModule'];
  if (light === undefined && work === undefined) return badField('Input');
  if (light !== undefined) {
    if (!isJsonObject(light)) return badField('LightModelModule');
    if (!held.LightModelModule) return fail(3040, '设备不支持灯光模式');
    const wrong = checkLight(light);
    if (wrong) return badField(wrong);
  }
  if (work !== undefined) {
    if (!isJsonObject(work)) return badField('WorkModeModule');
    if (!held.WorkModeModule) return fail(3041, '设备不支持工作模式');
    const wrong = checkWork(work);
    if (wrong) return badField(wrong);
  }
  // Storing starts only after both sections have passed, so a bad work mode also leaves the light
  // mode as it was. Object.assign keeps held keys the write does not carry, such as an omitted
  // plan.
  if (isJsonObject(light) && held.LightModelModule) Object.assign(held.LightModelModule, structuredClone(light));
  if (isJsonObject(work) && held.WorkModeModule) {
    Object.assign(held.WorkModeModule, structuredClone(work));
    // The thing model wants text, so WorkMode 2 is kept as 2 in the record and as '2' there.
    updateThingModelBuss(ctx, did, MODULE.workMode, { WorkMode: String(work['WorkMode']) });
  }
  return ok();
}

export function lightModesModule(ctx: DevcloudContext): void {
  const cloud = ctx.deviceCloud;
  cloud.on('Device/GetDeviceCustomAbility', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    const held = cameraEntry(ctx, TABLE, camera, seed(ctx));
    // A copy goes out, so nothing done to the answer can alter the held record.
    return ok({ DID: camera.DID, Device: structuredClone(held) as JsonObject });
  });
  cloud.on('Device/SetDeviceCustomAbility', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    return setCustomAbility(ctx, camera.DID, cameraEntry(ctx, TABLE, camera, seed(ctx)), call.payload);
  });
}
