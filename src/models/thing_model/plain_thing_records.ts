import { asThingMap, readText } from './thing_model_values';

/**
 * Thing-model records whose fields are all plain texts without defaults:
 * one field per key, named after the key, none when the key is absent, null
 * or an empty text. Records are frozen; `copyWith` gives a changed copy.
 */
export type PlainThingRecord<K extends string> = { readonly [P in K]: string | null };

export interface PlainThingRecordKind<K extends string> {
  readonly recordName: string;
  readonly keys: readonly K[];
  fromJson(map: unknown): PlainThingRecord<K>;
  copyWith(record: PlainThingRecord<K>, changes: Partial<Record<K, string | null>>): PlainThingRecord<K>;
}

function plainThingRecord<const K extends string>(recordName: string, keys: readonly K[]): PlainThingRecordKind<K> {
  const build = (read: (key: K) => string | null): PlainThingRecord<K> => {
    const record = {} as Record<K, string | null>;
    for (const key of keys) record[key] = read(key);
    return Object.freeze(record);
  };
  return {
    recordName,
    keys,
    fromJson(map: unknown) {
      const source = asThingMap(map);
      return build((key) => readText(source[key]));
    },
    copyWith(record, changes) {
      return build((key) => (key in changes ? (changes[key] ?? null) : record[key]));
    },
  };
}

type RecordOf<T> = T extends PlainThingRecordKind<infer K> ? PlainThingRecord<K> : never;

export const DeviceBasicThingBuss = plainThingRecord('DeviceBasicThingBuss', [
  'SupportCloudFlag',
  'CompanyID',
  'AppID',
  'License',
  'DevType',
  'OSType',
  'DevModel',
  'DevName',
  'DevVersion',
  'SdkVersion',
  'AutoSync',
  'Dst',
  'DstArea',
  'DstUseFlag',
  'TimeMode',
  'MaxSessionCnt',
  'RebootFlag',
  'RebootTime',
  'TimerOpenAbility',
]);
export type DeviceBasicThingBuss = RecordOf<typeof DeviceBasicThingBuss>;

export const DeviceNetworkThingProp = plainThingRecord('DeviceNetworkThingProp', [
  'PriorMode',
  'WifiSetAbility',
  'NetAccessAbility',
  'DualFrequency',
  'ApSetPasswd',
  'SimSlotCnt',
  'SimWorkMode',
]);
export type DeviceNetworkThingProp = RecordOf<typeof DeviceNetworkThingProp>;

export const DeviceAudioThingProp = plainThingRecord('DeviceAudioThingProp', ['AudioEncAbility', 'MicroPhoneAbility']);
export type DeviceAudioThingProp = RecordOf<typeof DeviceAudioThingProp>;

export const DeviceAudioParamThing = plainThingRecord('DeviceAudioParamThing', ['Channel', 'Depth', 'EncType', 'SampleRate']);
export type DeviceAudioParamThing = RecordOf<typeof DeviceAudioParamThing>;

export const DeviceSpeakerThingProp = plainThingRecord('DeviceSpeakerThingProp', [
  'VolumeSetAbility',
  'VoicePlayAbility',
  'RingToneDecAbility',
  'RingToneSetAbility',
  'ClickAlarm',
  'BuzzerAbility',
]);
export type DeviceSpeakerThingProp = RecordOf<typeof DeviceSpeakerThingProp>;

export const DeviceTfCardThingProp = plainThingRecord('DeviceTfCardThingProp', ['FileSystemAbility', 'StorageType']);
export type DeviceTfCardThingProp = RecordOf<typeof DeviceTfCardThingProp>;

export const DeviceBatteryThingProp = plainThingRecord('DeviceBatteryThingProp', [
  'EnergyType',
  'MaxCapacity',
  'SupplyShowPowerAbility',
]);
export type DeviceBatteryThingProp = RecordOf<typeof DeviceBatteryThingProp>;

/** "Powersupply" is spelled as the device cloud sends it. */
export const DeviceBatteryThingBuss = plainThingRecord('DeviceBatteryThingBuss', ['PowerLevel', 'Powersupply']);
export type DeviceBatteryThingBuss = RecordOf<typeof DeviceBatteryThingBuss>;

export const DeviceInfraredThingProp = plainThingRecord('DeviceInfraredThingProp', ['IrcutType', 'IDRMax']);
export type DeviceInfraredThingProp = RecordOf<typeof DeviceInfraredThingProp>;

export const DeviceInfraredThingBuss = plainThingRecord('DeviceInfraredThingBuss', ['IDRDay', 'IDRNight']);
export type DeviceInfraredThingBuss = RecordOf<typeof DeviceInfraredThingBuss>;

export const DeviceStatusLedThingBuss = plainThingRecord('DeviceStatusLedThingBuss', ['StatusLedMode']);
export type DeviceStatusLedThingBuss = RecordOf<typeof DeviceStatusLedThingBuss>;

export const DeviceLogThingProp = plainThingRecord('DeviceLogThingProp', ['LogCollectAbility']);
export type DeviceLogThingProp = RecordOf<typeof DeviceLogThingProp>;

export const DeviceLogThingBuss = plainThingRecord('DeviceLogThingBuss', ['MDDisURL', 'EntryHost', 'MDDisFlag']);
export type DeviceLogThingBuss = RecordOf<typeof DeviceLogThingBuss>;

export const DeviceOtaThingProp = plainThingRecord('DeviceOtaThingProp', ['OTAAbility']);
export type DeviceOtaThingProp = RecordOf<typeof DeviceOtaThingProp>;

export const DeviceEventRecordThingProp = plainThingRecord('DeviceEventRecordThingProp', ['LoopDays']);
export type DeviceEventRecordThingProp = RecordOf<typeof DeviceEventRecordThingProp>;

export const DeviceEventRecordThingBuss = plainThingRecord('DeviceEventRecordThingBuss', [
  'Interval',
  'PushFlag',
  'SMSFlag',
  'StartTime',
  'EndTime',
  'Week',
]);
export type DeviceEventRecordThingBuss = RecordOf<typeof DeviceEventRecordThingBuss>;

export const DeviceCloudSnapThingProp = plainThingRecord('DeviceCloudSnapThingProp', [
  'GifFlag',
  'LoopDays',
  'RecordType',
  'StorageType',
  'PicType',
  'SnapJpgCnt',
]);
export type DeviceCloudSnapThingProp = RecordOf<typeof DeviceCloudSnapThingProp>;

export const DeviceCloudSnapThingBuss = plainThingRecord('DeviceCloudSnapThingBuss', ['GifOpenFlag']);
export type DeviceCloudSnapThingBuss = RecordOf<typeof DeviceCloudSnapThingBuss>;

export const DeviceLocalSnapThingProp = plainThingRecord('DeviceLocalSnapThingProp', ['SnapPicType']);
export type DeviceLocalSnapThingProp = RecordOf<typeof DeviceLocalSnapThingProp>;

export const DeviceFaceRecognitionThingProp = plainThingRecord('DeviceFaceRecognitionThingProp', [
  'RecogAbility',
  'AiPicMaxNum',
  'HumanCountAbility',
  'DeflectDegree',
  'InputHeight',
  'InputQuality',
  'InputSimilarity',
  'AlarmSimilarity',
  'InputWidth',
  'PitchDegree',
  'SideDegree',
]);
export type DeviceFaceRecognitionThingProp = RecordOf<typeof DeviceFaceRecognitionThingProp>;

export const DeviceFaceRecognitionThingBuss = plainThingRecord('DeviceFaceRecognitionThingBuss', ['AiPicCnt', 'AutoInputFlag']);
export type DeviceFaceRecognitionThingBuss = RecordOf<typeof DeviceFaceRecognitionThingBuss>;

export const DevicePirInfraredThingProp = plainThingRecord('DevicePirInfraredThingProp', ['PIRAbility']);
export type DevicePirInfraredThingProp = RecordOf<typeof DevicePirInfraredThingProp>;
