/*
 * Holds an event exactly as the SDK describes it and converts it from and to the SDK's map form.
 * Reading passes each key through a typed reader, and nested faces and the audio alarm are built
 * by their own classes. Writing reverses this key by key, with absent values as null. The playback
 * event is made from the result and keeps only a part of its fields.
 */
import type { JsonMap } from '../../../platform';
import { AudioAlarmEventItem } from './audio_alarm_event_item';
import { EventJsonReader, jsonWithNulls } from './event_json_reader';
import { FaceInfoItem } from './face_info_item';

/**
 * Every field is optional, and undefined stands for a key that was absent or null in the map.
 */
export interface UnifiedEventFields {
  cloudEid?: string;
  localEid?: string;
  /**
   * Serves the playback event as both its thumbnail reference and its picture file id.
   */
  picFileID?: string;
  createTime?: string;
  endTime?: string;
  iotType?: number;
  iotId?: number;
  /**
   * Numeric here; the playback event turns it into text, so 7 becomes "7".
   */
  eventId?: number;
  eventType?: number;
  customMsg?: string;
  pushFlag?: number;
  deviceId?: string;
  customType?: number;
  duration?: number;
  showFlag?: number;
  deviceName?: string;
  /**
   * Text made from a value of whatever kind: a map {a: 1} is kept as "{a: 1}". Writing the event
   * out gives this text, not the map.
   */
  otherInfo?: string;
  faceInfoList?: FaceInfoItem[];
  audioAlarmEvent?: AudioAlarmEventItem;
}

/** An event as the device-cloud SDK's event list delivers it. */
export class UnifiedEventItem {
  constructor(readonly fields: UnifiedEventFields) {}

  /** Strict: a value of the wrong kind throws (the caller drops the whole list). */
  static fromAndroidJson(json: JsonMap): UnifiedEventItem {
    const r = new EventJsonReader(json);
    // Fetched ahead of the other fields because its sub-record is built only when a map is
    // present.
    const audio = r.map('audioAlarmEvent');
    return new UnifiedEventItem({
      cloudEid: r.text('cloudEid'),
      localEid: r.text('localEid'),
      picFileID: r.text('picFileID'),
      createTime: r.text('createTime'),
      endTime: r.text('endTime'),
      iotType: r.int('iotType'),
      iotId: r.int('iotId'),
      eventId: r.int('eventId'),
      eventType: r.int('eventType'),
      customMsg: r.text('customMsg'),
      pushFlag: r.int('pushFlag'),
      deviceId: r.text('deviceId'),
      customType: r.int('customType'),
      duration: r.int('duration'),
      showFlag: r.int('showFlag'),
      deviceName: r.text('deviceName'),
      otherInfo: r.anyAsText('otherInfo'),
      faceInfoList: r.list('faceInfoList', FaceInfoItem.fromJson),
      audioAlarmEvent: audio ? AudioAlarmEventItem.fromJson(audio) : undefined,
    });
  }

  /** Every key, in the SDK's order, absent values as null. */
  toAndroidJson(): JsonMap {
    // The optional calls leave a missing list or alarm undefined, which ends up as null, while an
    // empty face list stays an empty list.
    const f = this.fields;
    return jsonWithNulls([
      ['cloudEid', f.cloudEid],
      ['localEid', f.localEid],
      ['picFileID', f.picFileID],
      ['createTime', f.createTime],
      ['endTime', f.endTime],
      ['iotType', f.iotType],
      ['iotId', f.iotId],
      ['eventId', f.eventId],
      ['eventType', f.eventType],
      ['customMsg', f.customMsg],
      ['pushFlag', f.pushFlag],
      ['deviceId', f.deviceId],
      ['customType', f.customType],
      ['duration', f.duration],
      ['showFlag', f.showFlag],
      ['deviceName', f.deviceName],
      ['otherInfo', f.otherInfo],
      ['faceInfoList', f.faceInfoList?.map((i) => i.toJson())],
      ['audioAlarmEvent', f.audioAlarmEvent?.toJson()],
    ]);
  }
}
