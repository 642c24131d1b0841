/*
 * Checks the value of a PIR setting by its command code and gives back the path of the first wrong
 * part, or null. checkPirCommand judges plain values itself and hands list values to a helper,
 * which walks the entries in order and stops at the first bad one. Nothing is stored or changed
 * here, so the caller decides what to do with the returned name. An unlisted code also gives null,
 * so null does not prove that the code is known.
 */
import type { Json } from '../envelope';
import { isJsonObject } from './camera_call';

/**
 * The value types of the PIR module's (1003) commands of
 * "Device/SetDeviceGeneralModel": the name of the first wrongly typed part,
 * or none when the command is well formed (or not a PIR settings command).
 */

const isInteger = (value: Json | undefined, min: number, max: number): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
/**
 * Flags are the texts "0" and "1"; the number 1 or the boolean true fails.
 */
const isFlag = (value: Json | undefined): boolean => value === '0' || value === '1';
const PIR_EVENTS = [100001, 108300, 102900, 100000];

function checkReletEvent(value: Json): string | null {
  if (!Array.isArray(value) || value.length === 0) return 'ReletEvent';
  for (const entry of value) {
    // The integer test comes before the lookup, so the cast to number holds by the time PIR_EVENTS
    // is searched.
    if (!isJsonObject(entry) || !isInteger(entry['EventID'], 0, Number.MAX_SAFE_INTEGER) || !PIR_EVENTS.includes(entry['EventID'] as number)) {
      return 'ReletEvent.EventID';
    }
    if (!isFlag(entry['OpenFlag'])) return 'ReletEvent.OpenFlag';
  }
  return null;
}

function checkAction(value: Json): string | null {
  if (!Array.isArray(value) || value.length === 0) return 'Action';
  for (const entry of value) {
    if (!isJsonObject(entry) || entry['AIIoTType'] !== 1009) return 'Action.AIIoTType';
    const output = entry['Output'];
    if (!isJsonObject(output)) return 'Action.Output';
    if (!isFlag(output['CtrlType'])) return 'Action.Output.CtrlType';
    if (!isInteger(output['LoopCnt'], 0, 100)) return 'Action.Output.LoopCnt';
    if (typeof output['SoundName'] !== 'string') return 'Action.Output.SoundName';
  }
  return null;
}

function checkSchedule(value: Json): string | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > 4) return 'Schedule';
  for (const entry of value) {
    // Unlike the flag in ReletEvent, "0" is refused here.
    if (!isJsonObject(entry) || entry['OpenFlag'] !== '1') return 'Schedule.OpenFlag';
    if (!isInteger(entry['StartTime'], 0, 86399)) return 'Schedule.StartTime';
    if (!isInteger(entry['EndTime'], 0, 86399)) return 'Schedule.EndTime';
    if (!isInteger(entry['Week'], 0, 127)) return 'Schedule.Week';
  }
  return null;
}

export function checkPirCommand(code: string, value: Json): string | null {
  switch (code) {
    case 'Status':
      // Digits in a text: "12" passes, while "", "-1" and the number 12 fail.
      return typeof value === 'string' && /^[0-9]+$/.test(value) ? null : 'Status';
    case 'Sensitive':
      return isInteger(value, 0, 100) ? null : 'Sensitive';
    case 'Trace':
      return isFlag(value) ? null : 'Trace';
    case 'ReletEvent':
      return checkReletEvent(value);
    case 'Action':
      return checkAction(value);
    case 'Schedule':
      return checkSchedule(value);
    default:
      return null;
  }
}
