import type { DeviceSettingProvider } from '../device_setting_provider';
import type { AlarmSettingTexts } from '../alarm_setting_texts';
import { AlarmSettingEditState } from '../model/alarm_setting_edit_state';
import type { PirDetectionProvider } from '../providers/pir_detection_provider';

/** 0, absent or not a number: one play. */
const atLeastOnce = (count: number | null): number => (count === null || !Number.isFinite(count) || count === 0 ? 1 : count);

/** The stored name of a chosen tone: the default tone's label stands for the empty name. */
const storedName = (chosen: string, texts: AlarmSettingTexts): string => (chosen === texts.defaultTone ? '' : chosen);
const shownName = (stored: string, texts: AlarmSettingTexts): string => (stored === '' ? texts.defaultTone : stored);

/** The basic detection alarm: its choices live in the settings state until the detection page saves them. */
export class AlarmSettingCoordinator {
  constructor(private readonly provider: DeviceSettingProvider) {}

  loadInitial(texts: AlarmSettingTexts): AlarmSettingEditState {
    const loop = /^\s*[-+]?\d+\s*$/.test(this.provider.alarmLoopCnt) ? Number.parseInt(this.provider.alarmLoopCnt, 10) : null;
    return new AlarmSettingEditState({
      buzzerOpenFlag: this.provider.alarmCtrlType === '1',
      soundName: shownName(this.provider.alarmSoundName, texts),
      loopCount: atLeastOnce(loop),
    });
  }

  setBuzzerEnabled(on: boolean): void {
    this.provider.updateAlarmCtrlType(on ? '1' : '0');
  }

  setSoundName(chosen: string, texts: AlarmSettingTexts): void {
    this.provider.updateAlarmSoundName(storedName(chosen, texts));
  }

  setLoopCount(count: number): void {
    this.provider.updateAlarmLoopCnt(String(count));
  }
}

/** The PIR alarm: its choices live in the PIR state until the PIR detection page saves them. */
export class PirAlarmSettingCoordinator {
  constructor(private readonly pir: PirDetectionProvider) {}

  loadInitial(texts: AlarmSettingTexts): AlarmSettingEditState {
    return new AlarmSettingEditState({
      buzzerOpenFlag: this.pir.pirBuzzerOpenFlag,
      soundName: shownName(this.pir.pirSoundName, texts),
      loopCount: atLeastOnce(this.pir.pirLoopCount),
    });
  }

  setBuzzerEnabled(on: boolean): void {
    this.pir.setPirBuzzerOpenFlag(on);
  }

  setSoundName(chosen: string, texts: AlarmSettingTexts): void {
    this.pir.setPirSoundName(storedName(chosen, texts));
  }

  setLoopCount(count: number): void {
    this.pir.setPirLoopCount(count);
  }

  /** The tone the PIR state holds now (the tone list writes it itself), as shown. */
  resolveSoundNameAfterPicker(texts: AlarmSettingTexts): string {
    return shownName(this.pir.pirSoundName, texts);
  }
}
