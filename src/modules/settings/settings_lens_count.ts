/*
 * Asks the device-model endpoint for a single module, the video one, and counts the cameras it
 * lists. The reply is checked for shape, parsed into module items and searched for the first one
 * with a typed video view. Request, reply and result each go to the debug log.
 */
import { LanguageUtil } from '../../config/language_util';
import { debugLog, formatForLog } from '../../core/debug/debug_log';
import { parseModelsSettingList } from '../../models/thing_model/device_model_setting_item';
import { DeviceThingModelType } from '../../models/thing_model/device_thing_model_type';
import { GetDeviceModelModuleRef, GetDeviceModelRequest } from '../../models/thing_model/get_device_model_request';
import { ThingModelVideo } from '../../models/thing_model/thing_model_typed_view';
import { SettingsApi } from './settings_api';
import { SettingsUrl } from './settings_url';

/**
 * Arrays and null also have typeof 'object', so both are ruled out explicitly before the value is
 * treated as a keyed map.
 */
function isReplyMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The lens count of a device from the camera lists of its video module
 * (abilities first, current values when those list none); 0 when the reply
 * is not a code-0 map or has no video module. Errors reach the caller.
 */
export async function readLensCountFromThingModel(deviceId: string, api: SettingsApi = new SettingsApi()): Promise<number> {
  const request = new GetDeviceModelRequest({
    deviceId,
    language: String(LanguageUtil.getLanguageCode()),
    modules: [new GetDeviceModelModuleRef(DeviceThingModelType.videoManagement, '0').toJson()],
  });
  debugLog.print(
    `[VideoScreenLayout] fetchSdkCameraCount request url=${SettingsUrl.getDeviceModel} params=${formatForLog(request.toJson())}`,
  );
  const response = await api.getDeviceModel(request);
  debugLog.print(
    `[VideoScreenLayout] fetchSdkCameraCount response code=${response.code} message=${response.message} data=${formatForLog(response.data)}`,
  );
  if (response.code !== 0 || !isReplyMap(response.data)) return 0;
  for (const item of parseModelsSettingList(response.data)) {
    // Items of other types are skipped rather than treated as an error, as are those whose typed
    // view is not a video one.
    if (DeviceThingModelType.tryParse(item.moduleType) !== DeviceThingModelType.videoManagement) continue;
    const view = item.toTypedView();
    if (!(view instanceof ThingModelVideo)) continue;
    // The two lists are never added together: with 2 entries in prop and 3 in buss the count is 2,
    // and with none in prop and 3 in buss it is 3. The first matching module decides the result,
    // even when both lists are empty and the count is 0.
    const count = view.prop.CamList.length > 0 ? view.prop.CamList.length : view.buss.CamList.length;
    debugLog.print(`[VideoScreenLayout] fetchSdkCameraCount=${count} deviceId=${deviceId} (1012 CamList)`);
    return count;
  }
  debugLog.print(`[VideoScreenLayout] fetchSdkCameraCount=0 deviceId=${deviceId} (1012 未找到 CamList)`);
  return 0;
}
