/*
 * Turns one thing-model module, given as a header plus raw Buss and Prop maps, into a view object
 * whose class depends on the module type. `buildThingModelTypedView` is the way in: it looks the
 * type up in `BUILDERS`, and the builder found there parses the maps through the records'
 * `fromJson`, hands them over as maps, or drops those its view has no field for. Each view class
 * passes the header to `ThingModelTypedView` and adds its own `buss` or `prop`. A type without a
 * builder ends as `ThingModelOpaque`, so callers get a view in that case too.
 */
import { DeviceAudioThingBuss, DeviceSpeakerThingBuss } from './audio_thing_records';
import { DeviceNetworkThingBuss } from './device_network_thing_buss';
import { DeviceThingModelType } from './device_thing_model_type';
import {
  DeviceAudioThingProp,
  DeviceBasicThingBuss,
  DeviceBatteryThingBuss,
  DeviceBatteryThingProp,
  DeviceCloudSnapThingBuss,
  DeviceCloudSnapThingProp,
  DeviceEventRecordThingBuss,
  DeviceEventRecordThingProp,
  DeviceFaceRecognitionThingBuss,
  DeviceFaceRecognitionThingProp,
  DeviceInfraredThingBuss,
  DeviceInfraredThingProp,
  DeviceLocalSnapThingProp,
  DeviceLogThingBuss,
  DeviceLogThingProp,
  DeviceNetworkThingProp,
  DeviceOtaThingProp,
  DevicePirInfraredThingProp,
  DeviceSpeakerThingProp,
  DeviceStatusLedThingBuss,
  DeviceTfCardThingProp,
} from './plain_thing_records';
import { DeviceTfCardThingBuss } from './tf_card_thing_records';
import { asThingMap, isThingMap, textForm, type ThingMap } from './thing_model_values';
import { VideoThingBuss, VideoThingProp } from './video_thing_records';

/** What every view carries from its thing-model entry. */
export interface ThingModelHeader {
  /**
   * Null marks a module that `buildThingModelTypedView` could not match to a builder.
   */
  readonly moduleType: DeviceThingModelType | null;
  readonly instanceId: string;
  readonly openFlag: string | null;
  readonly supportFlag: string | null;
  readonly sign: string | null;
}

/**
 * The typed view of one thing-model module. Views never change; a changed
 * module is a new view built from `header` and the new maps or records.
 */
export abstract class ThingModelTypedView implements ThingModelHeader {
  readonly moduleType: DeviceThingModelType | null;
  readonly instanceId: string;
  readonly openFlag: string | null;
  readonly supportFlag: string | null;
  readonly sign: string | null;

  /**
   * Copies the fields one by one instead of keeping the header object, so a later change to that
   * object does not reach the view.
   */
  constructor(header: ThingModelHeader) {
    this.moduleType = header.moduleType;
    this.instanceId = header.instanceId;
    this.openFlag = header.openFlag;
    this.supportFlag = header.supportFlag;
    this.sign = header.sign;
  }

  /**
   * Builds a new plain object on each read, holding the five header fields and none of the
   * subclass's `buss` or `prop`. It can go straight into the constructor of a replacement view, as
   * in `new ThingModelPtz(view.header, newBuss, view.prop)`.
   */
  get header(): ThingModelHeader {
    return {
      moduleType: this.moduleType,
      instanceId: this.instanceId,
      openFlag: this.openFlag,
      supportFlag: this.supportFlag,
      sign: this.sign,
    };
  }
}

/**
 * Copies before freezing, because freezing the argument itself would lock the caller's own map.
 * Both steps are shallow: top-level keys cannot be added, removed or replaced, but a nested object
 * or list is still shared with the source map and stays as mutable as it was.
 */
function frozenMap(map: ThingMap): Readonly<ThingMap> {
  return Object.freeze({ ...map });
}

/** A module whose code the app does not know; it has no module type. */
export class ThingModelOpaque extends ThingModelTypedView {}

/**
 * Has no `prop` field; the table entry for this type takes the header and Buss only, so Prop
 * content is dropped when the view is built.
 */
export class ThingModelBasic extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly buss: DeviceBasicThingBuss) {
    super(header);
  }
}

export class ThingModelNetwork extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly buss: DeviceNetworkThingBuss, readonly prop: DeviceNetworkThingProp) {
    super(header);
  }
}

export class ThingModelVideo extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly buss: VideoThingBuss, readonly prop: VideoThingProp) {
    super(header);
  }
}

export class ThingModelAudio extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly buss: DeviceAudioThingBuss, readonly prop: DeviceAudioThingProp) {
    super(header);
  }
}

export class ThingModelSpeaker extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly buss: DeviceSpeakerThingBuss, readonly prop: DeviceSpeakerThingProp) {
    super(header);
  }
}

/** Pan-tilt motor: Prop "PTZAbility"; Buss "PreSets" (the stored preset positions). */
export class ThingModelPtz extends ThingModelTypedView {
  /**
   * Kept as a map, so its values are `unknown` and the reader of a key has to check the shape
   * first, for instance with the readers in `thing_model_values`.
   */
  readonly buss: Readonly<ThingMap>;
  readonly prop: Readonly<ThingMap>;

  /**
   * Takes plain maps and stores frozen copies. The fields are assigned in the body rather than
   * declared as parameter properties, which would store the caller's own maps unfrozen.
   */
  constructor(header: ThingModelHeader, buss: ThingMap, prop: ThingMap) {
    super(header);
    this.buss = frozenMap(buss);
    this.prop = frozenMap(prop);
  }
}

/** White lamp: Prop "LampAbility"; Buss "Status". */
export class ThingModelWhiteLight extends ThingModelTypedView {
  readonly buss: Readonly<ThingMap>;
  readonly prop: Readonly<ThingMap>;

  /**
   * Follows the same rule as `ThingModelPtz`: the two maps are copied and frozen at the top level,
   * and nothing in them is parsed or checked.
   */
  constructor(header: ThingModelHeader, buss: ThingMap, prop: ThingMap) {
    super(header);
    this.buss = frozenMap(buss);
    this.prop = frozenMap(prop);
  }
}

export class ThingModelInfrared extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly buss: DeviceInfraredThingBuss, readonly prop: DeviceInfraredThingProp) {
    super(header);
  }
}

export class ThingModelTfCard extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly buss: DeviceTfCardThingBuss, readonly prop: DeviceTfCardThingProp) {
    super(header);
  }
}

export class ThingModelBattery extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly buss: DeviceBatteryThingBuss, readonly prop: DeviceBatteryThingProp) {
    super(header);
  }
}

/** Image algorithms: Prop "MotionAbility", "HumanAbility", "FaceAbility". */
export class ThingModelImageAlgo extends ThingModelTypedView {
  readonly prop: Readonly<ThingMap>;

  /**
   * Takes Prop alone; the builder receives Buss as well but leaves it out, so it cannot be read
   * back from this view.
   */
  constructor(header: ThingModelHeader, prop: ThingMap) {
    super(header);
    this.prop = frozenMap(prop);
  }
}

/**
 * Built from Prop alone, parsed into its record; Buss is ignored by the table entry.
 */
export class ThingModelLocalSnap extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly prop: DeviceLocalSnapThingProp) {
    super(header);
  }
}

export class ThingModelCloudSnap extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly buss: DeviceCloudSnapThingBuss, readonly prop: DeviceCloudSnapThingProp) {
    super(header);
  }
}

export class ThingModelEventRecord extends ThingModelTypedView {
  constructor(
    header: ThingModelHeader,
    readonly buss: DeviceEventRecordThingBuss,
    readonly prop: DeviceEventRecordThingProp,
  ) {
    super(header);
  }
}

/**
 * Carries the header and nothing else. TypeScript compares classes by structure, so the empty view
 * classes are interchangeable to the type checker; at run time `instanceof` or `moduleType` tells
 * them apart.
 */
export class ThingModelCloudRecord extends ThingModelTypedView {}

export class ThingModelOta extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly prop: DeviceOtaThingProp) {
    super(header);
  }
}

export class ThingModelWorkMode extends ThingModelTypedView {}

export class ThingModelLog extends ThingModelTypedView {
  constructor(header: ThingModelHeader, readonly buss: DeviceLogThingBuss, readonly prop: DeviceLogThingProp) {
    super(header);
  }
}

/**
 * This view and the four after it are header-only as well: their builders take just the header,
 * and Buss and Prop are dropped. A module that starts to need its maps must gain fields here and a
 * wider builder in `BUILDERS`.
 */
export class ThingModelBidirectionalVideo extends ThingModelTypedView {}
export class ThingModelPeopleCounting extends ThingModelTypedView {}
export class ThingModelUniversalReco extends ThingModelTypedView {}
export class ThingModelOfflineDetect extends ThingModelTypedView {}
export class ThingModelTimeAlbum extends ThingModelTypedView {}

export class ThingModelFaceRecognition extends ThingModelTypedView {
  constructor(
    header: ThingModelHeader,
    readonly buss: DeviceFaceRecognitionThingBuss,
    readonly prop: DeviceFaceRecognitionThingProp,
  ) {
    super(header);
  }
}

export class ThingModelIotGateway extends ThingModelTypedView {}

/** PIR detection service. */
const PIR_SERVICE_ID = '300048';
/** Basic (motion / human) detection services. */
const BASIC_DETECTION_SERVICE_IDS = ['300026', '300027'];

/** The event services of the device, listed under "ServiceIDs" in Buss (or, when Buss has none, Prop). */
export class ThingModelEventService extends ThingModelTypedView {
  readonly buss: Readonly<ThingMap>;
  readonly prop: Readonly<ThingMap>;
  /** The service ids in list order, empty ones dropped. */
  readonly serviceIds: readonly string[];

  /**
   * Computes `serviceIds` once, from the maps as passed in. The list is a new array made by
   * `readServiceIds`, so freezing it affects no one else.
   */
  constructor(header: ThingModelHeader, buss: ThingMap, prop: ThingMap) {
    super(header);
    this.buss = frozenMap(buss);
    this.prop = frozenMap(prop);
    this.serviceIds = Object.freeze(ThingModelEventService.readServiceIds(buss, prop));
  }

  /**
   * Collects the ids as texts, in list order and with duplicates kept. A Buss list of `{ServiceID:
   * 300048}`, `{ServiceID: ''}` and `'x'` gives `['300048']`: the number is printed as text, the
   * empty id is dropped and the entry that is not a map is skipped.
   */
  private static readServiceIds(buss: ThingMap, prop: ThingMap): string[] {
    const fromBuss = buss['ServiceIDs'];
    // Prop is consulted only when the Buss value is absent or null. An empty list in Buss counts
    // as present and gives no ids, whatever Prop holds.
    const list = fromBuss !== undefined && fromBuss !== null ? fromBuss : prop['ServiceIDs'];
    // A value of any other shape, including absent in both maps, means no services rather than an
    // error.
    if (!Array.isArray(list)) return [];
    const ids: string[] = [];
    for (const item of list) {
      if (!isThingMap(item)) continue;
      const id = asThingMap(item)['ServiceID'];
      // Null is handled before `textForm`, which would print it as the text "null" and let it
      // through as an id.
      const text = id === undefined || id === null ? '' : textForm(id);
      if (text !== '') ids.push(text);
    }
    return ids;
  }

  /**
   * Compares whole texts exactly; ids are stored as texts even when they arrived as numbers, so
   * pass `'300048'`, not a number.
   */
  hasServiceId(id: string): boolean {
    return this.serviceIds.includes(id);
  }

  get supportsPir(): boolean {
    return this.hasServiceId(PIR_SERVICE_ID);
  }

  /**
   * One of the two ids is enough: a device listing just `300027` gives true, one listing just
   * `300048` gives false.
   */
  get supportsBasicDetection(): boolean {
    return BASIC_DETECTION_SERVICE_IDS.some((id) => this.hasServiceId(id));
  }
}

export class ThingModelNvrChannel extends ThingModelTypedView {}

/** Status lamp: Prop "StatusLampAbility". */
export class ThingModelStatusLed extends ThingModelTypedView {
  readonly prop: Readonly<ThingMap>;

  /**
   * Mixes the two forms: Buss arrives as a parsed record, while Prop is kept as a frozen map.
   */
  constructor(header: ThingModelHeader, readonly buss: DeviceStatusLedThingBuss, prop: ThingMap) {
    super(header);
    this.prop = frozenMap(prop);
  }
}

/** PIR sensor: Buss as reported (the battery settings read "Interval"). */
export class ThingModelPirInfrared extends ThingModelTypedView {
  readonly buss: Readonly<ThingMap>;

  /**
   * The reverse of `ThingModelStatusLed`: Buss stays a frozen map and Prop arrives parsed.
   */
  constructor(header: ThingModelHeader, buss: ThingMap, readonly prop: DevicePirInfraredThingProp) {
    super(header);
    this.buss = frozenMap(buss);
  }
}

/**
 * Every builder is called with all three arguments. TypeScript accepts a function with fewer
 * parameters, which is how table entries leave out the maps their view does not keep.
 */
type ViewBuilder = (header: ThingModelHeader, buss: ThingMap, prop: ThingMap) => ThingModelTypedView;

const T = DeviceThingModelType;

/**
 * Ties each module type to its view class and to the way its maps are read. The compiler does not
 * check this table for completeness: a type added to `DeviceThingModelType` without an entry here
 * still compiles, and its modules become opaque views. With two entries for one type, the later
 * one wins.
 */
const BUILDERS = new Map<DeviceThingModelType, ViewBuilder>([
  [T.basicDevice, (h, b) => new ThingModelBasic(h, DeviceBasicThingBuss.fromJson(b))],
  [T.networkConfig, (h, b, p) => new ThingModelNetwork(h, DeviceNetworkThingBuss.fromJson(b), DeviceNetworkThingProp.fromJson(p))],
  [T.videoManagement, (h, b, p) => new ThingModelVideo(h, VideoThingBuss.fromJson(b), VideoThingProp.fromJson(p))],
  [T.audioManagement, (h, b, p) => new ThingModelAudio(h, DeviceAudioThingBuss.fromJson(b), DeviceAudioThingProp.fromJson(p))],
  [T.speaker, (h, b, p) => new ThingModelSpeaker(h, DeviceSpeakerThingBuss.fromJson(b), DeviceSpeakerThingProp.fromJson(p))],
  [T.ptzMotor, (h, b, p) => new ThingModelPtz(h, b, p)],
  [T.whiteLight, (h, b, p) => new ThingModelWhiteLight(h, b, p)],
  [T.infraredLight, (h, b, p) => new ThingModelInfrared(h, DeviceInfraredThingBuss.fromJson(b), DeviceInfraredThingProp.fromJson(p))],
  [T.tfCardStorage, (h, b, p) => new ThingModelTfCard(h, DeviceTfCardThingBuss.fromJson(b), DeviceTfCardThingProp.fromJson(p))],
  [T.battery, (h, b, p) => new ThingModelBattery(h, DeviceBatteryThingBuss.fromJson(b), DeviceBatteryThingProp.fromJson(p))],
  [T.imageAlgorithm, (h, _b, p) => new ThingModelImageAlgo(h, p)],
  [T.localSnapshot, (h, _b, p) => new ThingModelLocalSnap(h, DeviceLocalSnapThingProp.fromJson(p))],
  [T.cloudSnapshot, (h, b, p) => new ThingModelCloudSnap(h, DeviceCloudSnapThingBuss.fromJson(b), DeviceCloudSnapThingProp.fromJson(p))],
  [
    T.eventRecord,
    (h, b, p) => new ThingModelEventRecord(h, DeviceEventRecordThingBuss.fromJson(b), DeviceEventRecordThingProp.fromJson(p)),
  ],
  [T.cloudRecord, (h) => new ThingModelCloudRecord(h)],
  [T.otaUpgrade, (h, _b, p) => new ThingModelOta(h, DeviceOtaThingProp.fromJson(p))],
  [T.workMode, (h) => new ThingModelWorkMode(h)],
  [T.logCapability, (h, b, p) => new ThingModelLog(h, DeviceLogThingBuss.fromJson(b), DeviceLogThingProp.fromJson(p))],
  [T.bidirectionalVideo, (h) => new ThingModelBidirectionalVideo(h)],
  [T.peopleCounting, (h) => new ThingModelPeopleCounting(h)],
  [T.universalRecognition, (h) => new ThingModelUniversalReco(h)],
  [T.offlineDetection, (h) => new ThingModelOfflineDetect(h)],
  [T.timeAlbum, (h) => new ThingModelTimeAlbum(h)],
  [
    T.faceRecognition,
    (h, b, p) =>
      new ThingModelFaceRecognition(h, DeviceFaceRecognitionThingBuss.fromJson(b), DeviceFaceRecognitionThingProp.fromJson(p)),
  ],
  [T.iotGateway, (h) => new ThingModelIotGateway(h)],
  [T.eventServiceConfig, (h, b, p) => new ThingModelEventService(h, b, p)],
  [T.nvrChannelInfo, (h) => new ThingModelNvrChannel(h)],
  [T.statusLed, (h, b, p) => new ThingModelStatusLed(h, DeviceStatusLedThingBuss.fromJson(b), p)],
  [T.pirInfrared, (h, b, p) => new ThingModelPirInfrared(h, b, DevicePirInfraredThingProp.fromJson(p))],
]);

/**
 * The view of a module: the view class of its type with Buss and Prop parsed
 * or kept as maps, or an opaque view without a type when `moduleType` is none.
 */
export function buildThingModelTypedView(
  moduleType: DeviceThingModelType | null,
  header: Omit<ThingModelHeader, 'moduleType'>,
  buss: ThingMap,
  prop: ThingMap,
): ThingModelTypedView {
  // A null type skips the lookup and takes the same path as a type without an entry.
  const builder = moduleType ? BUILDERS.get(moduleType) : undefined;
  // Both cases end with a null `moduleType`, even when a type was given but has no builder. Buss
  // and Prop are not kept in the opaque view.
  if (!moduleType || !builder) return new ThingModelOpaque({ ...header, moduleType: null });
  // `moduleType` comes after the spread so that it wins over a `moduleType` the header object may
  // carry at run time, as it does when a full `ThingModelHeader` is passed.
  return builder({ ...header, moduleType }, buss, prop);
}
