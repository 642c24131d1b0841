import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { PirDetectionTimeSlot } from '../model/pir_detection_time_slot';
import type { PirDetectionInfoFields } from '../model/pir_detection_info_res';
import { WeekdayMask } from '../model/weekday_mask';

/** At most this many custom PIR periods. */
export const MAX_PIR_CUSTOM_SLOTS = 4;

/**
 * What a load of the PIR module hands to the state: everything but the
 * schedules and the interval (start, end and week are those of the first
 * schedule entry as loaded).
 */
export type PirDetectionData = Omit<PirDetectionInfoFields, 'interval' | 'schedules' | 'reletEvents'>;

interface PirEditable {
  customTimeSlots: readonly PirDetectionTimeSlot[];
  humanOpenFlag: boolean;
  vehicleOpenFlag: boolean;
  petOpenFlag: boolean;
  otherMotionOpenFlag: boolean;
  sensitive: number;
  status: number;
  traceOpenFlag: boolean;
  soundName: string;
  loopCount: number;
  buzzerOpenFlag: boolean;
}

const initialEditable = (): PirEditable => ({
  customTimeSlots: Object.freeze([]),
  humanOpenFlag: false,
  vehicleOpenFlag: false,
  petOpenFlag: false,
  otherMotionOpenFlag: false,
  sensitive: 50,
  status: 0,
  traceOpenFlag: false,
  soundName: '',
  loopCount: 0,
  buzzerOpenFlag: false,
});

const frozenCopy = (slots: readonly PirDetectionTimeSlot[]): readonly PirDetectionTimeSlot[] => Object.freeze([...slots]);

/**
 * The PIR detection page's state, one for the app. Every editable value is
 * held twice: as edited and as loaded ("original"), so the page can tell
 * unsaved changes, send only what changed and revert.
 */
export class PirDetectionProvider extends ChangeNotifier {
  private _edited: PirEditable = initialEditable();
  private _original: PirEditable = initialEditable();
  private _periodType = 0;
  private _traceSupported = false;
  private _buzzerSupported = false;
  private _soundFileName = '';
  private _originalStartTime = 0;
  private _originalEndTime = 86399;
  private _originalWeek = 127;

  /** 0 the whole day, 1 custom periods. */
  get pirDetectionPeriodType(): number {
    return this._periodType;
  }
  get pirCustomTimeSlots(): readonly PirDetectionTimeSlot[] {
    return this._edited.customTimeSlots;
  }
  get originalPirCustomTimeSlots(): readonly PirDetectionTimeSlot[] {
    return this._original.customTimeSlots;
  }
  get pirHumanOpenFlag(): boolean {
    return this._edited.humanOpenFlag;
  }
  get originalPirHumanOpenFlag(): boolean {
    return this._original.humanOpenFlag;
  }
  get pirVehicleOpenFlag(): boolean {
    return this._edited.vehicleOpenFlag;
  }
  get originalPirVehicleOpenFlag(): boolean {
    return this._original.vehicleOpenFlag;
  }
  get pirPetOpenFlag(): boolean {
    return this._edited.petOpenFlag;
  }
  get originalPirPetOpenFlag(): boolean {
    return this._original.petOpenFlag;
  }
  get pirOtherMotionOpenFlag(): boolean {
    return this._edited.otherMotionOpenFlag;
  }
  get originalPirOtherMotionOpenFlag(): boolean {
    return this._original.otherMotionOpenFlag;
  }
  get pirSensitive(): number {
    return this._edited.sensitive;
  }
  get originalPirSensitive(): number {
    return this._original.sensitive;
  }
  /** 1 when PIR detection is on. */
  get pirStatus(): number {
    return this._edited.status;
  }
  get originalPirStatus(): number {
    return this._original.status;
  }
  get pirTraceOpenFlag(): boolean {
    return this._edited.traceOpenFlag;
  }
  get originalPirTraceOpenFlag(): boolean {
    return this._original.traceOpenFlag;
  }
  /** The same as `pirTraceOpenFlag` (the detection pages' name). */
  get pirTrace(): boolean {
    return this._edited.traceOpenFlag;
  }
  get originalPirTrace(): boolean {
    return this._original.traceOpenFlag;
  }
  get pirTraceSupported(): boolean {
    return this._traceSupported;
  }
  /** Empty means the default tone. */
  get pirSoundName(): string {
    return this._edited.soundName;
  }
  get originalPirSoundName(): string {
    return this._original.soundName;
  }
  /** Cloud file name of a newly chosen sound; empty for the default tone. */
  get pirSoundFileName(): string {
    return this._soundFileName;
  }
  get pirLoopCount(): number {
    return this._edited.loopCount;
  }
  get originalPirLoopCount(): number {
    return this._original.loopCount;
  }
  get pirBuzzerSupported(): boolean {
    return this._buzzerSupported;
  }
  /** The same as `pirBuzzerSupported` (the detection pages' name). */
  get pirSoundActionSupported(): boolean {
    return this._buzzerSupported;
  }
  get pirBuzzerOpenFlag(): boolean {
    return this._edited.buzzerOpenFlag;
  }
  get originalPirBuzzerOpenFlag(): boolean {
    return this._original.buzzerOpenFlag;
  }
  get originalPirStartTime(): number {
    return this._originalStartTime;
  }
  get originalPirEndTime(): number {
    return this._originalEndTime;
  }
  get originalPirWeek(): number {
    return this._originalWeek;
  }

  /** Takes a load: edited and original copies alike. The period type, the slots and the sound file name stay. */
  setPirDetectionData(data: PirDetectionData): void {
    const loaded = (previous: PirEditable): PirEditable => ({
      customTimeSlots: previous.customTimeSlots,
      humanOpenFlag: data.humanOpenFlag,
      vehicleOpenFlag: data.vehicleOpenFlag,
      petOpenFlag: data.petOpenFlag,
      otherMotionOpenFlag: data.otherMotionOpenFlag,
      sensitive: data.sensitive,
      status: data.status,
      traceOpenFlag: data.trace,
      soundName: data.soundName,
      loopCount: data.loopCnt,
      buzzerOpenFlag: data.buzzerOpenFlag,
    });
    this._edited = loaded(this._edited);
    this._original = loaded(this._original);
    this._traceSupported = data.traceSupported;
    this._buzzerSupported = data.buzzerSupported;
    this._originalStartTime = data.startTime;
    this._originalEndTime = data.endTime;
    this._originalWeek = data.week;
    this.notifyListeners();
  }

  setPirDetectionPeriodType(type: number): void {
    this._periodType = type;
    this.notifyListeners();
  }

  /** Sets the edited and the loaded slot lists, each to its own copy. */
  setPirCustomTimeSlots(slots: readonly PirDetectionTimeSlot[]): void {
    this._edited = { ...this._edited, customTimeSlots: frozenCopy(slots) };
    this._original = { ...this._original, customTimeSlots: frozenCopy(slots) };
    this.notifyListeners();
  }

  /** Appends a slot while fewer than four are held; otherwise nothing happens. */
  addPirCustomTimeSlot(slot: PirDetectionTimeSlot): void {
    const slots = this._edited.customTimeSlots;
    if (slots.length >= MAX_PIR_CUSTOM_SLOTS) return;
    this._edited = { ...this._edited, customTimeSlots: frozenCopy([...slots, slot]) };
    this.notifyListeners();
  }

  updatePirCustomTimeSlot(index: number, slot: PirDetectionTimeSlot): void {
    const slots = this._edited.customTimeSlots;
    if (!Number.isInteger(index) || index < 0 || index >= slots.length) return;
    const next = [...slots];
    next[index] = slot;
    this._edited = { ...this._edited, customTimeSlots: frozenCopy(next) };
    this.notifyListeners();
  }

  removePirCustomTimeSlot(index: number): void {
    const slots = this._edited.customTimeSlots;
    if (!Number.isInteger(index) || index < 0 || index >= slots.length) return;
    this._edited = { ...this._edited, customTimeSlots: frozenCopy(slots.filter((_, i) => i !== index)) };
    this.notifyListeners();
  }

  setPirStatus(value: number): void {
    this.edit({ status: value });
  }
  setPirSensitive(value: number): void {
    this.edit({ sensitive: value });
  }
  setPirHumanOpenFlag(value: boolean): void {
    this.edit({ humanOpenFlag: value });
  }
  setPirVehicleOpenFlag(value: boolean): void {
    this.edit({ vehicleOpenFlag: value });
  }
  setPirPetOpenFlag(value: boolean): void {
    this.edit({ petOpenFlag: value });
  }
  setPirOtherMotionOpenFlag(value: boolean): void {
    this.edit({ otherMotionOpenFlag: value });
  }
  /** Human tracking, shown when `pirTraceSupported`. */
  setPirTraceOpenFlag(value: boolean): void {
    this.edit({ traceOpenFlag: value });
  }
  setPirLoopCount(value: number): void {
    this.edit({ loopCount: value });
  }
  setPirBuzzerOpenFlag(value: boolean): void {
    this.edit({ buzzerOpenFlag: value });
  }

  /** The sound name only; the sound file name stays. */
  setPirSoundName(soundName: string): void {
    this.edit({ soundName });
  }

  setPirSoundNameAndFileName(soundName: string, fileName: string): void {
    this._edited = { ...this._edited, soundName };
    this._soundFileName = fileName;
    this.notifyListeners();
  }

  /**
   * Edited values that differ from the loaded ones. The slot lists count by
   * their length only, and the period type does not count.
   */
  get hasUnsavedChanges(): boolean {
    const e = this._edited;
    const o = this._original;
    return (
      e.status !== o.status ||
      e.sensitive !== o.sensitive ||
      e.humanOpenFlag !== o.humanOpenFlag ||
      e.vehicleOpenFlag !== o.vehicleOpenFlag ||
      e.petOpenFlag !== o.petOpenFlag ||
      e.otherMotionOpenFlag !== o.otherMotionOpenFlag ||
      e.buzzerOpenFlag !== o.buzzerOpenFlag ||
      e.loopCount !== o.loopCount ||
      e.soundName !== o.soundName ||
      e.traceOpenFlag !== o.traceOpenFlag ||
      e.customTimeSlots.length !== o.customTimeSlots.length
    );
  }

  /** Back to the loaded values, the slot list included; the period type and the sound file name stay. */
  revertToOriginal(): void {
    this._edited = { ...this._original, customTimeSlots: frozenCopy(this._original.customTimeSlots) };
    this.notifyListeners();
  }

  /** Every field back to its start value (both copies); the settings state calls it when it is cleared. */
  resetPirDetectionData(): void {
    this._edited = initialEditable();
    this._original = initialEditable();
    this._periodType = 0;
    this._traceSupported = false;
    this._buzzerSupported = false;
    this._soundFileName = '';
    this._originalStartTime = 0;
    this._originalEndTime = 86399;
    this._originalWeek = 127;
    this.notifyListeners();
  }

  /** The weekday mask with bit d-1 for every weekday d (1 Monday to 7 Sunday); other numbers are ignored. */
  convertWeekdaysToRepeatValue(weekdays: readonly number[]): number {
    return WeekdayMask.fromMondayWeekdays(weekdays);
  }

  private edit(changes: Partial<PirEditable>): void {
    this._edited = { ...this._edited, ...changes };
    this.notifyListeners();
  }
}
