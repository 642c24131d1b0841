/*
 * Checks how device records are read from a reply, shown, copied, updated from a status query and
 * collected into group replies. Most cases start from one complete record and patch a copy of it.
 * Reading is strict about types but forgives absent keys, and the presence text read there then
 * drives the badge, offline and wake rules.
 */
import { describe, expect, it } from 'vitest';
import { DevItem } from './dev_item';
import { isOfflineForCard, needsWakeBeforeLowPowerPage, presenceBadge, presenceStatusCode } from './device_presence';
import { mergeDeviceStatusFromQuery } from './device_status_merge';
import { GroupInfoRes } from './group_info_res';

/**
 * Shared by many tests, so they spread it into a new object instead of changing it. It has no
 * NetAccessAbility, which tests add when they need it. The spaces in Name are there to show that
 * reading keeps them.
 */
const FULL = {
  CTEI: 'c1',
  CoordinatesType: 'wgs84',
  DID: 'D1',
  DevModel: 'NX-B300',
  DevType: 'IPC',
  GID: 'G1',
  GName: 'Home',
  JoinTime: '2024-01-01 10:00:00',
  Lat: 12,
  License: 'LIC-1',
  Lng: 3.5,
  Name: '  Front door ',
  OffLineTime: '',
  Owner: 'U1',
  OwnerName: 'Demo',
  Presence: '3',
};

describe('DevItem.fromJson', () => {
  it('reads every key and leaves the derived fields at their defaults', () => {
    const item = DevItem.fromJson({ ...FULL, NetAccessAbility: 3 });
    // Comparing all fields at once shows which ones the reply does not fill: from isOwner on, only
    // netAccessAbility comes from the JSON, and the others hold their defaults.
    expect(item.fields()).toEqual({
      ctei: 'c1',
      coordinatesType: 'wgs84',
      did: 'D1',
      devModel: 'NX-B300',
      devType: 'IPC',
      gid: 'G1',
      gName: 'Home',
      joinTime: '2024-01-01 10:00:00',
      lat: 12,
      license: 'LIC-1',
      lng: 3.5,
      name: '  Front door ',
      offLineTime: '',
      owner: 'U1',
      ownerName: 'Demo',
      presence: '3',
      isOwner: false,
      shareGroupInfo: null,
      sharePeople: '',
      camOpenFlag: true,
      powerLevel: 0,
      isPowerSupply: 0,
      batteryType: 0,
      awakeAbility: 0,
      netAccessAbility: 3,
      simIccid: '',
    });
  });

  it('gives empty texts for absent or null keys', () => {
    const item = DevItem.fromJson({ Name: null });
    expect([item.did, item.presence, item.name, item.lat, item.lng]).toEqual(['', '', '', 0, 0]);
    // A device without a presence counts as offline.
    expect(isOfflineForCard(item.presence)).toBe(true);
  });

  // This key is read leniently: whole numbers are accepted as number or text, with spaces around
  // them, and anything else tried here gives null instead of an error.
  it.each([
    [3, 3],
    ['3', 3],
    [' 7 ', 7],
    ['abc', null],
    ['', null],
    ['3.5', null],
    [undefined, null],
    [null, null],
  ])('reads NetAccessAbility %j as %j', (value, expected) => {
    expect(DevItem.fromJson({ DID: 'D1', NetAccessAbility: value }).netAccessAbility).toBe(expected);
  });

  // These keys are not converted: 42 does not become "42", and "12.5" does not become 12.5. One
  // wrong type refuses the whole record, though the other keys are fine.
  it.each([
    ['Lat as text', { Lat: '12.5' }],
    ['Lng as a flag', { Lng: true }],
    ['DID as a number', { DID: 42 }],
    ['Presence as a number', { Presence: 1 }],
    ['Name as an object', { Name: { zh: 'x' } }],
  ])('refuses %s', (_label, patch) => {
    expect(() => DevItem.fromJson({ ...FULL, ...patch })).toThrow(TypeError);
  });
});

describe('DevItem display and copy', () => {
  // The shown name is trimmed, and when nothing is left the device id takes its place.
  it.each([
    ['  Front door ', 'D1', 'Front door'],
    ['   ', 'D1', 'D1'],
    ['', 'D1', 'D1'],
  ])('shows name %j of %s as %j', (name, did, shown) => {
    expect(new DevItem({ did, name }).displayName).toBe(shown);
  });

  it('changes only what it is given and always copies identity, group and owner', () => {
    const original = DevItem.fromJson({ ...FULL, NetAccessAbility: 4 });
    // Null means "keep" in a copy, so netAccessAbility stays 4 and cannot be cleared this way.
    const next = original.copyWith({ presence: '1', netAccessAbility: null, shareGroupInfo: null, batteryType: 1 });
    expect(next).not.toBe(original);
    expect(next.fields()).toEqual({ ...original.fields(), presence: '1', batteryType: 1 });
    // The copy is a new object; the record it was made from keeps its presence.
    expect(original.presence).toBe('3');
  });

  it('cannot change fields that are not copy arguments', () => {
    const original = DevItem.fromJson(FULL);
    // The cast gets the extra keys past the compiler, so what is tested is that copyWith ignores
    // them at run time as well.
    const sneaky = { did: 'OTHER', owner: 'U9' } as unknown as Parameters<DevItem['copyWith']>[0];
    expect(original.copyWith(sneaky).fields()).toEqual(original.fields());
  });
});

describe('presence rules', () => {
  // The badge and the status code differ in detail: "1" and "5" are both online but keep their own
  // codes, while empty or unreadable text gives 0, the same as "0". A sleeping device is not
  // offline.
  it.each([
    ['1', 'online', false, 1],
    ['5', 'online', false, 5],
    ['3', 'sleep', false, 3],
    ['2', 'offline', true, 2],
    ['0', 'offline', true, 0],
    ['', 'offline', true, 0],
    ['x', 'offline', true, 0],
  ])('presence %j: badge %s, offline %s, SDK status %i', (presence, badge, offline, status) => {
    expect(presenceBadge(presence)).toBe(badge);
    expect(isOfflineForCard(presence)).toBe(offline);
    expect(presenceStatusCode(presence)).toBe(status);
  });

  // Battery type 0 is not woken even when asleep. For the other types only "2" prevents the wake
  // here; an empty presence still leads to one, although the card rule treats it as offline.
  it.each([
    [0, '3', false],
    [1, '3', true],
    [2, '1', true],
    [1, '2', false],
    [1, '', true],
  ])('batteryType %i with presence %j is woken before a page: %s', (batteryType, presence, wake) => {
    expect(needsWakeBeforeLowPowerPage({ batteryType, presence })).toBe(wake);
  });
});

describe('mergeDeviceStatusFromQuery', () => {
  // Battery type and power level are set to values other than their defaults, so a merge that
  // copied them from the query record would show up as zeros.
  const device = DevItem.fromJson(FULL).copyWith({ batteryType: 1, powerLevel: 80 });

  it.each([
    ['an empty licence keeps the device licence', { presence: ' 1 ', license: '' }, '1', 'LIC-1'],
    ['a new licence replaces it', { presence: '3', license: 'LIC-NEW' }, '3', 'LIC-NEW'],
  ])('%s', (_label, status, presence, license) => {
    const merged = mergeDeviceStatusFromQuery(device, new DevItem({ did: 'D1', ...status }));
    // Only presence and licence may differ from the device. The query record holds little more
    // than an id, and its empty name or group must not overwrite what is known. The presence " 1 "
    // arrives trimmed.
    expect(merged.fields()).toEqual({ ...device.fields(), presence, license });
  });
});

describe('group records', () => {
  it('reads devices and members', () => {
    // The second device and the second member carry only an id, which shows that sparse entries
    // are kept and filled with empty values.
    const res = GroupInfoRes.fromJson({
      SaasID: 's1',
      DevList: [FULL, { DID: 'D2' }],
      UserList: [
        { UID: 'U1', Name: 'Demo', DeviceRights: '1', GroupRights: '1', JoinTime: 't', Accounts: [{ Account: '138', AccountType: '2' }] },
        { UID: 'U2' },
      ],
    });
    expect(res.devList.map((d) => d.did)).toEqual(['D1', 'D2']);
    expect(res.userList.map((u) => [u.uid, u.name, u.accounts.map((a) => a.account)])).toEqual([
      ['U1', 'Demo', ['138']],
      ['U2', '', []],
    ]);
    // Absent lists read as empty ones, not as an error.
    expect(GroupInfoRes.fromJson({})).toEqual(new GroupInfoRes([], []));
  });

  // One bad entry refuses the entire reply, even when it sits as deep as a member's account, so a
  // caller never receives a partial list.
  it.each([
    ['a device that is a list', { DevList: [[FULL]] }],
    ['a device list that is an object', { DevList: { D1: FULL } }],
    ['a member that is text', { UserList: ['U1'] }],
    ['a device with Lat as text', { DevList: [{ ...FULL, Lat: '12.5' }] }],
    ['a member account type as a number', { UserList: [{ UID: 'U1', Accounts: [{ Account: 'a', AccountType: 2 }] }] }],
  ])('fails the whole reply for %s', (_label, data) => {
    expect(() => GroupInfoRes.fromJson(data)).toThrow(TypeError);
  });
});
