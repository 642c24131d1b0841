/*
 * Checks how the reply models turn loosely shaped JSON into groups, links and a success verdict.
 * Plain values go straight into `fromJson`, a constructor or `appendFlag`, so no request is made
 * and no mock is needed. Most cases are table rows whose first text only fills in the test title.
 * The group tree and the "self" link are built once and shared by their rows, so changing either
 * one affects several expectations.
 */
import { describe, expect, it } from 'vitest';
import { appendFlag, DeviceBringLinkRes } from './device_bring_link_res';
import { DeviceShareResponse } from './device_share_response';
import { GetTopGroupsRes } from './get_top_groups_res';

describe('GetTopGroupsRes', () => {
  // Malformed input must give an empty list or skip the bad element, not raise. The numeric id 7
  // is expected back as the text "7".
  it.each([
    ['"Groups" at the top', { Groups: [{ Gid: 'G1' }] }, ['G1']],
    ['"Groups" inside "Data"', { Data: { Groups: [{ GID: 'G2' }] } }, ['G2']],
    ['"Groups" inside "data"', { data: { Groups: [{ gid: 7 }] } }, ['7']],
    ['elements that are not maps skipped', { Groups: [null, 'x', { Gid: ' G3 ' }, 4] }, ['G3']],
    ['"Groups" that is not a list', { Groups: { Gid: 'G4' } }, []],
    ['a list instead of a map', [{ Gid: 'G5' }], []],
  ])('reads %s', (_label, json, gids) => {
    expect(GetTopGroupsRes.fromJson(json).groups.map((g) => g.gid)).toEqual(gids);
  });

  it('reads ids, tokens, owners and the first present sub-group list, trimmed', () => {
    // A key holding null counts as absent: "Gid" gives way to "GID", and "SonGroups" to
    // "SubGroups". "ChildGroups" then stays unread, because lists are not merged.
    const res = GetTopGroupsRes.fromJson({
      Groups: [
        {
          Gid: null,
          GID: ' G1 ',
          gToken: ' t1 ',
          Owner: ' U1 ',
          Name: 'not kept',
          SonGroups: null,
          SubGroups: [{ Gid: 'G1a' }, 'skip'],
          ChildGroups: [{ Gid: 'never read' }],
        },
      ],
    });
    const group = res.groups[0]!;
    expect([group.gid, group.gToken, group.owner]).toEqual(['G1', 't1', 'U1']);
    expect(group.subGroups.map((g) => g.gid)).toEqual(['G1a']);
  });

  const tree = GetTopGroupsRes.fromJson({
    Groups: [
      { Gid: 'G1', GToken: 't1', SonGroups: [{ Gid: 'G1a', GToken: 't1a' }] },
      // Same id without a token: the search goes on below it.
      { Gid: 'G2', GToken: '  ', SonGroups: [{ Gid: 'G9', SubGroups: [{ Gid: 'G2', GToken: 'deep' }] }] },
      { Gid: 'G3', GToken: 't3' },
    ],
  });

  // "G9" must give null although its child has the token "deep": a token belongs to its own group
  // id and is not borrowed from a descendant.
  it.each([
    ['a top group', 'G1', 't1'],
    ['a sub-group', 'G1a', 't1a'],
    ['a deeper group with the same id when the first has no token', 'G2', 'deep'],
    ['a wanted id with blanks around it', '  G3 ', 't3'],
    ['an unknown id', 'G404', null],
    ['a group without token anywhere', 'G9', null],
  ])('finds the token of %s', (_label, gid, token) => {
    expect(tree.findGTokenForGid(gid)).toBe(token);
  });
});

describe('DeviceBringLinkRes', () => {
  // The blanks around both addresses test trimming. "href" already has a query and "https" has
  // none, so the flag is joined once with "&" and once with "?".
  const self = { rel: 'self', href: ' https://a/links/execute?code=1 ', https: ' https://a/s/1 ', method: 'POST' };

  it.each([
    ['the value itself', [self]],
    ['"bring"', { bring: [self] }],
    ['"Bring"', { Bring: [self] }],
    ['a "Data" list', { Data: [self] }],
    ['a "data" list', { data: [self] }],
    ['"bring" inside a "Data" map', { Data: { bring: [self] } }],
    ['"Bring" inside a "data" map', { data: { Bring: [self] } }],
  ])('finds the links in %s', (_label, json) => {
    const res = DeviceBringLinkRes.fromJson(json);
    expect(res.links).toHaveLength(1);
    expect(res.qrCodeUrlWithFlag()).toBe('https://a/links/execute?code=1&flag=20');
    expect(res.transferQrCodeUrl).toBe('https://a/s/1?flag=30');
  });

  it('finds the "self" link whatever its case, skipping other links and non-maps', () => {
    const res = DeviceBringLinkRes.fromJson({
      bring: ['x', { rel: 'other', href: 'https://other', https: 'https://other' }, { rel: 'SELF', href: 'https://b/x', https: 5 }],
    });
    // Three elements go in and two remain, since only the text "x" is dropped; links with another
    // relation stay in the list.
    expect(res.links).toHaveLength(2);
    expect(res.qrCodeUrlWithFlag()).toBe('https://b/x?flag=20');
    expect(res.selfHttpsUrl).toBe('5');
  });

  // Each row reaches the empty text differently: no list, no matching link, or missing addresses.
  // `appendFlag` must keep it empty, otherwise a bare "?flag=20" would become a QR text.
  it.each([
    ['no list at all', { bring: 'x' }],
    ['no "self" link', { bring: [{ rel: 'other', href: 'https://o', https: 'https://o' }] }],
    ['a "self" link without addresses', { bring: [{ rel: 'self' }] }],
  ])('gives empty QR texts for %s', (_label, json) => {
    const res = DeviceBringLinkRes.fromJson(json);
    expect(res.qrCodeUrlWithFlag()).toBe('');
    expect(res.transferQrCodeUrl).toBe('');
  });

  it.each([
    ['https://a/b?x=1', '30', 'https://a/b?x=1&flag=30'],
    ['https://a/b', '20', 'https://a/b?flag=20'],
    ['', '20', ''],
  ])('appendFlag(%j, %j) gives %j', (address, flag, expected) => {
    expect(appendFlag(address, flag)).toBe(expected);
  });
});

describe('DeviceShareResponse', () => {
  // Both "0" and "1000" mean success. "-1" is the code `DeviceService` gives a refused or failed
  // share.
  it.each([
    ['0', true],
    ['1000', true],
    [' 1000 ', true],
    ['-1', false],
    ['abc', false],
    [null, false],
  ])('code %j counts as success: %s', (code, success) => {
    expect(new DeviceShareResponse(code, null).isSuccess).toBe(success);
  });
});
