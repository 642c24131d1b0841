/*
 * Reads and writes the audio alarm part of an event, with one key list driving both directions, so
 * a key added there is parsed, typed and written without further changes.
 */
import type { JsonMap } from '../../../platform';
import { EventJsonReader, jsonWithNulls } from './event_json_reader';

const KEYS = ['voiceFileId', 'keyWord', 'areaName', 'owner', 'type'] as const;
type AudioAlarmKey = (typeof KEYS)[number];

/** An audio alarm attached to an event. */
export class AudioAlarmEventItem {
  constructor(readonly fields: Partial<Record<AudioAlarmKey, string>>) {}

  static fromJson(json: JsonMap): AudioAlarmEventItem {
    const r = new EventJsonReader(json);
    const fields: Partial<Record<AudioAlarmKey, string>> = {};
    for (const key of KEYS) {
      const value = r.text(key);
      // Absent and null values both leave the key out, and toJson writes either as null. A value
      // that is not a text throws from the reader.
      if (value !== undefined) fields[key] = value;
    }
    return new AudioAlarmEventItem(fields);
  }

  toJson(): JsonMap {
    return jsonWithNulls(KEYS.map((key) => [key, this.fields[key]]));
  }
}
