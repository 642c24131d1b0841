import type { DeviceThingModelType } from './device_thing_model_type';

/** One module asked for in a thing-model read. Every caller asks for instance "0". */
export class GetDeviceModelModuleRef {
  constructor(
    readonly moduleType: DeviceThingModelType,
    readonly instanceId: string = '0',
  ) {}

  toJson(): { AIIoTType: string; AIIoTID: string } {
    return { AIIoTType: this.moduleType.code, AIIoTID: this.instanceId };
  }
}

export interface GetDeviceModelRequestFields {
  deviceId: string;
  /** Sent as "Language" when present and not empty. */
  language?: string | null;
  /** Sent as "language" when present. */
  languageNumber?: number | null;
  /** The module maps, as passed (usually `GetDeviceModelModuleRef.toJson()`). */
  modules: readonly Record<string, unknown>[];
}

/** The body of "Device/GetDeviceModel". */
export class GetDeviceModelRequest {
  readonly deviceId: string;
  readonly language: string | null;
  readonly languageNumber: number | null;
  readonly modules: readonly Record<string, unknown>[];

  constructor(fields: GetDeviceModelRequestFields) {
    this.deviceId = fields.deviceId;
    this.language = fields.language ?? null;
    this.languageNumber = fields.languageNumber ?? null;
    this.modules = fields.modules;
  }

  /** Builds the request for a list of module types, each with instance id "0". */
  static forTypes(
    deviceId: string,
    types: readonly DeviceThingModelType[],
    language: { text?: string | null; number?: number | null } = {},
  ): GetDeviceModelRequest {
    return new GetDeviceModelRequest({
      deviceId,
      language: language.text ?? null,
      languageNumber: language.number ?? null,
      modules: types.map((type) => new GetDeviceModelModuleRef(type, '0').toJson()),
    });
  }

  /** Keys in this order: "DID", "Language" (when not empty), "language" (when present), "Modules". */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { DID: this.deviceId };
    if (this.language !== null && this.language !== '') json['Language'] = this.language;
    if (this.languageNumber !== null) json['language'] = this.languageNumber;
    json['Modules'] = [...this.modules];
    return json;
  }
}
