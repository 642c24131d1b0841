import { updateThingModelBuss } from '../cloud/thing_model';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { isJsonObject } from './camera_call';
import { moduleBuss } from './device_settings_state';

/** Lens entries are matched by "CamId": a written lens changes only the keys it carries. */
function mergeCamList(held: Json | undefined, written: Json[]): Json[] {
  const lenses = Array.isArray(held) ? structuredClone(held) : [];
  for (const entry of written) {
    if (!isJsonObject(entry)) continue;
    const camId = String(entry['CamId'] ?? '0');
    const lens = lenses.find((l) => isJsonObject(l) && String(l['CamId'] ?? '0') === camId);
    if (isJsonObject(lens)) Object.assign(lens, structuredClone(entry));
    else lenses.push(structuredClone(entry));
  }
  return lenses;
}

/**
 * Lays a module's written configuration text over the camera's thing model:
 * each key replaces the held value, other held values stay. False when the
 * camera has no such module.
 */
export function applyModuleConfig(ctx: DevcloudContext, did: string, moduleType: string, values: JsonObject): boolean {
  const changes: JsonObject = { ...values };
  const camList = values['CamList'];
  if (Array.isArray(camList)) changes['CamList'] = mergeCamList(moduleBuss(ctx, did, moduleType)['CamList'], camList);
  return updateThingModelBuss(ctx, did, moduleType, changes);
}
