import { KeyedNotifier } from '../../../core/state/keyed_state';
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

/** Everything the PIR page holds for one device. */
interface PirRecord {
  readonly edited: PirEditable;
  readonly original: PirEditable;
  readonly periodType: number;
  readonly traceSupported: boolean;
  readonly buzzerSupported: boolean;
  readonly soundFileName: string;
  readonly originalStartTime: number;
  readonly originalEndTime: number;
  readonly originalWeek: number;
}

const initialRecord = (): PirRecord => ({
  edited: initialEditable(),
  original: initialEditable(),
  periodType: 0,
  traceSupported: false,
  buzzerSupported: false,
  soundFileName: '',
  originalStartTime: 0,
  originalEndTime: 86399,
  originalWeek: 127,
});

/**
 * The PIR detection page's state, one for the app, of the device the
 * settings state holds (`heldKey` is that device's did). Every editable
 * value is held twice: as edited and as loaded ("original"), so the page can
 * tell unsaved changes, send only what changed and revert.
 *
 * Everything here belongs to one device: the whole record is one
 * `KeyedSlot`, so after a switch of device it reads as the start values
 * until the new device's load comes in. The load is the one write a reply
 * makes (`setPirDetectionData` takes the device id and is dropped for a
 * device no longer held); the page's own edits write for the device held
 * now. Nothing is kept across a switch.
 */
export class PirDetectionProvider extends KeyedNotifier {
  private readonly _record = this.slot<PirRecord>(initialRecord());

  /** `currentDeviceId`: the did of the device the settings state holds, or none. */
  constructor(private readonly currentDeviceId: () => string | null) {
    super();
  }

  get heldKey(): string | null {
    return this.currentDeviceId();
  }

  private get _edited(): PirEditable {
    return this._record.value.edited;
  }
  private get _original(): PirEditable {
    return this._record.value.original;
  }

  /** 0 the whole day, 1 custom periods. */
  get pirDetectionPeriodType(): number {
    return this._record.value.periodType;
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
    return this._record.value.traceSupported;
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
    return this._record.value.soundFileName;
  }
  get pirLoopCount(): number {
    return this._edited.loopCount;
  }
  get originalPirLoopCount(): number {
    return this._original.loopCount;
  }
  get pirBuzzerSupported(): boolean {
    return this._record.value.buzzerSupported;
  }
  /** The same as `pirBuzzerSupported` (the detection pages' name). */
  get pirSoundActionSupported(): boolean {
    return this._record.value.buzzerSupported;
  }
  get pirBuzzerOpenFlag(): boolean {
    return this._edited.buzzerOpenFlag;
  }
  get originalPirBuzzerOpenFlag(): boolean {
    return this._original.buzzerOpenFlag;
  }
  get originalPirStartTime(): number {
    return this._record.value.originalStartTime;
  }
  get originalPirEndTime(): number {
    return this._record.value.originalEndTime;
  }
  get originalPirWeek(): number {
    return this._record.value.originalWeek;
  }

  /**
   * Takes the load of `deviceId`: edited and original copies alike. The
   * period type, the slots and the sound file name stay. False (and nothing
   * changes) when the device is no longer held.
   */
  setPirDetectionData(deviceId: string, data: PirDetectionData): boolean {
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
    return this.writeFor(deviceId, () => {
      const record = this._record.value;
      this._record.set(deviceId, {
        ...record,
        edited: loaded(record.edited),
        original: loaded(record.original),
        traceSupported: data.traceSupported,
        buzzerSupported: data.buzzerSupported,
        originalStartTime: data.startTime,
        originalEndTime: data.endTime,
        originalWeek: data.week,
      });
    });
  }

  setPirDetectionPeriodType(type: number): void {
    this.change({ periodType: type });
  }

  /** Sets the edited and the loaded slot lists, each to its own copy. */
  setPirCustomTimeSlots(slots: readonly PirDetectionTimeSlot[]): void {
    this.change({
      edited: { ...this._edited, customTimeSlots: frozenCopy(slots) },
      original: { ...this._original, customTimeSlots: frozenCopy(slots) },
    });
  }

  /** Appends a slot while fewer than four are held; otherwise nothing happens. */
  addPirCustomTimeSlot(slot: PirDetectionTimeSlot): void {
    const slots = this._edited.customTimeSlots;
    if (slots.length >= MAX_PIR_CUSTOM_SLOTS) return;
    this.edit({ customTimeSlots: frozenCopy([...slots, slot]) });
  }

  updatePirCustomTimeSlot(index: number, slot: PirDetectionTimeSlot): void {
    const slots = this._edited.customTimeSlots;
    if (!Number.isInteger(index) || index < 0 || index >= slots.length) return;
    const next = [...slots];
    next[index] = slot;
    this.edit({ customTimeSlots: frozenCopy(next) });
  }

  removePirCustomTimeSlot(index: number): void {
    const slots = this._edited.customTimeSlots;
    if (!Number.isInteger(index) || index < 0 || index >= slots.length) return;
    this.edit({ customTimeSlots: frozenCopy(slots.filter((_, i) => i !== index)) });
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
    this.change({ edited: { ...this._edited, soundName }, soundFileName: fileName });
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
    this.change({ edited: { ...this._original, customTimeSlots: frozenCopy(this._original.customTimeSlots) } });
  }

  /** Every field back to its start value (both copies); the settings state calls it when it is cleared. */
  resetPirDetectionData(): void {
    this._record.clear();
    this.notifyListeners();
  }

  /** The weekday mask with bit d-1 for every weekday d (1 Monday to 7 Sunday); other numbers are ignored. */
  convertWeekdaysToRepeatValue(weekdays: readonly number[]): number {
    return WeekdayMask.fromMondayWeekdays(weekdays);
  }

  /** An edit of the page: written for the device held now. */
  private change(changes: Partial<PirRecord>): void {
    const deviceId = this.heldKey;
    this.writeFor(deviceId, () => this._record.set(deviceId!, { ...this._record.value, ...changes }));
  }

  private edit(changes: Partial<PirEditable>): void {
    this.change({ edited: { ...this._edited, ...changes } });
  }
}
