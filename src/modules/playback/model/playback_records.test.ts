/*
 * Checks how raw maps from the SDK become recordings and events, and how an event is turned back
 * into a map for download. The recording reader forgives a bad duration but not a bad text field,
 * while the event reader rejects a wrong kind even in nested lists. Tables cover the accepted and
 * the refused shapes, and one round trip covers the full event with its sub-records.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../platform';
import { PlaybackEventItem } from './playback_event_item';
import { PlaybackRecordItem } from './playback_record_item';
import { UnifiedEventItem } from './unified_event_item';

describe('PlaybackRecordItem.fromJson', () => {
  it.each<[string, JsonMap, string, number]>([
    ['a whole record', { fileId: 'f1', startTime: '2024-05-01 08:00:00', duration: 600 }, '2024-05-01 08:00:00', 600],
    ['a duration given as text', { startTime: '2024-05-01 08:00:00', duration: '45' }, '2024-05-01 08:00:00', 45],
    ['a fractional duration', { startTime: '2024-05-01 08:00:00', duration: 12.5 }, '2024-05-01 08:00:00', 0],
    ['a duration that is not a number', { startTime: '2024-05-01 08:00:00', duration: 'abc' }, '2024-05-01 08:00:00', 0],
    ['nothing but nulls', { fileId: null, startTime: null, duration: null }, '', 0],
  ])('%s', (_name, json, start, duration) => {
    // A duration goes through its text form, so 45 and "45" are equal, while 12.5 fails the
    // whole-number pattern and becomes 0 rather than 12.
    const record = PlaybackRecordItem.fromJson(json);
    expect([record.startTime, record.duration]).toEqual([start, duration]);
  });

  it.each<[string, JsonMap]>([
    ['a numeric fileId', { fileId: 3, startTime: '2024-05-01 08:00:00' }],
    ['a numeric startTime', { startTime: 20240501 }],
  ])('throws for %s', (_name, json) => {
    // The kind of error is part of the check, so an unrelated failure of another class would not
    // pass.
    expect(() => PlaybackRecordItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('the SDK event readers', () => {
  it('reads an event map that holds only "eventId"', () => {
    const event = PlaybackEventItem.fromAndroidJson({ eventId: 7 });
    // Missing texts split two ways: the id and create time become "", while the optional
    // references become null.
    expect(event).toMatchObject({ eventId: '7', eventKey: '7', createTime: '', duration: 0, thumbnailRef: null, picFileId: null, customMsg: null, localEid: null, iotType: null, iotId: null, pictureDetail: null });
  });

  it('takes the picture file id as both picture references and keeps the SDK ids', () => {
    // The `iotId` of 0 must survive as 0, since only null or undefined counts as absent.
    // `deviceName` is read without complaint but has no place in the playback event.
    const event = PlaybackEventItem.fromAndroidJson({ eventId: 100001, createTime: '2024-05-01 08:00:00', duration: 20, picFileID: 'pic-1', localEid: 'L1', customMsg: 'm', iotType: 1002, iotId: 0, deviceName: 'dropped' });
    expect(event).toMatchObject({ thumbnailRef: 'pic-1', picFileId: 'pic-1', localEid: 'L1', customMsg: 'm', iotType: 1002, iotId: 0, duration: 20 });
  });

  it.each<[string, JsonMap]>([
    ['"eventId" as text', { eventId: '7' }],
    ['a fractional integer field', { eventId: 7, duration: 1.5 }],
    ['a number under a text key', { eventId: 7, createTime: 20240501 }],
    ['a list element that is not a map', { faceInfoList: [1] }],
    ['a text under a floating-point key', { faceInfoList: [{ pointX: '12' }] }],
    ['a non-list under a list key', { faceInfoList: {} }],
  ])('refuses %s', (_name, json) => {
    // The face rows fail although a playback event keeps no faces: the whole map is read strictly
    // before any fields are picked from it.
    expect(() => PlaybackEventItem.fromAndroidJson(json)).toThrow(TypeError);
  });

  it('reads the sub-records and writes every key back, absent values as null', () => {
    const item = UnifiedEventItem.fromAndroidJson({
      eventId: 7,
      otherInfo: { a: 1, b: [2, 'x'] },
      audioAlarmEvent: null,
      faceInfoList: [{ pointX: 12, identifyList: [{ confidence: 1, nameList: [{ name: 'A', probability: 90 }] }] }],
    });
    // The nested value is flattened to unquoted text, which is not JSON, so the original structure
    // does not come back when the event is written out.
    expect(item.fields.otherInfo).toBe('{a: 1, b: [2, x]}');
    expect(item.fields.audioAlarmEvent).toBeUndefined();
    const json = item.toAndroidJson();
    // One key for each field of the event, whether or not the input had it.
    expect(Object.keys(json)).toHaveLength(19);
    expect(json['endTime']).toBeNull();
    expect(json['audioAlarmEvent']).toBeNull();
    const face = (json['faceInfoList'] as JsonMap[])[0]!;
    // The input face gave only `pointX` and `identifyList`; the other keys must still appear, and
    // in this order.
    expect(Object.keys(face)).toEqual(['faceFileID', 'pointX', 'pointY', 'width', 'height', 'faceLabelId', 'labelName', 'AIGroupId', 'picIndex', 'correctFlag', 'identifyList']);
    expect(face['pointX']).toBe(12);
    expect(face['identifyList']).toEqual([{ confidence: 1, nameList: [{ name: 'A', probability: 90 }] }]);
  });
});

describe('PlaybackEventItem.toDownloadJson', () => {
  it.each<[string, PlaybackEventItem, JsonMap]>([
    [
      'a full event',
      new PlaybackEventItem({ eventId: '100001', createTime: '2024-05-01 08:00:00', duration: 20, iotType: 1002, iotId: 3, localEid: 'L1', customMsg: 'm' }),
      { createTime: '2024-05-01 08:00:00', eventId: 100001, iotType: 1002, iotId: 3, duration: 20, localEid: 'L1', customMsg: 'm', isEventVideo: true },
    ],
    [
      'letters in the id and nothing else known',
      new PlaybackEventItem({ eventId: 'ab12', createTime: '', duration: 0 }),
      { createTime: '', eventId: 0, iotType: 0, iotId: 0, duration: 0, localEid: '', customMsg: '', isEventVideo: true },
    ],
  ])('%s', (_name, event, expected) => {
    // The id "ab12" is not a decimal integer, so it is sent as 0, and missing texts are sent as ""
    // instead of null.
    const json = event.toDownloadJson();
    expect(json).toEqual(expected);
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(json)).toEqual(['createTime', 'eventId', 'iotType', 'iotId', 'duration', 'localEid', 'customMsg', 'isEventVideo']);
  });
});
