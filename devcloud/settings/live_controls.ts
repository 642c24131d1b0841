/*
 * Applies direct switches to a camera: per-lens picture settings, the camera's open state and its
 * two lights. Each handler resolves the camera first and returns the failure at once if there is
 * none, then checks the values before writing. Lens settings share setLensField and the lights go
 * through ctrlDevice, both writing to the thing model, while the open state is set on the camera
 * record itself.
 */
import { MODULE, thingModelOf, updateThingModelBuss } from '../cloud/thing_model';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { fail, ok, type EndpointResult } from '../service_group';
import type { SeedDevice } from '../state';
import { badField, cameraOf, decimalTextIn, integerIn, isCamera, isFlagText, isJsonObject } from './camera_call';

/**
 * Controls that take effect at once: night vision ("IRRedMode") and flip
 * ("Inversion") of a lens, the camera switch ("Status" a JSON number, kept
 * in the camera record) and the two lights of "Device/CtrlDevice" (module
 * "1008" the status light, "1007" the white light). Lens values and lights
 * live in the thing model, so a read of the thing model shows what was set.
 */

/** Sets one field of the lens named by "CamID" in the video module's camera list. */
function setLensField(ctx: DevcloudContext, device: SeedDevice, camId: Json | undefined, key: string, value: string): EndpointResult {
  // The lens number is turned back into text for the search below, so CamID '1' finds the entry
  // whose CamId is exactly '1'.
  const lens = decimalTextIn(camId, 0, 15);
  if (lens === null) return badField('CamID');
  const video = (thingModelOf(ctx, device.DID) ?? []).find((m) => m.AIIoTType === MODULE.video && m.AIIoTID === '0');
  const list = video?.Buss['CamList'];
  // No video module and a module without a camera list end alike in 3010; a list that lacks the
  // lens is reported as a bad CamID instead.
  if (!Array.isArray(list)) return fail(3010, '设备没有视频模块');
  const target = list.find((entry) => isJsonObject(entry) && entry['CamId'] === String(lens));
  if (!isJsonObject(target)) return badField('CamID');
  target[key] = value;
  // CamList is one field of the module, so the whole list is written back with the other lenses in
  // it. Passing only the changed lens would put a one-lens list in its place.
  updateThingModelBuss(ctx, device.DID, MODULE.video, { CamList: list });
  return ok();
}

/**
 * The two lights carry their switch in different places: the status light in Param, the white
 * light in OutPut along with a Duration. Any other AIIoTType is a bad field.
 */
function ctrlDevice(ctx: DevcloudContext, device: SeedDevice, payload: JsonObject): EndpointResult {
  const type = payload['AIIoTType'];
  if (type === MODULE.statusLed) {
    const param = payload['Param'];
    if (!isJsonObject(param) || !isFlagText(param['CtrlType'])) return badField('Param.CtrlType');
    // The update itself tells whether the module exists, so no lookup is needed first; a false
    // result becomes 3011.
    if (!updateThingModelBuss(ctx, device.DID, MODULE.statusLed, { StatusLedMode: param['CtrlType'] })) {
      return fail(3011, '设备没有指示灯');
    }
    return ok();
  }
  if (type === MODULE.whiteLight) {
    if (payload['AIIoTID'] !== '0') return badField('AIIoTID');
    const output = payload['OutPut'];
    if (!isJsonObject(output) || !isFlagText(output['CtrlType'])) return badField('OutPut.CtrlType');
    // Duration must be a decimal text from 1 to 86400 whatever CtrlType says, so a call without it
    // is refused.
    if (decimalTextIn(output['Duration'], 1, 86400) === null) return badField('OutPut.Duration');
    const lamp = (thingModelOf(ctx, device.DID) ?? []).find((m) => m.AIIoTType === MODULE.whiteLight);
    // Having the module is not enough: LampAbility must be '1', the same condition under which the
    // light-mode record gets its light section.
    if (!lamp || lamp.Prop['LampAbility'] !== '1') return fail(3012, '设备没有白光灯');
    updateThingModelBuss(ctx, device.DID, MODULE.whiteLight, { Status: output['CtrlType'] });
    return ok();
  }
  return badField('AIIoTType');
}

export function liveControlsModule(ctx: DevcloudContext): void {
  const cloud = ctx.deviceCloud;
  // The mode is checked before the lens, so a call with both wrong reports IRRedMode. The parsed
  // number is stored as text again.
  cloud.on('Device/SetIROpenFlag', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    const mode = decimalTextIn(call.payload['IRRedMode'], 0, 4);
    if (mode === null) return badField('IRRedMode');
    return setLensField(ctx, camera, call.payload['CamID'], 'IRRedMode', String(mode));
  });
  cloud.on('Device/SetRotatePic', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    const inversion = decimalTextIn(call.payload['Inversion'], 1, 2);
    if (inversion === null) return badField('Inversion');
    return setLensField(ctx, camera, call.payload['CamID'], 'InversionType', String(inversion));
  });
  cloud.on('Device/SetOpenFlag', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    // CamID only has to be in range here; it selects no lens, because the open state belongs to
    // the camera as a whole.
    if (decimalTextIn(call.payload['CamID'], 0, 15) === null) return badField('CamID');
    const status = integerIn(call.payload['Status'], 0, 1);
    if (status === null) return badField('Status');
    // This write bypasses the thing model, so the change has to be announced by hand on the next
    // line.
    camera.camOpen = status === 1;
    ctx.state.changed('config', camera.DID, { camOpen: camera.camOpen });
    return ok({ Code: 0, Message: 'success', DID: camera.DID, Status: status });
  });
  cloud.on('Device/CtrlDevice', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    return ctrlDevice(ctx, camera, call.payload);
  });
}
