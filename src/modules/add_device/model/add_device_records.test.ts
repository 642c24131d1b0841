/*
 * Pins the JSON shapes of the add-device messages. Requests are compared as exact text, while
 * replies go through their static parsers as raw values, including ones that are not maps. The
 * reply tables cover fields at the top level or nested under "Data" or "data", and expect
 * malformed input to give an empty or null result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { AddDeviceReq } from './add_device_req';
import { AddDeviceRes } from './add_device_res';
import { DeviceStatusQueryItem } from './device_status_query_item';
import { GenBindCodeReq } from './gen_bind_code_req';
import { GenBindCodeRes } from './gen_bind_code_res';
import { QueryDeviceStatusFirstEntry } from './query_device_status_first_entry';
import { QueryDeviceStatusReq } from './query_device_status_req';
import { QueryDeviceStatusRes } from './query_device_status_res';

describe('add-device requests', () => {
  it('turn into their JSON maps with the keys in order', () => {
    // Comparing strings rather than objects makes the key order part of the check, which `toEqual`
    // would ignore.
    expect(JSON.stringify(new GenBindCodeReq('g1', '2').toJson())).toBe('{"GID":"g1","AutoBindFlag":"2"}');
    expect(JSON.stringify(new AddDeviceReq('g1', 'd1', '').toJson())).toBe('{"ParentGID":"g1","DID":"d1","Name":""}');
    expect(JSON.stringify(new QueryDeviceStatusReq([new DeviceStatusQueryItem('LIC', '', 'bc')]).toJson())).toBe(
      '{"DevList":[{"License":"LIC","DID":"","BindCode":"bc"}]}',
    );
  });
});

describe('GenBindCodeRes.fromJson', () => {
  // A null "BindCode" at the top must not hide the one inside "data", and a numeric code comes out
  // as text.
  it.each([
    ['flat', { BindCode: 'abc' }, 'abc'],
    ['a number under "Data"', { Data: { BindCode: 123456 } }, '123456'],
    ['null, with the code in "data"', { BindCode: null, data: { BindCode: 'xyz' } }, 'xyz'],
    ['absent', { Other: 1 }, ''],
    ['not a map', 'text', ''],
  ])('%s', (_label, json, expected) => {
    expect(GenBindCodeRes.fromJson(json).bindCode).toBe(expected);
  });
});

describe('AddDeviceRes.fromJson', () => {
  // An empty "Gid" is neither undefined nor null, so the search stops there and gives '' instead
  // of 'g2'. A top-level "DevList", even an empty one, keeps the reading on the outer map, hence
  // 'top'.
  it.each([
    ['a number under "Data" "GID"', { Data: { GID: 42 } }, '42'],
    ['"Gid" present but empty wins over "gid"', { Gid: '', gid: 'g2' }, ''],
    ['"gid" when the others are null', { GID: null, gid: 'g3' }, 'g3'],
    ['flat with "DevList", "Data" ignored', { DevList: [], GID: 'top', Data: { GID: 'inner' } }, 'top'],
    ['no group id', { DevList: [{ DID: 'd' }, 'junk'] }, null],
    ['not a map', [1, 2], null],
  ])('%s', (_label, json, expected) => {
    expect(AddDeviceRes.fromJson(json).gid).toBe(expected);
  });
});

describe('QueryDeviceStatusFirstEntry.parse', () => {
  // Only the first list element counts: 'x' gives null although a valid entry follows it. An empty
  // "DevList" is passed over for "devList", and surrounding spaces are trimmed.
  it.each([
    ['flat upper-case keys', { DevList: [{ Status: '0', DID: 'd1' }] }, { status: '0', did: 'd1' }],
    ['an empty "DevList", then "devList" in "Data"', { Data: { DevList: [], devList: [{ status: ' 0 ', did: 'd2 ' }] } }, { status: '0', did: 'd2' }],
    ['a number status and "Did"', { data: { DevList: [{ Status: 2012, Did: 'd3' }] } }, { status: '2012', did: 'd3' }],
    ['missing keys give empty texts', { DevList: [{}] }, { status: '', did: '' }],
    ['a first element that is not a map', { DevList: ['x', { Status: '0', DID: 'd4' }] }, null],
    ['no list at all', { Data: { Other: 1 } }, null],
  ])('%s', (_label, json, expected) => {
    const entry = QueryDeviceStatusFirstEntry.parse(json);
    // Null stays distinct from an entry whose texts are both empty.
    expect(entry === null ? null : { status: entry.status, did: entry.did }).toEqual(expected);
  });
});

describe('QueryDeviceStatusRes.fromJson', () => {
  // Input that is not a map becomes {}, so `json` can be read by key without a null check.
  it.each([
    ['a map is kept', { Code: 0, DevList: [] }, { Code: 0, DevList: [] }],
    ['anything else gives an empty map', 'text', {}],
    ['null gives an empty map', null, {}],
  ])('%s', (_label, json, expected) => {
    expect(QueryDeviceStatusRes.fromJson(json).json).toEqual(expected);
  });
});
