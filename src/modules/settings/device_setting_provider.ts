import { ChangeNotifier } from '../../core/state/change_notifier';
import type { DevItem } from '../../models/device/dev_item';
import type { UserItem } from '../../models/device/group_info_res';
import { AlarmConfigRes } from './model/alarm_config_res';
import type { AlarmDetectionConfig } from './model/alarm_detection_config';
import type { DeviceHubItem } from './model/device_setting_page_cache';
import { parseModelsSettingList } from '../../models/thing_model/device_model_setting_item';
import { DeviceThingModelType } from '../../models/thing_model/device_thing_model_type';
import type { LightModelModule } from './model/light_model_module';
import { DeviceStatusLedThingBuss } from '../../models/thing_model/plain_thing_records';
import type { DeviceTfCardThingBuss } from '../../models/thing_model/tf_card_thing_records';
import {
  ThingModelAudio,
  ThingModelBasic,
  ThingModelBattery,
  ThingModelEventService,
  ThingModelNetwork,
  ThingModelPirInfrared,
  ThingModelPtz,
  ThingModelSpeaker,
  ThingModelStatusLed,
  ThingModelTfCard,
  ThingModelVideo,
  ThingModelWhiteLight,
  ThingModelImageAlgo,
  type ThingModelTypedView,
} from '../../models/thing_model/thing_model_typed_view';
import { readInt, textForm, type ThingMap } from '../../models/thing_model/thing_model_values';
import { VideoThingBuss, type VideoCamBussFields } from '../../models/thing_model/video_thing_records';
import { PirDetectionProvider } from './providers/pir_detection_provider';

const T = DeviceThingModelType;

/** Awake abilities of cameras that sleep between uses. */
const LOW_POWER_AWAKE_ABILITIES = new Set([1, 2, 3]);
/** The device list's presence of a sleeping camera. */
const PRESENCE_SLEEPING = '3';
/** "NetAccessAbility" bit of a Wi-Fi capable camera. */
const NET_ACCESS_WIFI_BIT = 2;

/** A thing-model view and the device it was read for ('' when read without a device). */
interface StoredView {
  readonly view: ThingModelTypedView;
  readonly deviceId: string;
}

/** The "DID" text a device-model data map names, or none. */
function dataDeviceId(data: unknown): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const did = (data as Record<string, unknown>)['DID'];
  return typeof did === 'string' && did !== '' ? did : null;
}

function isTextOne(value: unknown): boolean {
  return value !== undefined && value !== null && textForm(value) === '1';
}

/**
 * The app-wide settings state of the device whose settings or live page is
 * open: the device, its thing-model views by module type, the capabilities
 * read from them and the values the settings pages show and change. One
 * instance lives for the whole process; logout calls `clear`. It owns the
 * PIR detection state and passes that state's changes on to its own
 * listeners.
 */
export class DeviceSettingProvider extends ChangeNotifier {
  readonly pirDetectionProvider: PirDetectionProvider;

  private _deviceItem: DevItem | null = null;
  private _fromLivePage = false;
  private _supportOperatingMode = false;
  private _lightMode: LightModelModule | null = null;
  private _shareMembers: readonly UserItem[] = [];
  private _shareMembersLoading = false;
  private _shareMembersError: string | null = null;
  private _qrShareUrl: string | null = null;
  private _qrShareLoading = false;
  private _qrShareError: string | null = null;
  private _qrTransferUrl: string | null = null;
  private _qrTransferLoading = false;
  private _qrTransferError: string | null = null;
  // The device each sharing and transfer result belongs to (none before the first load).
  private _shareMembersDeviceId: string | null = null;
  private _qrShareDeviceId: string | null = null;
  private _qrTransferDeviceId: string | null = null;
  // Each view with the id of the device it was read for; only the current device's views are read.
  private _views = new Map<DeviceThingModelType, StoredView>();
  private _firmwareHasNew = false;
  private _firmwareVersion = '';
  private _sdTotalSize = 0;
  private _sdFreeSize = 0;
  private _purchased = false;
  private _deviceHubList: readonly DeviceHubItem[] = [];
  private _alarmConfig: AlarmConfigRes | null = null;
  private _alarmCtrlType = '0';
  private _alarmLoopCnt = '1';
  private _alarmSoundName = '';
  private _ptzSpeed = 4;
  private _batteryRecordMode = 1;
  private _pushFlag = 0;
  private _notificationInterval = 300;

  private _forwardingPir = true;
  private readonly _forwardPirChange = () => {
    if (this._forwardingPir) this.notifyListeners();
  };

  constructor() {
    super();
    this.pirDetectionProvider = new PirDetectionProvider();
    this.pirDetectionProvider.addListener(this._forwardPirChange);
  }

  // ── Device and page state ──

  get deviceItem(): DevItem | null {
    return this._deviceItem;
  }
  /** The settings page was opened from the live page; set by the entry, cleared when the page is left. */
  get fromLivePage(): boolean {
    return this._fromLivePage;
  }
  set fromLivePage(value: boolean) {
    this._fromLivePage = value;
  }
  get isSupportOperatingMode(): boolean {
    return this._supportOperatingMode;
  }
  get lightMode(): LightModelModule | null {
    return this._lightMode;
  }
  get shareMembers(): readonly UserItem[] {
    return this._shareMembers;
  }
  get shareMembersLoading(): boolean {
    return this._shareMembersLoading;
  }
  get shareMembersError(): string | null {
    return this._shareMembersError;
  }
  get qrShareUrl(): string | null {
    return this._qrShareUrl;
  }
  get qrShareLoading(): boolean {
    return this._qrShareLoading;
  }
  get qrShareError(): string | null {
    return this._qrShareError;
  }
  get qrTransferUrl(): string | null {
    return this._qrTransferUrl;
  }
  get qrTransferLoading(): boolean {
    return this._qrTransferLoading;
  }
  get qrTransferError(): string | null {
    return this._qrTransferError;
  }
  /** The device the member list (or its load under way) belongs to. */
  get shareMembersDeviceId(): string | null {
    return this._shareMembersDeviceId;
  }
  /** The device the QR share link (or its load under way) belongs to. */
  get qrShareDeviceId(): string | null {
    return this._qrShareDeviceId;
  }
  /** The device the QR transfer link (or its load under way) belongs to. */
  get qrTransferDeviceId(): string | null {
    return this._qrTransferDeviceId;
  }
  get firmwareHasNew(): boolean {
    return this._firmwareHasNew;
  }
  get firmwareVersion(): string {
    return this._firmwareVersion;
  }
  get sdTotalSize(): number {
    return this._sdTotalSize;
  }
  get sdFreeSize(): number {
    return this._sdFreeSize;
  }
  get purchased(): boolean {
    return this._purchased;
  }
  get deviceHubList(): readonly DeviceHubItem[] {
    return this._deviceHubList;
  }
  get alarmConfig(): AlarmConfigRes | null {
    return this._alarmConfig;
  }
  get alarmCtrlType(): string {
    return this._alarmCtrlType;
  }
  get alarmLoopCnt(): string {
    return this._alarmLoopCnt;
  }
  get alarmSoundName(): string {
    return this._alarmSoundName;
  }
  get ptzSpeed(): number {
    return this._ptzSpeed;
  }
  get batteryRecordMode(): number {
    return this._batteryRecordMode;
  }
  get pushFlag(): number {
    return this._pushFlag;
  }
  get notificationInterval(): number {
    return this._notificationInterval;
  }
  get pirSoundName(): string {
    return this.pirDetectionProvider.pirSoundName;
  }

  // ── Thing-model views ──

  /**
   * The view stored under `type` for the current device, or none. A view
   * read for another device stays stored but counts as absent, so no page
   * offers one camera's abilities or shows its values for another.
   */
  get(type: DeviceThingModelType): ThingModelTypedView | null {
    const stored = this._views.get(type);
    return stored && stored.deviceId === this.currentDeviceId ? stored.view : null;
  }

  private get currentDeviceId(): string {
    return this._deviceItem?.did ?? '';
  }

  private view<V extends ThingModelTypedView>(type: DeviceThingModelType, kind: abstract new (...args: never[]) => V): V | null {
    const stored = this.get(type);
    return stored instanceof kind ? stored : null;
  }

  get basicDevice(): ThingModelBasic | null {
    return this.view(T.basicDevice, ThingModelBasic);
  }
  get networkConfig(): ThingModelNetwork | null {
    return this.view(T.networkConfig, ThingModelNetwork);
  }
  get videoManagement(): ThingModelVideo | null {
    return this.view(T.videoManagement, ThingModelVideo);
  }
  get audioManagement(): ThingModelAudio | null {
    return this.view(T.audioManagement, ThingModelAudio);
  }
  get speaker(): ThingModelSpeaker | null {
    return this.view(T.speaker, ThingModelSpeaker);
  }
  get ptzMotor(): ThingModelPtz | null {
    return this.view(T.ptzMotor, ThingModelPtz);
  }
  get whiteLight(): ThingModelWhiteLight | null {
    return this.view(T.whiteLight, ThingModelWhiteLight);
  }
  get tfCardStorage(): ThingModelTfCard | null {
    return this.view(T.tfCardStorage, ThingModelTfCard);
  }
  get battery(): ThingModelBattery | null {
    return this.view(T.battery, ThingModelBattery);
  }
  get imageAlgorithm(): ThingModelImageAlgo | null {
    return this.view(T.imageAlgorithm, ThingModelImageAlgo);
  }
  get eventServiceConfig(): ThingModelEventService | null {
    return this.view(T.eventServiceConfig, ThingModelEventService);
  }
  get statusLed(): ThingModelStatusLed | null {
    return this.view(T.statusLed, ThingModelStatusLed);
  }
  get pirInfrared(): ThingModelPirInfrared | null {
    return this.view(T.pirInfrared, ThingModelPirInfrared);
  }

  // ── Capabilities (computed on every read) ──

  /** The speaker's "VoicePlayAbility" as an integer (0 when it does not parse); none without one. */
  get voicePlayAbility(): number | null {
    const value = this.speaker?.prop.VoicePlayAbility ?? null;
    if (value === null) return null;
    return readInt(value, 0);
  }
  get isVoiceIntercomSupported(): boolean {
    const ability = this.voicePlayAbility;
    return ability === null || ability !== 0;
  }
  get needLongPressTalk(): boolean {
    const ability = this.voicePlayAbility;
    return ability === null || ability === 1;
  }
  get isSupportStatusLamp(): boolean {
    const view = this.statusLed;
    return view !== null && isTextOne(view.prop['StatusLampAbility']);
  }
  get isPtzSupported(): boolean {
    const view = this.ptzMotor;
    return view !== null && readInt(view.prop['PTZAbility'], 0) !== 0;
  }
  get isSupportLamp(): boolean {
    const view = this.whiteLight;
    return view !== null && isTextOne(view.prop['LampAbility']);
  }
  get isSupportNightVision(): boolean {
    const first = this.videoManagement?.prop.firstCam ?? null;
    return first !== null && first.IRRedAbility === '1';
  }
  get hasTFCard(): boolean {
    return this.tfCardStorage?.buss.StorageStatus === '1';
  }
  get isSupportStorage(): boolean {
    return this.tfCardStorage?.supportFlag === '1';
  }
  get isSupportPIR(): boolean {
    return this.eventServiceConfig?.supportsPir ?? false;
  }
  get isSupportBasicDetection(): boolean {
    return this.eventServiceConfig?.supportsBasicDetection ?? false;
  }
  get isSupportCloud(): boolean {
    return this.basicDevice?.buss.SupportCloudFlag === '1';
  }
  get isBatterySupported(): boolean {
    return this.battery?.prop.EnergyType === '1';
  }
  get isSupportBuzzer(): boolean {
    return this.speaker?.prop.BuzzerAbility === '1';
  }
  get isAlarmEnabled(): boolean {
    return this._alarmCtrlType === '1';
  }
  /** The network module's "NetAccessAbility" has the Wi-Fi bit (the equipment overview reads it the same way). */
  get isWifiSupported(): boolean {
    const view = this.networkConfig;
    if (!view) return false;
    return (readInt(view.prop.NetAccessAbility ?? '0', 0) & NET_ACCESS_WIFI_BIT) !== 0;
  }

  /** A camera that sleeps between uses: by its awake ability, its presence or its battery. */
  isLowPowerDevice(): boolean {
    const device = this._deviceItem;
    if (!device) return false;
    return LOW_POWER_AWAKE_ABILITIES.has(device.awakeAbility) || device.presence === PRESENCE_SLEEPING || device.batteryType !== 0;
  }

  // ── Updates ──

  setDeviceItem(device: DevItem): void {
    this._deviceItem = device;
    this._lightMode = null;
    this.notifyListeners();
  }

  /**
   * Takes a "Device/GetDeviceModel" data map: each module with a known type
   * replaces the view of its type (a later module of the same type wins);
   * views of types the data does not mention stay. The views belong to
   * `deviceId`, else to the device the data names in "DID", else to the
   * current device.
   */
  setFromApiData(data: unknown, deviceId?: string): void {
    const owner = deviceId ?? dataDeviceId(data) ?? this.currentDeviceId;
    const next = new Map(this._views);
    for (const item of parseModelsSettingList(data)) {
      const view = item.toTypedView();
      if (view.moduleType === null) continue;
      next.set(view.moduleType, { view, deviceId: owner });
    }
    this._views = next;
    this.notifyListeners();
  }

  setAlarmConfig(config: AlarmConfigRes): void {
    this._alarmConfig = config;
    const buzzer = config.motion?.buzzer;
    if (buzzer) {
      this._alarmCtrlType = buzzer.ctrlType;
      this._alarmLoopCnt = String(buzzer.loopCnt);
      this._alarmSoundName = buzzer.soundName;
    }
    this.notifyListeners();
  }

  /** The buzzer switch: the control type, and the motion and human buzzers of the held configuration. */
  updateAlarmCtrlType(value: string): void {
    this._alarmCtrlType = value;
    const config = this._alarmConfig;
    if (config?.motion) {
      const withBuzzer = (part: AlarmDetectionConfig): AlarmDetectionConfig =>
        part.copyWith({ buzzer: part.buzzer.copyWith({ ctrlType: value, status: value }) });
      this._alarmConfig = new AlarmConfigRes({
        did: config.did,
        openFlag: config.openFlag,
        week: config.week,
        startTime: config.startTime,
        endTime: config.endTime,
        motion: withBuzzer(config.motion),
        human: config.human ? withBuzzer(config.human) : null,
        face: config.face,
      });
    }
    this.notifyListeners();
  }

  updateAlarmLoopCnt(value: string): void {
    this._alarmLoopCnt = value;
    this.notifyListeners();
  }

  updateAlarmSoundName(value: string): void {
    this._alarmSoundName = value;
    this.notifyListeners();
  }

  setPurchased(value: boolean): void {
    this._purchased = value;
    this.notifyListeners();
  }

  setFirmwareCheckResult(hasNew: boolean, version: string): void {
    this._firmwareHasNew = hasNew;
    this._firmwareVersion = version;
    this.notifyListeners();
  }

  /** Changes and notifies only when the value differs. */
  setSupportOperatingMode(value: boolean): void {
    if (this._supportOperatingMode === value) return;
    this._supportOperatingMode = value;
    this.notifyListeners();
  }

  setLightMode(mode: LightModelModule | null): void {
    this._lightMode = mode;
    this.notifyListeners();
  }

  setDeviceHubList(list: readonly DeviceHubItem[]): void {
    this._deviceHubList = Object.freeze([...list]);
    this.notifyListeners();
  }

  setNotificationSettings(interval: number, pushFlag: number): void {
    this._notificationInterval = interval;
    this._pushFlag = pushFlag;
    this.notifyListeners();
  }

  updateNotificationInterval(seconds: number): void {
    this._notificationInterval = seconds;
    this.notifyListeners();
  }

  updatePushFlag(value: number): void {
    this._pushFlag = value;
    this.notifyListeners();
  }

  setSDCardCapacity(freeSize: number, totalSize: number): void {
    this._sdFreeSize = freeSize;
    this._sdTotalSize = totalSize;
    this.notifyListeners();
  }

  /** Only the record mode is kept. */
  setBatteryRecordingParams(_duration: number, _interval: number, recordMode: number): void {
    this._batteryRecordMode = recordMode;
    this.notifyListeners();
  }

  updatePtzSpeed(speed: number): void {
    this._ptzSpeed = Math.min(7, Math.max(1, speed));
    this.notifyListeners();
  }

  updateDeviceName(name: string): void {
    if (!this._deviceItem) return;
    this._deviceItem = this._deviceItem.copyWith({ name });
    this.notifyListeners();
  }

  updateVolume(value: string): void {
    const view = this.audioManagement;
    if (!view) return;
    this.replaceView(new ThingModelAudio(view.header, view.buss.copyWith({ Volumn: value }), view.prop));
  }

  updateMicrophoneStatus(value: string): void {
    const view = this.audioManagement;
    if (!view) return;
    this.replaceView(new ThingModelAudio(view.header, view.buss.copyWith({ MicroPhoneStatus: value }), view.prop));
  }

  updateStatusLedMode(value: string): void {
    const view = this.statusLed;
    if (!view) return;
    this.replaceView(new ThingModelStatusLed(view.header, DeviceStatusLedThingBuss.fromJson({ StatusLedMode: value }), view.prop));
  }

  updateWhiteLightStatus(value: string): void {
    const view = this.whiteLight;
    if (!view) return;
    const buss: ThingMap = { ...view.buss, Status: value };
    this.replaceView(new ThingModelWhiteLight(view.header, buss, view.prop));
  }

  updateIRRedMode(value: string): void {
    this.updateFirstLens({ IRRedMode: value });
  }

  updateScanFrequency(value: string): void {
    this.updateFirstLens({ ScanFrequery: value });
  }

  updateHDRMode(value: string): void {
    this.updateFirstLens({ HDRMode: value });
  }

  updateWDRMode(value: string): void {
    this.updateFirstLens({ WDRMode: value });
  }

  updateTfCardStreamId(value: string): void {
    const view = this.tfCardStorage;
    if (!view) return;
    this.replaceView(new ThingModelTfCard(view.header, view.buss.copyWith({ StreamID: value }), view.prop));
  }

  updateTfCardRecordFull(value: string): void {
    const view = this.tfCardStorage;
    if (!view) return;
    this.updateTfCardBuss(view.buss.copyWith({ RecordFull: value }));
  }

  updateTfCardBuss(buss: DeviceTfCardThingBuss): void {
    const view = this.tfCardStorage;
    if (!view) return;
    this.replaceView(new ThingModelTfCard(view.header, buss, view.prop));
  }

  setQrShareLoading(deviceId?: string): void {
    if (deviceId !== undefined) this._qrShareDeviceId = deviceId;
    this._qrShareLoading = true;
    this.notifyListeners();
  }

  setQrShareResult(error: string | null, url: string | null, deviceId?: string): void {
    if (deviceId !== undefined) this._qrShareDeviceId = deviceId;
    this._qrShareError = error;
    this._qrShareUrl = url;
    this._qrShareLoading = false;
    this.notifyListeners();
  }

  setQrTransferLoading(deviceId?: string): void {
    if (deviceId !== undefined) this._qrTransferDeviceId = deviceId;
    this._qrTransferLoading = true;
    this.notifyListeners();
  }

  setQrTransferResult(error: string | null, url: string | null, deviceId?: string): void {
    if (deviceId !== undefined) this._qrTransferDeviceId = deviceId;
    this._qrTransferError = error;
    this._qrTransferUrl = url;
    this._qrTransferLoading = false;
    this.notifyListeners();
  }

  setShareMembersLoading(deviceId?: string): void {
    if (deviceId !== undefined) this._shareMembersDeviceId = deviceId;
    this._shareMembersLoading = true;
    this.notifyListeners();
  }

  setShareMembersResult(error: string | null, members: readonly UserItem[], deviceId?: string): void {
    if (deviceId !== undefined) this._shareMembersDeviceId = deviceId;
    this._shareMembersError = error;
    this._shareMembers = Object.freeze([...members]);
    this._shareMembersLoading = false;
    this.notifyListeners();
  }

  /** The PIR alarm sound, passed through to the PIR detection state. */
  setPirSoundNameAndFileName(name: string, fileName: string): void {
    this.pirDetectionProvider.setPirSoundNameAndFileName(name, fileName);
  }

  /**
   * The settings feature's logout reset. The work-mode entry flag, the light
   * mode, the pan-tilt speed, the battery record mode and the notification
   * values are left as they are.
   */
  clear(): void {
    this._deviceItem = null;
    this._fromLivePage = false;
    this._views = new Map();
    this._firmwareHasNew = false;
    this._firmwareVersion = '';
    this._sdTotalSize = 0;
    this._sdFreeSize = 0;
    this._purchased = false;
    this._deviceHubList = Object.freeze([]);
    this._alarmConfig = null;
    this._alarmCtrlType = '0';
    this._alarmLoopCnt = '1';
    this._alarmSoundName = '';
    // One notification for the whole reset, not a second one from the PIR state.
    this._forwardingPir = false;
    try {
      this.pirDetectionProvider.resetPirDetectionData();
    } finally {
      this._forwardingPir = true;
    }
    this._shareMembers = Object.freeze([]);
    this._shareMembersLoading = false;
    this._shareMembersError = null;
    this._qrShareUrl = null;
    this._qrShareLoading = false;
    this._qrShareError = null;
    this._qrTransferUrl = null;
    this._qrTransferLoading = false;
    this._qrTransferError = null;
    this._shareMembersDeviceId = null;
    this._qrShareDeviceId = null;
    this._qrTransferDeviceId = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.pirDetectionProvider.removeListener(this._forwardPirChange);
    super.dispose();
  }

  /** Stores a changed copy of one of the current device's views. */
  private replaceView(view: ThingModelTypedView): void {
    if (view.moduleType === null) return;
    const next = new Map(this._views);
    next.set(view.moduleType, { view, deviceId: this.currentDeviceId });
    this._views = next;
    this.notifyListeners();
  }

  /** A copy of the first lens with `changes`; the other lenses and the Prop record stay. */
  private updateFirstLens(changes: Partial<VideoCamBussFields>): void {
    const view = this.videoManagement;
    const [first, ...rest] = view?.buss.CamList ?? [];
    if (!view || !first) return;
    this.replaceView(new ThingModelVideo(view.header, new VideoThingBuss([first.copyWith(changes), ...rest]), view.prop));
  }
}
