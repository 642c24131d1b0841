/*
 * Pins down how raw replies become message records and how requests become JSON, without any
 * network. Event fields and calendar dates are read leniently, with several key spellings and
 * numbers turned into text, whereas a wrong type in an event's extension or in picture details
 * throws. MessageService relies on that throw to report an unreadable reply as a failure.
 */
import { describe, expect, it } from 'vitest';
import { DeleteEventReq, QueryEventCalendarReq, QueryEventListReq, QueryPictureDetailReq } from './message_request';
import { EventCalendarRes, EventListRes, EventItem, PictureDetailRes, messageJsonStringField, normalizeCalendarDateKey } from './message_response';

describe('message records', () => {
  // Each row gives the raw map, the field to read and its expected text. A key counts as present
  // unless its value is null: { Eid: '', eid: 9 } gives '', while { Eid: null, EID: 'E2' } moves
  // on to 'E2'.
  it.each([
    ['EID number when Eid is absent', { EID: 123 }, 'eid', '123'],
    ['an empty Eid wins over eid', { Eid: '', eid: 9 }, 'eid', ''],
    ['null skips to the next key', { Eid: null, EID: 'E2' }, 'eid', 'E2'],
    ['EventID as a number', { EventID: 100001 }, 'eventId', '100001'],
    ['time from the lower-case key', { time: '2024-03-05 08:00:00' }, 'time', '2024-03-05 08:00:00'],
    ['a boolean takes its text form', { CustomMsg: true }, 'customMsg', 'true'],
    ['nothing gives the empty text', {}, 'channelNum', ''],
  ] as const)('EventItem.fromJson: %s', (_label, json, field, expected) => {
    expect(EventItem.fromJson(json as Record<string, unknown>)[field]).toBe(expected);
  });

  it('reads an event with its extension and AI labels, dropping the other AI fields', () => {
    const event = EventItem.fromJson({
      Eid: 'E1',
      Ext: { CustomType: 'x', Duration: '15', AIRecogn: [{ AILabelName: 'person', AIFileID: 'F', Coor: { X: '1', Y: '2', W: '3', H: '4' } }] },
    });
    expect(event.ext?.duration).toBe('15');
    expect(event.ext?.aiRecogn.map((a) => a.aiLabelName)).toEqual(['person']);
    // Neither value comes from the reply; both start as null.
    expect([event.pictureDetail, event.localPicturePath]).toEqual([null, null]);
  });

  // One bad element fails the whole page instead of being dropped, so a caller never gets a
  // shortened list that looks complete. Duration must be a text here, although the top-level event
  // fields accept numbers.
  it.each([
    ['a number as Duration', { EventList: [{ Ext: { Duration: 15 } }] }],
    ['AIRecogn that is not a list', { EventList: [{ Ext: { AIRecogn: {} } }] }],
    ['a Coor that is not a map', { EventList: [{ Ext: { AIRecogn: [{ Coor: '1' }] } }] }],
    ['an Ext that is not a map', { EventList: [{ Ext: 'x' }] }],
    ['EventList not a list', { EventList: {} }],
    ['an element not a map', { EventList: [3] }],
  ])('the whole page is unreadable with %s', (_label, json) => {
    expect(() => EventListRes.fromJson(json)).toThrow();
  });

  it('reads picture details strictly', () => {
    // EncInfo and Description are accepted but do not appear in the result.
    expect(PictureDetailRes.fromJson({ DownloadURL: 'u', FileID: 'f', EncInfo: { EncType: '0' }, Description: '' })).toEqual(new PictureDetailRes('u', 'f'));
    // EncInfo is still type-checked although its content is not kept.
    expect(() => PictureDetailRes.fromJson({ EncInfo: 'x' })).toThrow();
    expect(() => PictureDetailRes.fromJson({ DownloadURL: 1 })).toThrow();
  });

  // Dates are looked up inside Data when that is a map, otherwise in the reply itself. In the
  // first row the null is skipped and 20240302 becomes '20240302', leaving two dates.
  it.each([
    ['Data map with DateList, nulls skipped, numbers as text', { Data: { DateList: ['20240301', null, 20240302] } }, ['20240301', '20240302']],
    ['own map when Data is not a map', { Data: 'x', dates: ['2024-03-01'] }, ['2024-03-01']],
    ['a non-list gives nothing', { Dates: '20240301' }, []],
  ])('EventCalendarRes.fromJson: %s', (_label, json, dates) => {
    expect(EventCalendarRes.fromJson(json).dates).toEqual(dates);
  });

  // Different date spellings meet in one key, yyyy-MM-dd: '2024/3/5 08:00:00' loses its time, gets
  // dashes and is padded to '2024-03-05'. Text that is not a date comes back as it is, and blank
  // text becomes empty.
  it.each([
    ['20240301', '2024-03-01'],
    ['2024/3/5 08:00:00', '2024-03-05'],
    ['2024.03.05', '2024-03-05'],
    ['2024-03-05T08:00:00Z', '2024-03-05'],
    ['  2024-3-5  ', '2024-03-05'],
    ['   ', ''],
    ['abc', 'abc'],
    ['T2024', 'T2024'],
  ])('normalizeCalendarDateKey(%j) is %j', (input, expected) => {
    expect(normalizeCalendarDateKey(input)).toBe(expected);
  });

  it('messageJsonStringField writes numbers in decimal', () => {
    expect(messageJsonStringField({ a: 1.5 }, ['a'])).toBe('1.5');
    // A list is written in its JSON form, brackets included; String([1]) would give '1'.
    expect(messageJsonStringField({ a: [1] }, ['a'])).toBe('[1]');
  });

  // Object.keys follows insertion order for these names, so the comparison covers the order as
  // well as the presence of keys. Deleting nothing leaves Events out, but the list request keeps
  // EventIDs even when empty.
  it.each([
    ['list', new QueryEventListReq('2024-03-05', 'D1', 0, 20).toJson(), ['Time', 'DID', 'ChannelNum', 'PageNo', 'PageSize', 'OrderFlag', 'EventIDs']],
    ['calendar', new QueryEventCalendarReq('D1', '2024-03-01', '2024-03-05').toJson(), ['DID', 'Date', 'ChannelNum', 'Today']],
    ['picture', new QueryPictureDetailReq('D1', 't').toJson(), ['DID', 'Time']],
    ['delete', DeleteEventReq.byEvents('D1', ['E1']).toJson(), ['DID', 'Flag', 'Events']],
    ['delete of none', DeleteEventReq.byEvents('D1', []).toJson(), ['DID', 'Flag']],
  ])('the %s request writes its keys in order', (_label, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
  });

  it('the list request sends the end of the day and numbers for paging', () => {
    // PageNo and PageSize stay numbers, while ChannelNum and OrderFlag are texts; toEqual tells 0
    // from '0'.
    expect(new QueryEventListReq('2024-03-05', 'D1', 2, 20, ['E1']).toJson()).toEqual({
      Time: '2024-03-05 23:59:59', DID: 'D1', ChannelNum: '0', PageNo: 2, PageSize: 20, OrderFlag: '1', EventIDs: ['E1'],
    });
  });
});
