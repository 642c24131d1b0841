import { DeviceAudioParamThing } from './plain_thing_records';
import { asThingMap, mapOrNull, readText, textForm } from './thing_model_values';

export interface DeviceAudioThingBussFields {
  AutoAGC: string | null;
  MicroPhoneStatus: string | null;
  AudioParam: DeviceAudioParamThing | null;
  /** The volume: read from "Volumn", else "Volume". */
  Volumn: string | null;
}

/** Current values of the audio module. */
export class DeviceAudioThingBuss implements Readonly<DeviceAudioThingBussFields> {
  readonly AutoAGC: string | null;
  readonly MicroPhoneStatus: string | null;
  readonly AudioParam: DeviceAudioParamThing | null;
  readonly Volumn: string | null;

  constructor(fields: DeviceAudioThingBussFields) {
    this.AutoAGC = fields.AutoAGC;
    this.MicroPhoneStatus = fields.MicroPhoneStatus;
    this.AudioParam = fields.AudioParam;
    this.Volumn = fields.Volumn;
  }

  static fromJson(json: unknown): DeviceAudioThingBuss {
    const map = asThingMap(json);
    const param = mapOrNull(map['AudioParam']);
    return new DeviceAudioThingBuss({
      AutoAGC: readText(map['AutoAGC']),
      MicroPhoneStatus: readText(map['MicroPhoneStatus']),
      AudioParam: param ? DeviceAudioParamThing.fromJson(param) : null,
      Volumn: readText(map['Volumn']) ?? readText(map['Volume']),
    });
  }

  copyWith(changes: Partial<DeviceAudioThingBussFields>): DeviceAudioThingBuss {
    return new DeviceAudioThingBuss({ ...this, ...changes });
  }
}

/** Current values of the speaker module. */
export class DeviceSpeakerThingBuss {
  readonly IgnoreEvent: readonly string[];

  constructor(
    ignoreEvent: readonly string[],
    readonly FileName: string | null,
    readonly Duration: string | null,
    readonly LampFlag: string | null,
    readonly Volume: string | null,
    readonly TimerBuzzer: string | null,
  ) {
    this.IgnoreEvent = Object.freeze([...ignoreEvent]);
  }

  static fromJson(json: unknown): DeviceSpeakerThingBuss {
    const map = asThingMap(json);
    const raw = map['IgnoreEvent'];
    const ignored = Array.isArray(raw)
      ? raw.filter((item) => item !== null && item !== undefined).map((item) => textForm(item)).filter((text) => text !== '')
      : [];
    return new DeviceSpeakerThingBuss(
      ignored,
      readText(map['FileName']),
      readText(map['Duration']),
      readText(map['LampFlag']),
      readText(map['Volume']),
      readText(map['TimerBuzzer']),
    );
  }
}
