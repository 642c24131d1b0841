import type { CameraVisit } from '../../../navigation/camera_visit';
import { AlarmConfigSaveResult } from '../model/alarm_config_save_result';
import type { AlarmConfigRes } from '../model/alarm_config_res';
import { AlarmBuzzerConfig, AlarmDetectionConfig, AlarmPictureConfig } from '../model/alarm_detection_config';
import { BasicDetectionEditState } from '../model/basic_detection_edit_state';
import { SetAlarmConfigReq } from '../model/set_alarm_config_req';
import type { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';

const WHOLE_DAY = { week: '127', startTime: '0', endTime: '86399' } as const;

/** A decimal integer text ("3", "-2"); anything else is not a count. */
function countFrom(text: string): number | null {
  return /^\s*[-+]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Loads and saves the basic detection page's configuration ("GetAlarmConfig"
 * and "SetAlarmConfig") for the camera the page opened with. The alarm
 * choices (sound alarm, repeats, tone) come from the settings state, where
 * the alarm pages leave them; the state holds them per device, so another
 * camera's never go into this one's request. The read is written for the
 * device it was asked for, and not once the page's scope has ended.
 */
export class BasicDetectionCoordinator {
  constructor(
    private readonly settingsService: SettingsService,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {}

  get deviceId(): string {
    return this.visit.did;
  }

  get isSupportBuzzer(): boolean {
    return this.provider.isSupportBuzzer;
  }

  /**
   * The device's configuration as an edit state. When the device cannot be
   * read, the configuration the settings home stored for this device is
   * used; otherwise the default state.
   */
  async loadEditState(): Promise<BasicDetectionEditState> {
    const deviceId = this.deviceId;
    if (deviceId === '') return new BasicDetectionEditState();
    const fetched: AlarmConfigRes | null = await this.settingsService.fetchAlarmConfig(deviceId);
    if (!this.visit.scope.active) return new BasicDetectionEditState();
    if (fetched) this.provider.setAlarmConfig(deviceId, fetched);
    const config = fetched ?? this.provider.alarmConfig;
    return config ? BasicDetectionEditState.fromAlarmConfig(config, this.provider) : new BasicDetectionEditState();
  }

  /** The "SetAlarmConfig" body for an edit state. */
  buildRequest(edit: BasicDetectionEditState): SetAlarmConfigReq {
    const period = this.periodOf(edit);
    const held = this.provider.alarmConfig;
    const motion = held?.motion ?? null;
    const human = held?.human ?? null;
    const sensitive = String(edit.sensitivity);
    const entry = (stored: AlarmDetectionConfig | null, status: boolean, trace: string): AlarmDetectionConfig =>
      new AlarmDetectionConfig({
        status: status ? '1' : '0',
        interval: stored?.interval ?? '30',
        sensitive,
        trace,
        buzzer: this.buzzerFrom(stored?.buzzer ?? null),
        picture: stored?.picture ?? new AlarmPictureConfig(),
      });
    return new SetAlarmConfigReq({
      did: this.deviceId,
      openFlag: edit.isDetectionEnabled ? '1' : '0',
      ...period,
      motion: entry(motion, edit.isMotionDetection, motion?.trace ?? '0'),
      human: entry(human, edit.isHumanDetection, edit.isAiTrackingEnabled ? '1' : '0'),
    });
  }

  /**
   * Sends the edit; the result says what reached the camera. An edit of only
   * the face switch sends nothing, as the request cannot carry it.
   */
  async saveEditState(edit: BasicDetectionEditState, started: BasicDetectionEditState): Promise<AlarmConfigSaveResult> {
    if (this.deviceId === '') return new AlarmConfigSaveResult(false, false, [], edit.changedFieldsComparedTo(started));
    return this.settingsService.saveAlarmConfigEdit(this.buildRequest(edit), edit, started);
  }

  private periodOf(edit: BasicDetectionEditState): { week: string; startTime: string; endTime: string } {
    const slot = edit.detectionPeriodType === 1 ? edit.customTimeSlots[0] : undefined;
    if (!slot) return WHOLE_DAY;
    return { week: String(slot.weekMask), startTime: String(slot.startSeconds), endTime: String(slot.endSeconds) };
  }

  private buzzerFrom(stored: AlarmBuzzerConfig | null): AlarmBuzzerConfig {
    const on = this.provider.alarmCtrlType === '1' ? '1' : '0';
    const soundName = this.provider.alarmSoundName;
    return new AlarmBuzzerConfig({
      alarmType: stored?.alarmType ?? '1000',
      ctrlType: on,
      loopCnt: countFrom(this.provider.alarmLoopCnt) ?? stored?.loopCnt ?? 1,
      soundName: soundName !== '' ? soundName : (stored?.soundName ?? ''),
      soundType: stored?.soundType ?? '1',
      status: on,
    });
  }
}
