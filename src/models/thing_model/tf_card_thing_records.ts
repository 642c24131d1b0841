import { asThingMap, mapElements, readInt, readText, type ThingMap } from './thing_model_values';

/** One recording period of the memory card: seconds of the day and a 7-bit weekday mask. */
export class TfCardScheduleEntry {
  constructor(
    readonly StartTime: number,
    readonly EndTime: number,
    readonly Week: number,
    readonly OpenFlag: string,
  ) {}

  static fromJson(json: unknown): TfCardScheduleEntry {
    const map = asThingMap(json);
    return new TfCardScheduleEntry(
      readInt(map['StartTime'], 0),
      readInt(map['EndTime'], 86399),
      readInt(map['Week'], 127),
      readText(map['OpenFlag']) ?? '1',
    );
  }

  toJson(): { StartTime: number; EndTime: number; Week: number; OpenFlag: string } {
    return { StartTime: this.StartTime, EndTime: this.EndTime, Week: this.Week, OpenFlag: this.OpenFlag };
  }
}

const TF_CARD_TEXT_KEYS = [
  'StreamID',
  'RecordMode',
  'StorageStatus',
  'FileSystem',
  'StorePath',
  'TotalSize',
  'FreeSize',
  'RecordFull',
  'RecordLoop',
  'Duration',
  'AlaramRecordSwicth',
] as const;

type TfCardTextKey = (typeof TF_CARD_TEXT_KEYS)[number];

export type DeviceTfCardThingBussFields = { [K in TfCardTextKey]: string | null } & {
  Schedule: readonly TfCardScheduleEntry[];
};

/**
 * Current values of the memory-card module. "StorageStatus" "1" means a card
 * is present. "AlaramRecordSwicth" is spelled as the device cloud sends it.
 */
export class DeviceTfCardThingBuss implements Readonly<DeviceTfCardThingBussFields> {
  readonly StreamID: string | null;
  readonly RecordMode: string | null;
  readonly StorageStatus: string | null;
  readonly FileSystem: string | null;
  readonly StorePath: string | null;
  readonly TotalSize: string | null;
  readonly FreeSize: string | null;
  readonly RecordFull: string | null;
  readonly RecordLoop: string | null;
  readonly Duration: string | null;
  readonly AlaramRecordSwicth: string | null;
  readonly Schedule: readonly TfCardScheduleEntry[];

  constructor(fields: DeviceTfCardThingBussFields) {
    this.StreamID = fields.StreamID;
    this.RecordMode = fields.RecordMode;
    this.StorageStatus = fields.StorageStatus;
    this.FileSystem = fields.FileSystem;
    this.StorePath = fields.StorePath;
    this.TotalSize = fields.TotalSize;
    this.FreeSize = fields.FreeSize;
    this.RecordFull = fields.RecordFull;
    this.RecordLoop = fields.RecordLoop;
    this.Duration = fields.Duration;
    this.AlaramRecordSwicth = fields.AlaramRecordSwicth;
    this.Schedule = Object.freeze([...fields.Schedule]);
  }

  static fromJson(json: unknown): DeviceTfCardThingBuss {
    const map = asThingMap(json);
    const texts = {} as { [K in TfCardTextKey]: string | null };
    for (const key of TF_CARD_TEXT_KEYS) texts[key] = readText(map[key]);
    return new DeviceTfCardThingBuss({
      ...texts,
      Schedule: mapElements(map['Schedule']).map((item) => TfCardScheduleEntry.fromJson(item)),
    });
  }

  copyWith(changes: Partial<DeviceTfCardThingBussFields>): DeviceTfCardThingBuss {
    return new DeviceTfCardThingBuss({ ...this, ...changes });
  }

  /**
   * The entries to write back with "SetDeviceIoTConfig": the held switch,
   * stream and full-card policy (or their defaults), then `changes` laid
   * over them. "RecordMode" is always "1": a change of it never reaches the
   * device.
   */
  toTfCardSetIoTConfigEntries(changes: ThingMap = {}): [string, unknown][] {
    const entries = new Map<string, unknown>([
      ['AlaramRecordSwicth', this.AlaramRecordSwicth ?? '1'],
      ['StreamID', this.StreamID ?? '0'],
      ['RecordFull', this.RecordFull ?? '1'],
      ['RecordMode', '1'],
    ]);
    for (const [key, value] of Object.entries(changes)) entries.set(key, value);
    entries.set('RecordMode', '1');
    return [...entries];
  }

  toTfCardSetIoTConfigMap(changes: ThingMap = {}): ThingMap {
    return Object.fromEntries(this.toTfCardSetIoTConfigEntries(changes));
  }

  /** The JSON text of the write-back entries, keys in their order. */
  toTfCardSetIoTConfigJson(changes: ThingMap = {}): string {
    const parts = this.toTfCardSetIoTConfigEntries(changes).map(
      ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value ?? null)}`,
    );
    return `{${parts.join(',')}}`;
  }
}
