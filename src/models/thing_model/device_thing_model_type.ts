/**
 * The thing-model module types that the app has a typed view for. Each
 * member holds its module code as text ("AIIoTType"). `values` is in the
 * order in which `tryParse` searches.
 */
export class DeviceThingModelType {
  static readonly basicDevice = new DeviceThingModelType('basicDevice', '1050', 0);
  static readonly networkConfig = new DeviceThingModelType('networkConfig', '1041', 1);
  static readonly videoManagement = new DeviceThingModelType('videoManagement', '1012', 2);
  static readonly audioManagement = new DeviceThingModelType('audioManagement', '1051', 3);
  static readonly speaker = new DeviceThingModelType('speaker', '1009', 4);
  static readonly ptzMotor = new DeviceThingModelType('ptzMotor', '1006', 5);
  static readonly whiteLight = new DeviceThingModelType('whiteLight', '1007', 6);
  static readonly infraredLight = new DeviceThingModelType('infraredLight', '1014', 7);
  static readonly tfCardStorage = new DeviceThingModelType('tfCardStorage', '1002', 8);
  static readonly battery = new DeviceThingModelType('battery', '1040', 9);
  static readonly imageAlgorithm = new DeviceThingModelType('imageAlgorithm', '1000', 10);
  static readonly localSnapshot = new DeviceThingModelType('localSnapshot', '1005', 11);
  static readonly cloudSnapshot = new DeviceThingModelType('cloudSnapshot', '1011', 12);
  static readonly eventRecord = new DeviceThingModelType('eventRecord', '1013', 13);
  static readonly cloudRecord = new DeviceThingModelType('cloudRecord', '1010', 14);
  static readonly otaUpgrade = new DeviceThingModelType('otaUpgrade', '1053', 15);
  static readonly workMode = new DeviceThingModelType('workMode', '1054', 16);
  static readonly logCapability = new DeviceThingModelType('logCapability', '1056', 17);
  static readonly bidirectionalVideo = new DeviceThingModelType('bidirectionalVideo', '1064', 18);
  static readonly peopleCounting = new DeviceThingModelType('peopleCounting', '1090', 19);
  static readonly universalRecognition = new DeviceThingModelType('universalRecognition', '1091', 20);
  static readonly offlineDetection = new DeviceThingModelType('offlineDetection', '1093', 21);
  static readonly timeAlbum = new DeviceThingModelType('timeAlbum', '1100', 22);
  static readonly faceRecognition = new DeviceThingModelType('faceRecognition', '1018', 23);
  static readonly iotGateway = new DeviceThingModelType('iotGateway', '1065', 24);
  static readonly eventServiceConfig = new DeviceThingModelType('eventServiceConfig', '1057', 25);
  static readonly nvrChannelInfo = new DeviceThingModelType('nvrChannelInfo', '1102', 26);
  static readonly statusLed = new DeviceThingModelType('statusLed', '1008', 27);
  static readonly pirInfrared = new DeviceThingModelType('pirInfrared', '1003', 28);

  static readonly values: readonly DeviceThingModelType[] = [
    DeviceThingModelType.basicDevice,
    DeviceThingModelType.networkConfig,
    DeviceThingModelType.videoManagement,
    DeviceThingModelType.audioManagement,
    DeviceThingModelType.speaker,
    DeviceThingModelType.ptzMotor,
    DeviceThingModelType.whiteLight,
    DeviceThingModelType.infraredLight,
    DeviceThingModelType.tfCardStorage,
    DeviceThingModelType.battery,
    DeviceThingModelType.imageAlgorithm,
    DeviceThingModelType.localSnapshot,
    DeviceThingModelType.cloudSnapshot,
    DeviceThingModelType.eventRecord,
    DeviceThingModelType.cloudRecord,
    DeviceThingModelType.otaUpgrade,
    DeviceThingModelType.workMode,
    DeviceThingModelType.logCapability,
    DeviceThingModelType.bidirectionalVideo,
    DeviceThingModelType.peopleCounting,
    DeviceThingModelType.universalRecognition,
    DeviceThingModelType.offlineDetection,
    DeviceThingModelType.timeAlbum,
    DeviceThingModelType.faceRecognition,
    DeviceThingModelType.iotGateway,
    DeviceThingModelType.eventServiceConfig,
    DeviceThingModelType.nvrChannelInfo,
    DeviceThingModelType.statusLed,
    DeviceThingModelType.pirInfrared,
  ];

  private constructor(
    readonly name: string,
    /** The module code, for example "1012". */
    readonly code: string,
    readonly index: number,
  ) {}

  /** The member whose code equals `code` character by character; none for an empty or unknown code. */
  static tryParse(code: string | null | undefined): DeviceThingModelType | null {
    if (code === null || code === undefined || code === '') return null;
    for (const type of DeviceThingModelType.values) {
      if (type.code === code) return type;
    }
    return null;
  }

  toString(): string {
    return `DeviceThingModelType.${this.name}`;
  }
}
