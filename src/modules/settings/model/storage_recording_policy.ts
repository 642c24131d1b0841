import { DetectionTimeSlot } from './detection_time_slot';
import { TimeOfDay } from './time_of_day';
import { asThingMap, isThingMap, textForm, type ThingMap } from '../../../models/thing_model/thing_model_values';

/**
 * The memory-card recording schedule as the device cloud keeps it: time
 * policies whose action drives the memory card (or a neighbouring recording
 * or snapshot module). This file reads those policies into weekly slots and
 * builds the payload that writes a schedule back.
 *
 * Shared encodings: a weekday set is a 7-bit mask, bit d-1 for weekday d
 * (1 Monday to 7 Sunday), 127 every day; a time of day is seconds since
 * midnight.
 */

/** What a fetch of the recording schedule gives: the slots and the recording policies they came from. */
export class StorageRecordingPolicyResult {
  /** No recording policy on the device. */
  static readonly empty = new StorageRecordingPolicyResult([], []);

  readonly slots: readonly DetectionTimeSlot[];
  readonly policies: readonly ThingMap[];

  constructor(slots: readonly DetectionTimeSlot[], policies: readonly ThingMap[]) {
    this.slots = Object.freeze([...slots]);
    this.policies = Object.freeze([...policies]);
    Object.freeze(this);
  }
}

/** Module codes whose actions make a policy a recording policy: memory card, local snapshot, cloud recording, cloud snapshot, white light. */
const RECORDING_ACTION_TYPES: ReadonlySet<string> = new Set(['1002', '1005', '1010', '1011', '1007']);

const EVERY_DAY = 127;
const DAY_END_SECONDS = 86399;

/** The base policy of a device that has none yet. */
export const DEFAULT_BASE_POLICY: Readonly<ThingMap> = Object.freeze({ PolicyID: '1', PolicyName: 'Timer1', LoopType: '0' });

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A decimal integer text (white space around and a sign allowed); none when it is not one or too large. */
function parseDecimal(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : null;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Every map of the list copied into a map from text to any value; other entries dropped; none gives an empty list. */
function _normalizePolicies(list: unknown): ThingMap[] {
  if (!Array.isArray(list)) return [];
  const out: ThingMap[] = [];
  for (const entry of list) if (isThingMap(entry)) out.push(asThingMap(entry));
  return out;
}

function hasRecordingActionType(action: unknown): boolean {
  if (!isThingMap(action)) return false;
  const type = asThingMap(action)['AIIoTType'];
  if (!isPresent(type)) return false;
  return RECORDING_ACTION_TYPES.has(textForm(type));
}

function _isTfCardRecordingPolicy(policy: ThingMap): boolean {
  const action = policy['Action'];
  if (isThingMap(action)) return hasRecordingActionType(action);
  if (Array.isArray(action)) return action.some((entry) => hasRecordingActionType(entry));
  return false;
}

/** The recording policies of a time-policy list, in their order. */
export function filterTfCardRecordingPolicies(list: unknown): ThingMap[] {
  return _normalizePolicies(list).filter((policy) => _isTfCardRecordingPolicy(policy));
}

function _collectScheduleEvents(policies: readonly ThingMap[]): ThingMap[] {
  const events: ThingMap[] = [];
  for (const policy of policies) {
    const list = policy['Events'];
    if (!Array.isArray(list) || list.length === 0) continue;
    for (const entry of list) if (isThingMap(entry)) events.push(asThingMap(entry));
  }
  return events;
}

/**
 * The segments to turn into slots: the policies' "Events" segments when any
 * policy has them (then the policies' own times are ignored), otherwise each
 * policy's own start, end and week.
 */
function _collectScheduleSegments(policies: readonly ThingMap[]): ThingMap[] {
  const events = _collectScheduleEvents(policies);
  if (events.length > 0) return events;
  const segments: ThingMap[] = [];
  for (const policy of policies) {
    const start = policy['StartTime'];
    const end = policy['EndTime'];
    if (!isPresent(start) || !isPresent(end)) continue;
    const segment: ThingMap = { StartTime: start, EndTime: end, Week: isPresent(policy['Week']) ? policy['Week'] : '127' };
    if (isPresent(policy['SpanFlag'])) segment['SpanFlag'] = policy['SpanFlag'];
    segments.push(segment);
  }
  return segments;
}

function _scheduleToSlot(segment: ThingMap): DetectionTimeSlot {
  return new DetectionTimeSlot(
    secondsToTimeOfDay(readTimeSeconds(segment['StartTime'])),
    secondsToTimeOfDay(readTimeSeconds(segment['EndTime'])),
    weekBitsToWeekdays(readWeekBits(segment['Week'])),
  );
}

/**
 * The recording schedule of a time-policy list. Throws when a "Week" value
 * holds a negative weekday (see `readWeekBits`).
 */
export function parseStorageRecordingPolicy(list: unknown): StorageRecordingPolicyResult {
  const policies = filterTfCardRecordingPolicies(list);
  if (policies.length === 0) return StorageRecordingPolicyResult.empty;
  const slots = _collectScheduleSegments(policies).map((segment) => _scheduleToSlot(segment));
  return new StorageRecordingPolicyResult(slots, policies);
}

/**
 * A time of day on the wire to seconds since midnight: seconds as a number
 * or a decimal text, or hours and minutes joined by ":" ("08:30" is 30600;
 * a third piece, the seconds, is ignored). Anything unreadable is 0.
 */
export function readTimeSeconds(value: unknown): number {
  if (!isPresent(value)) return 0;
  const text = textForm(value);
  if (text.includes(':')) {
    const pieces = text.split(':');
    const hours = parseDecimal(pieces[0] ?? '') ?? 0;
    const minutes = parseDecimal(pieces[1] ?? '');
    return minutes === null ? hours * 3600 : hours * 3600 + minutes * 60;
  }
  return parseDecimal(text) ?? 0;
}

/** Seconds since midnight to hour and minute; nothing wraps (90000 is 25:00). */
export function secondsToTimeOfDay(seconds: number): TimeOfDay {
  return TimeOfDay.fromSeconds(seconds);
}

/** Raised when a weekday set holds a negative number. */
export class NegativeWeekdayError extends RangeError {
  constructor(readonly weekday: number) {
    super(`negative weekday in a week value: ${weekday}`);
    this.name = 'NegativeWeekdayError';
  }
}

/**
 * The highest weekday number whose bit a JavaScript number holds exactly
 * together with the low bits. Listed numbers above it (up to 64) still count
 * as a set bit but are not added, so the weekday bits stay exact.
 */
const HIGHEST_EXACT_BIT_NUMBER = 53;

/**
 * A weekday set on the wire to a mask. A list "1,3,5" sets bit n-1 for each
 * n of 1 to 64 and bit 6 (Sunday) for 0; a single number above 6 is already
 * the mask; a single 0 to 6 is that one weekday (0 Sunday). Nothing usable
 * gives 127. A negative number throws `NegativeWeekdayError`.
 */
export function readWeekBits(value: unknown): number {
  if (!isPresent(value)) return EVERY_DAY;
  const text = textForm(value).trim();
  if (text.includes(',')) {
    let mask = 0;
    let anyBit = false;
    for (const piece of text.split(',')) {
      const n = parseDecimal(piece.trim());
      if (n === null) continue;
      if (n < 0) throw new NegativeWeekdayError(n);
      if (n === 0) {
        mask = setBit(mask, 6);
        anyBit = true;
      } else if (n <= 64) {
        if (n <= HIGHEST_EXACT_BIT_NUMBER) mask = setBit(mask, n - 1);
        anyBit = true;
      }
    }
    return anyBit ? mask : EVERY_DAY;
  }
  const n = parseDecimal(text);
  if (n === null) return EVERY_DAY;
  if (n < 0) throw new NegativeWeekdayError(n);
  if (n > 6) return n;
  if (n === 0) return 1 << 6;
  return 1 << (n - 1);
}

function setBit(mask: number, bit: number): number {
  const value = 2 ** bit;
  return Math.floor(mask / value) % 2 === 1 ? mask : mask + value;
}

/** The weekdays 1 (Monday) to 7 (Sunday) whose bit d-1 is set, ascending; higher bits are ignored. */
export function weekBitsToWeekdays(mask: number): number[] {
  const days: number[] = [];
  for (let d = 1; d <= 7; d += 1) if ((mask >> (d - 1)) & 1) days.push(d);
  return days;
}

/** Weekdays to a mask, bit d-1 for weekday d; no weekday, seven or more entries, or no valid day give 127. */
export function weekdaysToWeekBitmap(weekdays: readonly number[]): number {
  if (weekdays.length === 0 || weekdays.length >= 7) return EVERY_DAY;
  let mask = 0;
  for (const day of weekdays) if (Number.isInteger(day) && day >= 1 && day <= 7) mask |= 1 << (day - 1);
  return mask === 0 ? EVERY_DAY : mask;
}

/** The actions every schedule save writes: record to the memory card, and a local snapshot every 300 seconds. */
export function defaultRecordingActionList(): ThingMap[] {
  return [
    { AIIoTType: '1002', AIIoTID: '0', Output: { CtrlType: '1' } },
    { AIIoTType: '1005', AIIoTID: '0', Output: { PicType: '1', Interval: '300' } },
  ];
}

/** What `buildTimePolicyPayload` gives, keys in the order they are sent. */
export interface TimePolicyPayload {
  PolicyName: string;
  OpenFlag: string;
  Week: string;
  StartTime: string;
  EndTime: string;
  LoopType: number;
  Action: unknown;
}

/**
 * The values of a schedule save. Period type 0 records all day; any other
 * period type writes the first slot only. Name and switch come from the base
 * policy ("Timer1" and on when it has none).
 */
export function buildTimePolicyPayload(
  actionList: unknown,
  slots: readonly DetectionTimeSlot[],
  periodType: number,
  basePolicy: ThingMap,
): TimePolicyPayload {
  let week = EVERY_DAY;
  let start = 0;
  let end = DAY_END_SECONDS;
  if (periodType !== 0) {
    const first = slots[0];
    if (!first) throw new RangeError('a custom recording period needs a time slot');
    week = weekdaysToWeekBitmap(first.weekdays);
    start = first.startTime.hour * 3600 + first.startTime.minute * 60;
    end = first.endTime.hour * 3600 + first.endTime.minute * 60;
  }
  const name = basePolicy['PolicyName'];
  const openFlag = basePolicy['OpenFlag'];
  return {
    PolicyName: isPresent(name) ? textForm(name) : 'Timer1',
    OpenFlag: isPresent(openFlag) && textForm(openFlag) === '0' ? '0' : '1',
    Week: String(week),
    StartTime: String(start),
    EndTime: String(end),
    LoopType: 0,
    Action: actionList,
  };
}

/** The memory card's "RecordFull" to the recording period type: "0" is the custom schedule (1), anything else all day (0). */
export function periodTypeFromRecordFull(recordFull: string | null | undefined): number {
  return recordFull === '0' ? 1 : 0;
}

/** The memory card's "AlaramRecordSwicth": only "0" turns event recording off. */
export function eventRecordEnabledFromAlarmSwitch(alarmSwitch: string | null | undefined): boolean {
  return alarmSwitch !== '0';
}
