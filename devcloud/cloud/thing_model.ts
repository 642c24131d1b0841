/*
 * Keeps one list of settings modules per camera and answers reads of it. The stored lists sit in a
 * state table keyed by DID: `thingModelOf` builds a missing list, overlays the live camera record
 * and returns a deep copy, so callers cannot change the stored list through what they receive.
 * `updateThingModelBuss` runs that same read first, which makes sure a list exists, and then edits
 * the stored original. The registered call puts a visibility check and the module selection on
 * top; the exported functions themselves only ask whether the camera exists.
 */
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { fail, ok } from '../service_group';
import type { SeedDevice } from '../state';

/**
 * The device cloud's thing model of every camera: a list of modules, each
 * {"AIIoTType", "AIIoTID", "OpenFlag", "SupportFlag", "Sign", "Buss", "Prop"}.
 * The models are generated from the seeded camera records (kind, lenses,
 * pan-tilt, battery, SIM) on first use and kept per camera, so that the
 * settings writes of other modules can change "Buss" values with
 * `updateThingModelBuss`. Values that mirror the camera record itself (name,
 * camera switch, battery level, wake ability, SIM identity) are refreshed
 * from the record on every read.
 */

export interface ThingModule {
  /**
   * Matched with `===` against the text codes in `MODULE`, so a lookup needs '1006', not the
   * number 1006.
   */
  AIIoTType: string;
  /**
   * Second half of a module's key. Modules built here all carry '0', which is also the default id
   * in `findModule`.
   */
  AIIoTID: string;
  OpenFlag: string;
  SupportFlag: string;
  Sign: string;
  /**
   * The part that `updateThingModelBuss` changes; some of its values are overwritten from the
   * camera record on each read.
   */
  Buss: JsonObject;
  /**
   * Left alone by settings writes; after building, only "AwakeAbility" is refreshed.
   */
  Prop: JsonObject;
}

const TABLE = 'thing_models';
/** Answer of a thing-model read for a camera the caller cannot see. */
export const DEVICE_NOT_FOUND = 4004;

export const MODULE = {
  imageAlgorithm: '1000',
  tfCard: '1002',
  pir: '1003',
  ptz: '1006',
  whiteLight: '1007',
  statusLed: '1008',
  speaker: '1009',
  video: '1012',
  eventRecord: '1013',
  battery: '1040',
  network: '1041',
  basic: '1050',
  audio: '1051',
  workMode: '1054',
  eventService: '1057',
} as const;

/**
 * Keeps `buss` and `prop` by reference. Each caller must pass fresh objects, or two cameras would
 * share settings.
 */
function module(code: string, buss: JsonObject, prop: JsonObject, supportFlag = '1'): ThingModule {
  return { AIIoTType: code, AIIoTID: '0', OpenFlag: '1', SupportFlag: supportFlag, Sign: '', Buss: buss, Prop: prop };
}

/**
 * A battery of type 0 does not count as low power: such a camera gets the battery module but keeps
 * the abilities of a mains camera.
 */
function isLowPower(device: SeedDevice): boolean {
  return device.battery !== null && device.battery.batteryType !== 0;
}

/**
 * Derives a stable address from the DID, so a regenerated model shows the same one. Example: 'AB'
 * gives 65 * 31 + 66 = 2081 = 0x821, hence 3C:6A:00:00:08:21.
 */
function macOf(did: string): string {
  let hash = 0;
  // `>>> 0` wraps the hash to an unsigned 32-bit number at every step. The product stays below
  // 2^37, so no precision is lost before wrapping.
  for (const ch of did) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const bytes = [0x3c, 0x6a, (hash >>> 24) & 0xff, (hash >>> 16) & 0xff, (hash >>> 8) & 0xff, hash & 0xff];
  // Padding keeps two digits per byte; without it 8 would print as "8" instead of "08".
  return bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

/**
 * Yields a whole number of at least 1: a missing or zero count gives 1, 2.7 gives 2, and a
 * negative count gives 1.
 */
function lenses(device: SeedDevice): number {
  return Math.max(1, Math.floor(device.lensCount || 1));
}

/**
 * Builds two parallel lists, settings and abilities, with one entry per lens. Entries belong
 * together through "CamId", which counts from '0', so two lenses give '0' and '1' in both lists.
 */
function videoModule(device: SeedDevice): ThingModule {
  const count = lenses(device);
  const buss: Json[] = [];
  const prop: Json[] = [];
  for (let i = 0; i < count; i++) {
    buss.push({
      CamId: String(i),
      CamStatus: device.camOpen ? '1' : '0',
      InversionType: '1',
      MirrorType: '0',
      ScanFrequery: '50',
      OSDCustomSwitch: '0',
      OSDName: '',
      IRRedMode: '0',
      WDRMode: '0',
      HDRMode: '0',
      Streamers: [
        { StreamID: '0', Width: '2560', Height: '1440', FrameRate: '15', BiteRate: '2048', EncType: 'H265' },
        { StreamID: '1', Width: '640', Height: '360', FrameRate: '15', BiteRate: '512', EncType: 'H265' },
      ],
    });
    // Only the first lens gets the WDR and HDR abilities; the others report '0'.
    prop.push({
      CamId: String(i),
      InversionAbility: '1',
      MirrorAbility: '1',
      AntiFlickerAbility: '1',
      OSDSetAbility: '1',
      WDRAbility: i === 0 ? '1' : '0',
      HDRAbility: i === 0 ? '1' : '0',
      IRRedAbility: '1',
    });
  }
  return module(MODULE.video, { CamList: buss }, { CamList: prop });
}

/** The thing model a camera of this kind has, before any setting is changed. */
export function buildThingModel(device: SeedDevice): ThingModule[] {
  const lowPower = isLowPower(device);
  // A SIM alone is enough, so a camera of another kind that has one is also described as cellular.
  const cellular = device.kind === '4g' || device.sim !== null;
  const mainsLike = !lowPower;
  // `??` keeps a 0 from the record and turns it into '0'; the fallback of 3 or 2 applies only when
  // the field is null or undefined.
  const netAccess = String(device.NetAccessAbility ?? (cellular ? 3 : 2));
  // The order here is the order of an answer that names no modules. Optional modules are appended
  // after these.
  const modules: ThingModule[] = [
    module(
      MODULE.basic,
      {
        SupportCloudFlag: '1',
        CompanyID: '',
        AppID: '',
        License: device.License,
        DevType: device.DevType,
        OSType: 'Linux',
        DevModel: device.DevModel,
        DevName: device.Name,
        DevVersion: 'V2.3.18',
        SdkVersion: '3.1.0',
        AutoSync: '1',
        Dst: '0',
        DstArea: 'Asia/Shanghai',
        DstUseFlag: '1',
        TimeMode: '0',
        MaxSessionCnt: '4',
        RebootFlag: '0',
        RebootTime: '03:00',
        TimerOpenAbility: '0',
      },
      {},
    ),
    module(
      MODULE.network,
      {
        MacAddr: macOf(device.DID),
        NetAccessType: cellular ? '2' : '1',
        ApHasPassWd: '0',
        PromptSet: '1',
        WorkSimSlotId: cellular ? '0' : '',
        UserSlotId: cellular ? '0' : '',
        SSID: cellular ? '' : 'Home-WiFi',
        WifiStrength: cellular ? '' : '78',
        SimSlots: device.sim ? [{ SlotId: '0', ICCID: device.sim.iccid, Operator: 'CMCC', SignalLevel: '4' }] : [],
      },
      {
        PriorMode: '0',
        WifiSetAbility: cellular ? '0' : '1',
        NetAccessAbility: netAccess,
        DualFrequency: '0',
        ApSetPasswd: '0',
        SimSlotCnt: device.sim ? '1' : '0',
        SimWorkMode: '0',
      },
    ),
    videoModule(device),
    module(
      MODULE.audio,
      {
        AutoAGC: '1',
        MicroPhoneStatus: '1',
        AudioParam: { Channel: '1', Depth: '16', EncType: 'AAC', SampleRate: '16000' },
        Volumn: '60',
      },
      { AudioEncAbility: '1', MicroPhoneAbility: '1' },
    ),
    module(
      MODULE.speaker,
      { IgnoreEvent: [], FileName: 'alarm_default.mp3', Duration: '10', LampFlag: '0', Volume: '60', TimerBuzzer: '0' },
      {
        VolumeSetAbility: '1',
        // Low-power cameras talk half duplex (press and hold); mains cameras full duplex.
        VoicePlayAbility: lowPower ? '1' : '2',
        RingToneDecAbility: '1',
        RingToneSetAbility: '1',
        ClickAlarm: '1',
        BuzzerAbility: mainsLike ? '1' : '0',
      },
    ),
    module(
      MODULE.tfCard,
      {
        StreamID: '0',
        RecordMode: '1',
        // The 4G camera has no card inserted.
        StorageStatus: cellular ? '0' : '1',
        FileSystem: 'FAT32',
        StorePath: '/mnt/sdcard',
        TotalSize: cellular ? '0' : '29818',
        FreeSize: cellular ? '0' : '12034',
        RecordFull: '1',
        RecordLoop: '1',
        Duration: '20',
        AlaramRecordSwicth: '1',
        Schedule: [{ StartTime: 0, EndTime: 86399, Week: 127, OpenFlag: '1' }],
      },
      { FileSystemAbility: '1', StorageType: '1' },
    ),
    module(
      MODULE.whiteLight,
      { Status: '0' },
      { LampAbility: mainsLike ? '1' : '0' },
    ),
    module(MODULE.statusLed, { StatusLedMode: '1' }, { StatusLampAbility: mainsLike ? '1' : '0' }),
    module(
      MODULE.eventRecord,
      { Interval: '300', PushFlag: '1', SMSFlag: '0', StartTime: '0', EndTime: '86399', Week: '127' },
      { LoopDays: '7' },
    ),
    module(MODULE.imageAlgorithm, {}, { MotionAbility: '1', HumanAbility: '1', FaceAbility: device['faceAbility'] === true ? '1' : '0' }),
    module(
      MODULE.eventService,
      { ServiceIDs: lowPower ? [{ ServiceID: '300048' }] : [{ ServiceID: '300026' }, { ServiceID: '300027' }] },
      {},
    ),
  ];
  // Modules a camera lacks are left out of the list rather than marked as unsupported, so a
  // settings write to one returns false.
  if (device.ptz) {
    modules.push(module(MODULE.ptz, { PreSets: [] }, { PTZAbility: '1' }));
  }
  if (device.battery) {
    modules.push(
      module(
        MODULE.battery,
        { PowerLevel: String(device.battery.powerLevel), Powersupply: String(device.battery.isPowerSupply) },
        { EnergyType: String(device.battery.batteryType), MaxCapacity: '6000', SupplyShowPowerAbility: '1' },
      ),
    );
  }
  // The numeric settings in the PIR module are numbers, while most other modules hold text.
  // Settings writes convert nothing, so a writer has to keep the type used here.
  if (lowPower) {
    modules.push(
      module(
        MODULE.pir,
        {
          Status: 1,
          Sensitive: 50,
          Trace: 0,
          Interval: 60,
          ReletEvent: [
            { EventID: 100001, OpenFlag: 1 },
            { EventID: 108300, OpenFlag: 0 },
            { EventID: 102900, OpenFlag: 0 },
            { EventID: 100000, OpenFlag: 1 },
          ],
          Action: [{ AIIoTType: 1009, Output: { CtrlType: 0, LoopCnt: 1, SoundName: 'Alarm' } }],
          Schedule: [{ StartTime: 0, EndTime: 86399, Week: 127, OpenFlag: '1' }],
        },
        { PIRAbility: '1' },
      ),
      module(MODULE.workMode, { WorkMode: '1' }, { AwakeAbility: String(device.battery?.awakeAbility ?? 0) }),
    );
  }
  return modules;
}

/**
 * Returns the live map, not a copy. The `instanceof` check covers a table that does not exist yet
 * as well as one holding something else.
 */
function store(ctx: DevcloudContext): Map<string, ThingModule[]> {
  let table = ctx.state.table<Map<string, ThingModule[]>>(TABLE);
  if (!(table instanceof Map)) {
    // Regenerated after every reset of the shared state.
    table = new Map();
    // Without storing the new map, the next call would start from an empty one and settings writes
    // would be lost.
    ctx.state.tables.set(TABLE, table);
  }
  return table;
}

/**
 * Returns the module object itself, so changing it changes the list that was passed in. Undefined
 * when the camera has no such module.
 */
function findModule(modules: ThingModule[], code: string, id = '0'): ThingModule | undefined {
  return modules.find((m) => m.AIIoTType === code && m.AIIoTID === id);
}

/** Copies the values that live in the camera record into its modules. */
function mirrorDevice(modules: ThingModule[], device: SeedDevice): void {
  // The record wins over the stored list: a "DevName" written through `updateThingModelBuss` lasts
  // only until the next read puts `device.Name` back.
  const basic = findModule(modules, MODULE.basic);
  if (basic) basic.Buss['DevName'] = device.Name;
  const video = findModule(modules, MODULE.video);
  const camList = video?.Buss['CamList'];
  if (Array.isArray(camList)) {
    // A settings write may replace "CamList" with any JSON value, so entries that are not plain
    // objects are skipped instead of failing the read.
    for (const lens of camList) {
      if (lens && typeof lens === 'object' && !Array.isArray(lens)) lens['CamStatus'] = device.camOpen ? '1' : '0';
    }
  }
  const battery = findModule(modules, MODULE.battery);
  // If the record no longer has a battery, the module keeps its last values.
  if (battery && device.battery) {
    battery.Buss['PowerLevel'] = String(device.battery.powerLevel);
    battery.Buss['Powersupply'] = String(device.battery.isPowerSupply);
  }
  const workMode = findModule(modules, MODULE.workMode);
  if (workMode && device.battery) workMode.Prop['AwakeAbility'] = String(device.battery.awakeAbility);
}

/** The camera's current thing model (a copy), or none for an unknown camera. */
export function thingModelOf(ctx: DevcloudContext, did: string): ThingModule[] | null {
  const device = ctx.state.device(did);
  if (!device) return null;
  const models = store(ctx);
  let modules = models.get(did);
  if (!modules) {
    modules = buildThingModel(device);
    models.set(did, modules);
  }
  // Has to run before the copy is made, otherwise the caller would get the values of the previous
  // read.
  mirrorDevice(modules, device);
  return structuredClone(modules);
}

/**
 * Lays `changes` over the "Buss" of one module of a camera (settings writes
 * of other devcloud modules). False when the camera or module does not exist.
 */
export function updateThingModelBuss(ctx: DevcloudContext, did: string, code: string, changes: JsonObject, id = '0'): boolean {
  // Called for its effect of building the list when needed; the copy it returns is dropped, and
  // the stored module is looked up separately below.
  if (!thingModelOf(ctx, did)) return false;
  const target = findModule(store(ctx).get(did) ?? [], code, id);
  if (!target) return false;
  // Merges top-level keys only. Writing { AudioParam: { Channel: '2' } } replaces the whole
  // "AudioParam" and drops its "Depth", "EncType" and "SampleRate". Cloning keeps later edits to
  // the caller's object out of the store.
  Object.assign(target.Buss, structuredClone(changes));
  ctx.state.changed('config', did, { module: code });
  return true;
}

/**
 * Lets requests send codes as numbers or text: 1006 and '1006' both become '1006'. Null and a
 * missing value become ''.
 */
function textOf(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Registers "Device/GetDeviceModel": the modules asked for, in the order asked; every module when none is named. */
export function thingModelService(ctx: DevcloudContext): void {
  ctx.deviceCloud.on('Device/GetDeviceModel', ({ payload, uid }) => {
    const did = textOf(payload['DID']);
    if (did === '') return fail(1001, 'DID is required');
    const device = ctx.state.device(did);
    // A caller without a uid, an unknown camera and a camera outside the caller's list all get the
    // same answer.
    const visible = uid !== null && device !== undefined && ctx.state.devicesOf(uid).some((d) => d.DID === did);
    if (!visible) return fail(DEVICE_NOT_FOUND, 'device not found');
    const modules = thingModelOf(ctx, did) ?? [];
    const asked = Array.isArray(payload['Modules']) ? payload['Modules'] : [];
    const selected: ThingModule[] = [];
    // "Modules" that is missing, not a list or empty selects everything, but a list whose entries
    // match nothing gives an empty answer.
    if (asked.length === 0) {
      selected.push(...modules);
    } else {
      for (const ref of asked) {
        if (!ref || typeof ref !== 'object' || Array.isArray(ref)) continue;
        const code = textOf(ref['AIIoTType']);
        const id = textOf(ref['AIIoTID']) || '0';
        // Searches the copy made for this request, so a repeated reference finds the same object
        // and `includes` can drop the duplicate.
        const found = findModule(modules, code, id);
        if (found && !selected.includes(found)) selected.push(found);
      }
    }
    return ok({ DID: did, ModelsSetting: selected as unknown as Json });
  });
}
