import { KeyedNotifier, type KeyedSlot } from '../../core/state/keyed_state';
import type { DevItem } from '../../models/device/dev_item';
import type { UserItem } from '../../models/device/group_info_res';
import { AlarmConfigRes } from './model/alarm_config_res';
import type { AlarmDetectionConfig } from './model/alarm_detection_config';
import type { DeviceHubItem } from './model/device_setting_page_cache';
import { parseModelsSettingList } from '../../models/thing_model/device_model_setting_item';
import { DeviceThingModelType } from '../../models/thing_model/device_thing_model_type';
import type { LightModelModule } from './model/light_model_module';
import { DeviceBasicThingBuss, DeviceStatusLedThingBuss } from '../../models/thing_model/plain_thing_records';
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

function isTextOne(value: unknown): boolean {
  return value !== undefined && value !== null && textForm(value) === '1';
}

/** The alarm buzzer choices of the basic detection: control type ("1" on), repeat count (decimal text) and tone (empty: the default). */
interface AlarmChoices {
  readonly ctrlType: string;
  readonly loopCnt: string;
  readonly soundName: string;
}

/** A sharing or transfer result of one device: the value, whether its load is out, and its failure text. */
interface LoadedPart<T> {
  readonly value: T;
  readonly loading: boolean;
  readonly error: string | null;
}

const NO_ALARM_CHOICES: AlarmChoices = Object.freeze({ ctrlType: '0', loopCnt: '1', soundName: '' });
const NO_MEMBERS: LoadedPart<readonly UserItem[]> = Object.freeze({ value: Object.freeze([]), loading: false, error: null });
const NO_LINK: LoadedPart<string | null> = Object.freeze({ value: null, loading: false, error: null });
const NO_FIRMWARE = Object.freeze({ hasNew: false, version: '' });
const NO_CARD = Object.freeze({ free: 0, total: 0 });

/** The notification values of a device as its record holds them: the push flag and the interval in seconds. */
interface NotificationValues {
  readonly pushFlag: number;
  readonly interval: number;
}

/**
 * The app-wide settings state of the device whose settings or live page is
 * open: the device, its thing-model views by module type, the capabilities
 * read from them and the values the settings pages show and change. One
 * instance lives for the whole process; logout calls `clear`. It owns the
 * PIR detection state and passes that state's changes on to its own
 * listeners.
 *
 * One device at a time: the state holds the values of the device in
 * `deviceItem` (its did is `heldKey`). Every read that writes here names the
 * device it was asked for, and the state drops the write when it no longer
 * holds that device, so a late reply for the camera just left never lands
 * on the next one. The one way to follow this rule:
 * - each per-device member is a `KeyedSlot`; it reads as its start value
 *   unless it was written for the device held now (a switch of device hides
 *   the old values without clearing them);
 * - each write a reply makes takes the device id first and goes through
 *   `writeFor`/`put`; the user's own edits on an open page (the alarm tone,
 *   switch and repeat count, the PIR tone) write for the device held now.
 * Per device: the thing-model views, the work-mode entry flag, the light
 * model, the firmware check, the cloud plan flag, the hub list, the memory
 * card's sizes, the alarm configuration and buzzer choices, the battery
 * record mode, the notification push flag and interval (unknown until the
 * device's own record has been read), the sharing and transfer results, and
 * the PIR state.
 *
 * Kept across a switch of device (plain fields): the from-live-page flag
 * (it belongs to the page visit, not to a device) and the pan-tilt speed
 * (one value serves every device for the life of the process). Their writes
 * still name the device and are dropped for one no longer held.
 *
 * Only the navigation that opens a camera's pages calls `setDeviceItem`;
 * the pages then act on the camera of their `CameraVisit`, and what the
 * camera accepted is written here for that camera whatever page is up (see
 * the keyed state's rules).
 */
export class DeviceSettingProvider extends KeyedNotifier {
  readonly pirDetectionProvider: PirDetectionProvider;

  private _deviceItem: DevItem | null = null;
  private _fromLivePage = false;
  private readonly _supportOperatingMode = this.slot(false);
  private readonly _lightMode = this.slot<LightModelModule | null>(null);
  private readonly _shareMembers = this.slot(NO_MEMBERS);
  private readonly _qrShare = this.slot(NO_LINK);
  private readonly _qrTransfer = this.slot(NO_LINK);
  private readonly _views = this.slot<ReadonlyMap<DeviceThingModelType, ThingModelTypedView>>(new Map());
  private readonly _firmware = this.slot<{ readonly hasNew: boolean; readonly version: string }>(NO_FIRMWARE);
  private readonly _sdCard = this.slot<{ readonly free: number; readonly total: number }>(NO_CARD);
  private readonly _purchased = this.slot(false);
  private readonly _deviceHubList = this.slot<readonly DeviceHubItem[]>(Object.freeze([]));
  private readonly _alarmConfig = this.slot<AlarmConfigRes | null>(null);
  private readonly _alarmChoices = this.slot(NO_ALARM_CHOICES);
  private readonly _batteryRecordMode = this.slot(1);
  private _ptzSpeed = 4;
  private readonly _notification = this.slot<NotificationValues | null>(null);

  private _forwardingPir = true;
  private readonly _forwardPirChange = () => {
    if (this._forwardingPir) this.notifyListeners();
  };

  constructor() {
    super();
    this.pirDetectionProvider = new PirDetectionProvider(() => this.heldKey);
    this.pirDetectionProvider.addListener(this._forwardPirChange);
  }

  /** The did of the current device; none without a device (or with an empty did). */
  get heldKey(): string | null {
    const did = this._deviceItem?.did ?? '';
    return did === '' ? null : did;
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
    return this._supportOperatingMode.value;
  }
  get lightMode(): LightModelModule | null {
    return this._lightMode.value;
  }
  get shareMembers(): readonly UserItem[] {
    return this._shareMembers.value.value;
  }
  get shareMembersLoading(): boolean {
    return this._shareMembers.value.loading;
  }
  get shareMembersError(): string | null {
    return this._shareMembers.value.error;
  }
  get qrShareUrl(): string | null {
    return this._qrShare.value.value;
  }
  get qrShareLoading(): boolean {
    return this._qrShare.value.loading;
  }
  get qrShareError(): string | null {
    return this._qrShare.value.error;
  }
  get qrTransferUrl(): string | null {
    return this._qrTransfer.value.value;
  }
  get qrTransferLoading(): boolean {
    return this._qrTransfer.value.loading;
  }
  get qrTransferError(): string | null {
    return this._qrTransfer.value.error;
  }
  /** The current device when the member list (or its load under way) is its; none before its first load. */
  get shareMembersDeviceId(): string | null {
    return this.heldOwner(this._shareMembers);
  }
  /** The current device when the QR share link (or its load under way) is its; none before its first load. */
  get qrShareDeviceId(): string | null {
    return this.heldOwner(this._qrShare);
  }
  /** The current device when the QR transfer link (or its load under way) is its; none before its first load. */
  get qrTransferDeviceId(): string | null {
    return this.heldOwner(this._qrTransfer);
  }
  get firmwareHasNew(): boolean {
    return this._firmware.value.hasNew;
  }
  get firmwareVersion(): string {
    return this._firmware.value.version;
  }
  get sdTotalSize(): number {
    return this._sdCard.value.total;
  }
  get sdFreeSize(): number {
    return this._sdCard.value.free;
  }
  get purchased(): boolean {
    return this._purchased.value;
  }
  get deviceHubList(): readonly DeviceHubItem[] {
    return this._deviceHubList.value;
  }
  get alarmConfig(): AlarmConfigRes | null {
    return this._alarmConfig.value;
  }
  get alarmCtrlType(): string {
    return this._alarmChoices.value.ctrlType;
  }
  get alarmLoopCnt(): string {
    return this._alarmChoices.value.loopCnt;
  }
  get alarmSoundName(): string {
    return this._alarmChoices.value.soundName;
  }
  get ptzSpeed(): number {
    return this._ptzSpeed;
  }
  get batteryRecordMode(): number {
    return this._batteryRecordMode.value;
  }
  /** The device's push flag; null until its record has been read. */
  get pushFlag(): number | null {
    return this._notification.value?.pushFlag ?? null;
  }
  /** The device's notification interval in seconds; null until its record has been read. */
  get notificationInterval(): number | null {
    return this._notification.value?.interval ?? null;
  }
  get pirSoundName(): string {
    return this.pirDetectionProvider.pirSoundName;
  }

  // ── Thing-model views ──

  /**
   * The view stored under `type` for the current device, or none. A view
   * read for another device counts as absent, so no page offers one
   * camera's abilities or shows its values for another.
   */
  get(type: DeviceThingModelType): ThingModelTypedView | null {
    return this._views.value.get(type) ?? null;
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
    return this.alarmCtrlType === '1';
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

  /** The device whose values the state holds from now on; the light model is read again for it. */
  setDeviceItem(device: DevItem): void {
    this._deviceItem = device;
    this._lightMode.clear();
    this.notifyListeners();
  }

  /**
   * Takes a "Device/GetDeviceModel" data map read for `deviceId`: each
   * module with a known type replaces the view of its type (a later module
   * of the same type wins); views of types the data does not mention stay.
   */
  setFromApiData(deviceId: string, data: unknown): void {
    this.writeFor(deviceId, () => {
      const next = new Map(this._views.value);
      for (const item of parseModelsSettingList(data)) {
        const view = item.toTypedView();
        if (view.moduleType === null) continue;
        next.set(view.moduleType, view);
      }
      this._views.set(deviceId, next);
    });
  }

  setAlarmConfig(deviceId: string, config: AlarmConfigRes): void {
    this.writeFor(deviceId, () => {
      this._alarmConfig.set(deviceId, config);
      const buzzer = config.motion?.buzzer;
      if (buzzer) this._alarmChoices.set(deviceId, { ctrlType: buzzer.ctrlType, loopCnt: String(buzzer.loopCnt), soundName: buzzer.soundName });
    });
  }

  /** The user's buzzer switch: the control type, and the motion and human buzzers of the held configuration. */
  updateAlarmCtrlType(value: string): void {
    const deviceId = this.heldKey;
    this.writeFor(deviceId, () => {
      this._alarmChoices.set(deviceId!, { ...this._alarmChoices.value, ctrlType: value });
      const config = this._alarmConfig.value;
      if (!config?.motion) return;
      const withBuzzer = (part: AlarmDetectionConfig): AlarmDetectionConfig =>
        part.copyWith({ buzzer: part.buzzer.copyWith({ ctrlType: value, status: value }) });
      this._alarmConfig.set(
        deviceId!,
        new AlarmConfigRes({
          did: config.did,
          openFlag: config.openFlag,
          week: config.week,
          startTime: config.startTime,
          endTime: config.endTime,
          motion: withBuzzer(config.motion),
          human: config.human ? withBuzzer(config.human) : null,
          face: config.face,
        }),
      );
    });
  }

  /** The user's repeat count of the buzzer. */
  updateAlarmLoopCnt(value: string): void {
    this.patch(this._alarmChoices, this.heldKey, (choices) => ({ ...choices, loopCnt: value }));
  }

  /** The user's buzzer tone. */
  updateAlarmSoundName(value: string): void {
    this.patch(this._alarmChoices, this.heldKey, (choices) => ({ ...choices, soundName: value }));
  }

  setPurchased(deviceId: string, value: boolean): void {
    this.put(this._purchased, deviceId, value);
  }

  setFirmwareCheckResult(deviceId: string, hasNew: boolean, version: string): void {
    this.put(this._firmware, deviceId, { hasNew, version });
  }

  /** Changes and notifies only when the value shown differs. */
  setSupportOperatingMode(deviceId: string, value: boolean): void {
    if (this.holds(deviceId) && this._supportOperatingMode.value === value) {
      this._supportOperatingMode.set(deviceId, value);
      return;
    }
    this.put(this._supportOperatingMode, deviceId, value);
  }

  setLightMode(deviceId: string, mode: LightModelModule | null): void {
    this.put(this._lightMode, deviceId, mode);
  }

  setDeviceHubList(deviceId: string, list: readonly DeviceHubItem[]): void {
    this.put(this._deviceHubList, deviceId, Object.freeze([...list]));
  }

  setNotificationSettings(deviceId: string, interval: number, pushFlag: number): void {
    this.put(this._notification, deviceId, { interval, pushFlag });
  }

  /** A new interval of a device whose record has been read; nothing before that. */
  updateNotificationInterval(deviceId: string, seconds: number): void {
    this.patchKnown(this._notification, deviceId, (values) => ({ ...values, interval: seconds }));
  }

  /** A new push flag of a device whose record has been read; nothing before that. */
  updatePushFlag(deviceId: string, value: number): void {
    this.patchKnown(this._notification, deviceId, (values) => ({ ...values, pushFlag: value }));
  }

  setSDCardCapacity(deviceId: string, freeSize: number, totalSize: number): void {
    this.put(this._sdCard, deviceId, { free: freeSize, total: totalSize });
  }

  /** The battery page's load: only the record mode is kept. */
  setBatteryRecordingParams(deviceId: string, _duration: number, _interval: number, recordMode: number): void {
    this.put(this._batteryRecordMode, deviceId, recordMode);
  }

  /**
   * Recording values the camera took: the record mode and duration (kept
   * here and in the memory-card module's "RecordMode" and "Duration") or the
   * wake interval (the PIR module's "Interval"), so that the battery page
   * shows them when it is opened again.
   */
  updateBatteryRecording(deviceId: string, taken: { readonly duration: number; readonly recordMode: number } | { readonly interval: number }): void {
    if ('interval' in taken) {
      this.patchView(deviceId, () => {
        const view = this.pirInfrared;
        return view && new ThingModelPirInfrared(view.header, { ...view.buss, Interval: taken.interval }, view.prop);
      });
      return;
    }
    this.put(this._batteryRecordMode, deviceId, taken.recordMode);
    this.patchView(deviceId, () => {
      const view = this.tfCardStorage;
      return view && new ThingModelTfCard(view.header, view.buss.copyWith({ RecordMode: String(taken.recordMode), Duration: String(taken.duration) }), view.prop);
    });
  }

  /** The presence the home list or a wake learned for the device held now; the rest of its record stays. */
  updatePresence(deviceId: string, presence: string): void {
    const device = this._deviceItem;
    if (!device || device.presence === presence) return;
    this.writeFor(deviceId, () => {
      this._deviceItem = device.copyWith({ presence });
    });
  }

  /** The time-zone area the camera took, in its basic module. */
  updateTimeZoneArea(deviceId: string, area: string): void {
    this.patchView(deviceId, () => {
      const view = this.basicDevice;
      return view && new ThingModelBasic(view.header, DeviceBasicThingBuss.copyWith(view.buss, { DstArea: area }));
    });
  }

  /** The speed the camera `deviceId` took, limited to 1..7. */
  updatePtzSpeed(deviceId: string, speed: number): void {
    this.writeFor(deviceId, () => {
      this._ptzSpeed = Math.min(7, Math.max(1, speed));
    });
  }

  updateDeviceName(deviceId: string, name: string): void {
    const device = this._deviceItem;
    if (!device) return;
    this.writeFor(deviceId, () => {
      this._deviceItem = device.copyWith({ name });
    });
  }

  updateVolume(deviceId: string, value: string): void {
    this.patchView(deviceId, () => {
      const view = this.audioManagement;
      return view && new ThingModelAudio(view.header, view.buss.copyWith({ Volumn: value }), view.prop);
    });
  }

  updateMicrophoneStatus(deviceId: string, value: string): void {
    this.patchView(deviceId, () => {
      const view = this.audioManagement;
      return view && new ThingModelAudio(view.header, view.buss.copyWith({ MicroPhoneStatus: value }), view.prop);
    });
  }

  updateStatusLedMode(deviceId: string, value: string): void {
    this.patchView(deviceId, () => {
      const view = this.statusLed;
      return view && new ThingModelStatusLed(view.header, DeviceStatusLedThingBuss.fromJson({ StatusLedMode: value }), view.prop);
    });
  }

  updateWhiteLightStatus(deviceId: string, value: string): void {
    this.patchView(deviceId, () => {
      const view = this.whiteLight;
      if (!view) return null;
      const buss: ThingMap = { ...view.buss, Status: value };
      return new ThingModelWhiteLight(view.header, buss, view.prop);
    });
  }

  updateIRRedMode(deviceId: string, value: string): void {
    this.updateFirstLens(deviceId, { IRRedMode: value });
  }

  updateScanFrequency(deviceId: string, value: string): void {
    this.updateFirstLens(deviceId, { ScanFrequery: value });
  }

  updateHDRMode(deviceId: string, value: string): void {
    this.updateFirstLens(deviceId, { HDRMode: value });
  }

  updateWDRMode(deviceId: string, value: string): void {
    this.updateFirstLens(deviceId, { WDRMode: value });
  }

  updateTfCardStreamId(deviceId: string, value: string): void {
    this.patchView(deviceId, () => {
      const view = this.tfCardStorage;
      return view && new ThingModelTfCard(view.header, view.buss.copyWith({ StreamID: value }), view.prop);
    });
  }

  updateTfCardRecordFull(deviceId: string, value: string): void {
    const view = this.tfCardStorage;
    if (!view) return;
    this.updateTfCardBuss(deviceId, view.buss.copyWith({ RecordFull: value }));
  }

  updateTfCardBuss(deviceId: string, buss: DeviceTfCardThingBuss): void {
    this.patchView(deviceId, () => {
      const view = this.tfCardStorage;
      return view && new ThingModelTfCard(view.header, buss, view.prop);
    });
  }

  setQrShareLoading(deviceId: string): void {
    this.patch(this._qrShare, deviceId, (part) => ({ ...part, loading: true }));
  }

  setQrShareResult(deviceId: string, error: string | null, url: string | null): void {
    this.put(this._qrShare, deviceId, { value: url, loading: false, error });
  }

  setQrTransferLoading(deviceId: string): void {
    this.patch(this._qrTransfer, deviceId, (part) => ({ ...part, loading: true }));
  }

  setQrTransferResult(deviceId: string, error: string | null, url: string | null): void {
    this.put(this._qrTransfer, deviceId, { value: url, loading: false, error });
  }

  setShareMembersLoading(deviceId: string): void {
    this.patch(this._shareMembers, deviceId, (part) => ({ ...part, loading: true }));
  }

  setShareMembersResult(deviceId: string, error: string | null, members: readonly UserItem[]): void {
    this.put(this._shareMembers, deviceId, { value: Object.freeze([...members]), loading: false, error });
  }

  /** The user's PIR alarm sound, passed through to the PIR detection state. */
  setPirSoundNameAndFileName(name: string, fileName: string): void {
    this.pirDetectionProvider.setPirSoundNameAndFileName(name, fileName);
  }

  /**
   * The settings feature's logout reset. The work-mode entry flag, the light
   * mode, the pan-tilt speed and the battery record mode are left as they
   * are (with no device held, none of them shows).
   */
  clear(): void {
    this._deviceItem = null;
    this._fromLivePage = false;
    for (const slot of [this._views, this._firmware, this._sdCard, this._purchased, this._deviceHubList, this._alarmConfig, this._alarmChoices, this._notification]) {
      slot.clear();
    }
    // One notification for the whole reset, not a second one from the PIR state.
    this._forwardingPir = false;
    try {
      this.pirDetectionProvider.resetPirDetectionData();
    } finally {
      this._forwardingPir = true;
    }
    for (const slot of [this._shareMembers, this._qrShare, this._qrTransfer]) slot.clear();
    this.notifyListeners();
  }

  override dispose(): void {
    this.pirDetectionProvider.removeListener(this._forwardPirChange);
    super.dispose();
  }

  /** `slot` := `change` of its stored value for `key`, while `key` is held and a value is stored for it. */
  private patchKnown<V>(slot: KeyedSlot<V | null>, key: string | null, change: (current: V) => V): void {
    const current = slot.value;
    if (current === null) return;
    this.writeFor(key, () => slot.set(key!, change(current)));
  }

  /** `slot` := `change` of its value for `key`, while `key` is held. */
  private patch<V>(slot: KeyedSlot<V>, key: string | null, change: (current: V) => V): void {
    this.writeFor(key, () => slot.set(key!, change(slot.value)));
  }

  /** The device a sharing result belongs to, when that is the device held now. */
  private heldOwner(slot: KeyedSlot<unknown>): string | null {
    return slot.key !== null && this.holds(slot.key) ? slot.key : null;
  }

  /** Stores the changed copy of one of `deviceId`'s views that `build` makes; nothing without the view or for another device. */
  private patchView(deviceId: string, build: () => ThingModelTypedView | null): void {
    const held = this.holds(deviceId);
    const view = held ? build() : null;
    if (held && (view === null || view.moduleType === null)) return;
    this.writeFor(deviceId, () => {
      const next = new Map(this._views.value);
      next.set(view!.moduleType!, view!);
      this._views.set(deviceId, next);
    });
  }

  /** A copy of the first lens with `changes`; the other lenses and the Prop record stay. */
  private updateFirstLens(deviceId: string, changes: Partial<VideoCamBussFields>): void {
    this.patchView(deviceId, () => {
      const view = this.videoManagement;
      const [first, ...rest] = view?.buss.CamList ?? [];
      if (!view || !first) return null;
      return new ThingModelVideo(view.header, new VideoThingBuss([first.copyWith(changes), ...rest]), view.prop);
    });
  }
}
