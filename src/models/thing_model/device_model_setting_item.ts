import { DeviceThingModelType } from './device_thing_model_type';
import { buildThingModelTypedView, type ThingModelTypedView } from './thing_model_typed_view';
import { asThingMap, firstPresent, isThingMap, mapElements, readText, textForm, type ThingMap } from './thing_model_values';

/** One entry of a thing-model reply's module list. */
export class DeviceModelSettingItem {
  constructor(
    /** "AIIoTType" (or "AIIotType"); an empty text when neither gives a value. */
    readonly moduleType: string,
    /** "AIIoTID" (or "AIIotID"); "0" when neither gives a value. */
    readonly instanceId: string,
    readonly openFlag: string | null,
    readonly supportFlag: string | null,
    readonly sign: string | null,
    readonly buss: ThingMap,
    readonly prop: ThingMap,
  ) {}

  /**
   * Reads one entry. A variant key is consulted only when the first key is
   * absent or null; a first key holding an empty text gives the default.
   */
  static fromJson(json: unknown): DeviceModelSettingItem {
    const map = asThingMap(json);
    return new DeviceModelSettingItem(
      readText(firstPresent(map, ['AIIoTType', 'AIIotType'])) ?? '',
      readText(firstPresent(map, ['AIIoTID', 'AIIotID'])) ?? '0',
      readText(map['OpenFlag']),
      readText(map['SupportFlag']),
      readText(map['Sign']),
      asThingMap(map['Buss']),
      asThingMap(firstPresent(map, ['Prop', 'prop'])),
    );
  }

  /** The typed view of the entry; an unknown or empty module code gives an opaque view without a type. */
  toTypedView(): ThingModelTypedView {
    return buildThingModelTypedView(
      DeviceThingModelType.tryParse(this.moduleType),
      { instanceId: this.instanceId, openFlag: this.openFlag, supportFlag: this.supportFlag, sign: this.sign },
      this.buss,
      this.prop,
    );
  }
}

/**
 * The module list of a "Device/GetDeviceModel" reply's data, in reply order
 * (duplicates kept): "ModelsSetting", or "modelsSetting" when that is absent
 * or null. Anything that is not a list gives an empty list; elements that are
 * not maps are skipped.
 */
export function parseModelsSettingList(data: unknown): DeviceModelSettingItem[] {
  if (!isThingMap(data)) return [];
  const list = firstPresent(asThingMap(data), ['ModelsSetting', 'modelsSetting']);
  return mapElements(list).map((entry) => DeviceModelSettingItem.fromJson(entry));
}

const ICCID_KEYS = ['ICCID', 'Iccid', 'iccid'];

/**
 * The SIM card identity in the network module's Buss: the first slot of
 * "SimSlots" (or "simSlots") whose ICCID, trimmed, is not empty. For each
 * slot only the first present of "ICCID", "Iccid", "iccid" counts.
 */
export function parseSimIccidFromNetworkBuss(buss: unknown): string | null {
  if (!isThingMap(buss)) return null;
  const slots = firstPresent(asThingMap(buss), ['SimSlots', 'simSlots']);
  if (!Array.isArray(slots)) return null;
  for (const slot of slots) {
    if (!isThingMap(slot)) continue;
    const value = firstPresent(asThingMap(slot), ICCID_KEYS);
    const iccid = value === undefined ? '' : textForm(value).trim();
    if (iccid !== '') return iccid;
  }
  return null;
}
