/*
 * Parses the Buss and Prop maps of the video module into read-only records: a list of lenses, each
 * with its settings and streams or its abilities. Parsing runs top down through the `fromJson`
 * methods, where `mapElements` picks the usable list entries and `asThingMap` turns a wrong shape
 * into an empty map, so bad input ends in defaults instead of an error. Values stay texts
 * throughout, with numbers printed, and the lists are copied and frozen.
 */
import { asThingMap, mapElements, readText, type ThingMap } from './thing_model_values';

/**
 * Falls back when the value is absent, null or an empty text, since `readText` gives null for all
 * three. With fallback '0', the number 1 gives '1' and '' gives '0', while a single space is kept
 * because nothing is trimmed.
 */
function textOr(map: ThingMap, key: string, fallback: string): string {
  return readText(map[key]) ?? fallback;
}

/** One stream of a lens. */
export class VideoStreamerInfo {
  constructor(
    readonly StreamID: string,
    readonly Width: string,
    readonly Height: string,
    readonly FrameRate: string | null,
    readonly BiteRate: string | null,
    readonly EncType: string | null,
  ) {}

  /**
   * A value that is not a map still gives a stream, with `StreamID` '0', empty `Width` and
   * `Height`, and null for the other three.
   */
  static fromJson(json: unknown): VideoStreamerInfo {
    const map = asThingMap(json);
    return new VideoStreamerInfo(
      textOr(map, 'StreamID', '0'),
      textOr(map, 'Width', ''),
      textOr(map, 'Height', ''),
      readText(map['FrameRate']),
      readText(map['BiteRate']),
      readText(map['EncType']),
    );
  }
}

/**
 * The writable field set that the constructor takes and `copyWith` accepts in part; a field added
 * here must also be assigned in the constructor and read in `fromJson`.
 */
export interface VideoCamBussFields {
  CamId: string;
  InversionType: string;
  MirrorType: string;
  /** Read from "ScanFrequery", else "ScanFrequency". */
  ScanFrequery: string;
  OSDCustomSwitch: string;
  OSDName: string;
  IRRedMode: string;
  WDRMode: string;
  HDRMode: string;
  Streamers: readonly VideoStreamerInfo[];
}

/** Current values of one lens. */
export class VideoCamBussInfo implements Readonly<VideoCamBussFields> {
  readonly CamId: string;
  readonly InversionType: string;
  readonly MirrorType: string;
  readonly ScanFrequery: string;
  readonly OSDCustomSwitch: string;
  readonly OSDName: string;
  readonly IRRedMode: string;
  readonly WDRMode: string;
  readonly HDRMode: string;
  readonly Streamers: readonly VideoStreamerInfo[];

  constructor(fields: VideoCamBussFields) {
    this.CamId = fields.CamId;
    this.InversionType = fields.InversionType;
    this.MirrorType = fields.MirrorType;
    this.ScanFrequery = fields.ScanFrequery;
    this.OSDCustomSwitch = fields.OSDCustomSwitch;
    this.OSDName = fields.OSDName;
    this.IRRedMode = fields.IRRedMode;
    this.WDRMode = fields.WDRMode;
    this.HDRMode = fields.HDRMode;
    // The copy keeps the freeze off the caller's array and later changes to that array out of this
    // record.
    this.Streamers = Object.freeze([...fields.Streamers]);
  }

  /**
   * `InversionType` defaults to '1' while the other switches and modes default to '0'. For the
   * scan frequency an empty text counts as missing: `ScanFrequery` '' with `ScanFrequency` 60
   * gives '60', and neither gives '50'.
   */
  static fromJson(json: unknown): VideoCamBussInfo {
    const map = asThingMap(json);
    return new VideoCamBussInfo({
      CamId: textOr(map, 'CamId', '0'),
      InversionType: textOr(map, 'InversionType', '1'),
      MirrorType: textOr(map, 'MirrorType', '0'),
      ScanFrequery: readText(map['ScanFrequery']) ?? readText(map['ScanFrequency']) ?? '50',
      OSDCustomSwitch: textOr(map, 'OSDCustomSwitch', '0'),
      OSDName: textOr(map, 'OSDName', ''),
      IRRedMode: textOr(map, 'IRRedMode', '0'),
      WDRMode: textOr(map, 'WDRMode', '0'),
      HDRMode: textOr(map, 'HDRMode', '0'),
      Streamers: mapElements(map['Streamers']).map((item) => VideoStreamerInfo.fromJson(item)),
    });
  }

  /**
   * Spreads this record's own fields and lays `changes` over them, leaving this record as it was.
   * Leave a key out to keep its value; a key that is present replaces it.
   */
  copyWith(changes: Partial<VideoCamBussFields>): VideoCamBussInfo {
    return new VideoCamBussInfo({ ...this, ...changes });
  }
}

/** Abilities of one lens; each `support…` test is true exactly when its field is "1". */
export class VideoCamPropInfo {
  constructor(
    readonly CamId: string | null,
    readonly InversionAbility: string,
    readonly MirrorAbility: string | null,
    readonly AntiFlickerAbility: string,
    readonly OSDSetAbility: string | null,
    readonly WDRAbility: string,
    readonly HDRAbility: string,
    readonly IRRedAbility: string,
  ) {}

  /**
   * A missing `CamId`, `MirrorAbility` or `OSDSetAbility` stays null, so it can be told from a
   * reported '0'; the other abilities become '0', meaning unsupported. `VideoCamBussInfo` differs
   * in turning a missing `CamId` into '0', which matters when the two are matched by id.
   */
  static fromJson(json: unknown): VideoCamPropInfo {
    const map = asThingMap(json);
    return new VideoCamPropInfo(
      readText(map['CamId']),
      textOr(map, 'InversionAbility', '0'),
      readText(map['MirrorAbility']),
      textOr(map, 'AntiFlickerAbility', '0'),
      readText(map['OSDSetAbility']),
      textOr(map, 'WDRAbility', '0'),
      textOr(map, 'HDRAbility', '0'),
      textOr(map, 'IRRedAbility', '0'),
    );
  }

  /**
   * The field is already a text, so a reported number 1 and the text '1' both pass, while a
   * reported `true` becomes 'true' and does not.
   */
  get supportInversion(): boolean {
    return this.InversionAbility === '1';
  }

  get supportAntiFlicker(): boolean {
    return this.AntiFlickerAbility === '1';
  }

  get supportWDR(): boolean {
    return this.WDRAbility === '1';
  }

  get supportHDR(): boolean {
    return this.HDRAbility === '1';
  }

  get supportIRRed(): boolean {
    return this.IRRedAbility === '1';
  }
}

/** Current values of the video module: one entry per lens, in lens order. */
export class VideoThingBuss {
  readonly CamList: readonly VideoCamBussInfo[];

  constructor(camList: readonly VideoCamBussInfo[]) {
    this.CamList = Object.freeze([...camList]);
  }

  /**
   * List entries that are not maps are dropped, so positions can shift: `[null, {CamId: 1}]` gives
   * one lens, at index 0.
   */
  static fromJson(json: unknown): VideoThingBuss {
    return new VideoThingBuss(mapElements(asThingMap(json)['CamList']).map((item) => VideoCamBussInfo.fromJson(item)));
  }

  /**
   * Null when the list was missing, not a list, or held no maps.
   */
  get firstCam(): VideoCamBussInfo | null {
    return this.CamList[0] ?? null;
  }
}

/** Abilities of the video module: one entry per lens, in lens order. */
export class VideoThingProp {
  readonly CamList: readonly VideoCamPropInfo[];

  constructor(camList: readonly VideoCamPropInfo[]) {
    this.CamList = Object.freeze([...camList]);
  }

  /**
   * Skips unusable entries just as `VideoThingBuss` does, but separately, so an index in one list
   * need not mean the same lens in the other.
   */
  static fromJson(json: unknown): VideoThingProp {
    return new VideoThingProp(mapElements(asThingMap(json)['CamList']).map((item) => VideoCamPropInfo.fromJson(item)));
  }

  get firstCam(): VideoCamPropInfo | null {
    return this.CamList[0] ?? null;
  }
}
