/*
 * Runs DeviceService against a local devcloud server and checks three sides of each call: the
 * result, the request the server saw and the record meant for the cloud log.
 * ClsLog.reportApiResult is replaced by a collector, and beforeEach resets the server, points the
 * build config at it and signs in the demo account. One table of calls feeds both the success and
 * the refusal tests. Accepting a share gets its own suite with a second server for refused links,
 * and the last suite swaps in a small Fastify fixture to send replies of unusual shape.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceGroupModule } from '../../../devcloud/device/device_groups';
import { userReply } from '../../../devcloud/envelope';
import type { Devcloud } from '../../../devcloud/server';
import { ClsLog, type ClsApiResultArgs } from '../../core/cls/cls_log';
import { debugLog } from '../../core/debug/debug_log';
import { HttpClient } from '../../core/http/http_client';
import { Session } from '../../core/session/session';
import { DeviceService, SHARE_LINK_REFUSED } from './device_service';
import type { DeviceBringLinkRes } from './model/device_bring_link_res';
import type { GetTopGroupsRes } from './model/get_top_groups_res';
import { buildConfigTarget } from '../../test_support/build_config_mock';
import { startTestDevcloud, type TestDevcloud } from '../../test_support/test_devcloud';

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top. Tests then steer the config through
// `buildConfigTarget`.
vi.mock('../../config/build_config', async (importOriginal) =>
  (await import('../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

/**
 * The demo user owns G10001, with the MAINS and BATTERY cameras. The friend's group G20002 is also
 * visible to the demo user through the shared camera.
 */
const DEMO = { account: '13800138000', uid: 'U10001', gid: 'G10001' };
const FRIEND = { account: '13900139000', uid: 'U20002', gid: 'G20002' };
const MAINS = 'NXCAM0001MAINS01';
const BATTERY = 'NXCAM0002BATT01';
const SHARED_TO_DEMO = 'NXCAM0007SHARE01';

let cloud: TestDevcloud;
let devcloud: Devcloud;
let origin: string;
/**
 * Filled by the spy set in beforeEach. Helpers that call the service add records too, so tests
 * empty it just before the step they measure.
 */
let records: ClsApiResultArgs[];
const service = new DeviceService();

/**
 * Later service calls act as this account, so switching users in the middle of a test is one call
 * to this.
 */
async function signIn(account: string): Promise<string> {
  const { userToken } = await cloud.session(account);
  Session.userToken = userToken;
  return userToken;
}

function callsTo(name: string) {
  return devcloud.ctx.userService.calls.filter((c) => c.name === name);
}

/**
 * Makes the server answer one path with the given code and message while the other paths keep
 * working.
 */
const fault = (path: string, code: number, message = 'refused') => cloud.fault({ path, code, message });

/**
 * Makes a getTopGroups call of its own, which leaves a server call and a log record behind. It
 * works only while the demo user is signed in, since the token goes to the group's owner alone.
 */
async function demoGroupToken(): Promise<string> {
  const groups = (await service.getTopGroups()) as GetTopGroupsRes;
  return groups.findGTokenForGid(DEMO.gid)!;
}

/** The link of a share code with its flag removed, as the add-device scanner hands it over. */
function shareAddressOf(links: DeviceBringLinkRes): string {
  // Cuts the flag only at the end and only with the value 20: "…/execute?code=ab12&flag=20"
  // becomes "…/execute?code=ab12". A link ending in flag=30 would come through unchanged.
  return links.qrCodeUrlWithFlag().replace(/[?&]flag=20$/, '');
}

beforeAll(async () => {
  // One server serves the whole run; cloud.reset() in beforeEach keeps one test's removals and
  // shares from reaching the next.
  cloud = await startTestDevcloud({ modules: [deviceGroupModule] });
  ({ devcloud, origin } = cloud);
});

afterAll(async () => {
  debugLog.setSink(null);
  await devcloud.close();
});

beforeEach(async () => {
  buildConfigTarget.origin = origin;
  // With an empty list, links to the configured origin are still accepted, as the share tests
  // below rely on.
  buildConfigTarget.shareLinkHosts = [];
  await cloud.reset();
  HttpClient.resetHooks();
  debugLog.setSink(() => {});
  Session.userToken = '';
  records = [];
  // Answered calls and raised errors both end up in this method, so one spy collects both. It must
  // be set again for each test because afterEach restores all mocks.
  vi.spyOn(ClsLog, 'reportApiResult').mockImplementation(async (args) => {
    records.push(args);
  });
  // Comes last because the server was reset and the token emptied above.
  await signIn(DEMO.account);
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface CallCase {
  label: string;
  run: () => Promise<unknown>;
  call: string;
  /**
   * Expected fields in the order they must be sent, without the `language` field that follows
   * them. It is a function because tokens exist only once a test is running.
   */
  body: () => Promise<Record<string, string>> | Record<string, string>;
  log: { apiName: string; eventName: string; extra: Record<string, unknown> };
  check: (result: unknown) => void;
}

/**
 * Built while the module loads, before the server and the session exist, so anything that depends
 * on them sits inside a function.
 */
const calls: CallCase[] = [
  {
    label: 'getTopGroups',
    run: () => service.getTopGroups(),
    call: 'group/getTopGroups',
    body: () => ({ ChildFlag: '1' }),
    log: { apiName: 'getTopGroups', eventName: 'device_get_top_groups', extra: { stage: 'device', child_flag: '1' } },
    check: (result) => {
      const groups = result as GetTopGroupsRes;
      // Lists the user's own group and the one known through a share, in this order.
      expect(groups.groups.map((g) => g.gid)).toEqual([DEMO.gid, FRIEND.gid]);
      // Only the owner is handed the token of a group.
      expect(groups.findGTokenForGid(DEMO.gid)).toMatch(/^gt_/);
      expect(groups.findGTokenForGid(FRIEND.gid)).toBeNull();
    },
  },
  {
    label: 'modifyDeviceInfo',
    // The service takes name, device, group, while the body below goes out as group, device, name.
    run: () => service.modifyDeviceInfo('Porch', MAINS, DEMO.gid),
    call: 'device/modifyDeviceInfo',
    body: () => ({ GID: DEMO.gid, DID: MAINS, DeviceName: 'Porch' }),
    log: {
      apiName: 'modifyDeviceInfo',
      eventName: 'device_modify_device_info',
      extra: { stage: 'device', gid: DEMO.gid, device_id: MAINS, device_name: 'Porch' },
    },
    check: (result) => {
      expect(result).toBe(true);
      expect(devcloud.ctx.state.device(MAINS)?.Name).toBe('Porch');
    },
  },
  {
    label: 'shareGroupByQrCode',
    run: async () => service.shareGroupByQrCode(await demoGroupToken(), DEMO.gid),
    call: 'device/links',
    // Fetches the token separately from run(), so the comparison holds because the server gives
    // the same token for both requests.
    body: async () => ({ GID: DEMO.gid, GToken: await demoGroupToken() }),
    log: { apiName: 'deviceLinks', eventName: 'device_links', extra: { stage: 'device', gid: DEMO.gid } },
    check: (result) => {
      expect((result as DeviceBringLinkRes).qrCodeUrlWithFlag()).toMatch(
        new RegExp(`^${origin}/dovlink/v1/device/links/execute\\?code=[0-9a-f]+&flag=20$`),
      );
    },
  },
  {
    label: 'transferDeviceByQrCode',
    run: () => service.transferDeviceByQrCode(BATTERY, DEMO.gid, Session.userToken),
    call: 'device/grouplink',
    // Role '11' is not an argument of the call; the service adds it. The user token belongs in the
    // body but is absent from the expected log fields.
    body: () => ({ UserToken: Session.userToken, GID: DEMO.gid, DID: BATTERY, Role: '11' }),
    log: {
      apiName: 'deviceGroupLink',
      eventName: 'device_group_link',
      extra: { stage: 'device', gid: DEMO.gid, device_id: BATTERY, role: '11' },
    },
    check: (result) => {
      expect((result as DeviceBringLinkRes).transferQrCodeUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/.*\?code=[0-9a-f]+&flag=30$/);
    },
  },
  {
    label: 'userExitGroup',
    // Uses the friend's group because leaving a group one owns is refused, as a later test shows.
    run: () => service.userExitGroup(FRIEND.gid),
    call: 'user/userExitGroup',
    body: () => ({ GID: FRIEND.gid }),
    log: { apiName: 'userExitGroup', eventName: 'device_user_exit_group', extra: { stage: 'device', gid: FRIEND.gid } },
    check: (result) => {
      expect(result).toBe(true);
      expect(devcloud.ctx.state.device(SHARED_TO_DEMO)?.sharedWith).not.toContain(DEMO.uid);
    },
  },
  {
    label: 'removeDeviceInGroup',
    run: () => service.removeDeviceInGroup(MAINS, DEMO.gid),
    call: 'device/removeDeviceInGroup',
    body: () => ({ GID: DEMO.gid, DID: MAINS }),
    log: {
      apiName: 'removeDeviceInGroup',
      eventName: 'device_remove_device',
      extra: { stage: 'device', gid: DEMO.gid, device_id: MAINS },
    },
    check: (result) => {
      expect(result).toBe(true);
      // The camera is gone from the server's state altogether, not merely detached from the group.
      expect(devcloud.ctx.state.device(MAINS)).toBeUndefined();
    },
  },
];

describe('DeviceService against the user service', () => {
  it.each(calls)('$label posts its body in order, succeeds and logs one record', async ({ run, call, body, log, check }) => {
    // Evaluated before the two lists are emptied, because a body that needs the group token makes
    // a service call itself.
    const expected = await body();
    records = [];
    devcloud.ctx.userService.calls.length = 0;

    const result = await run();

    check(result);
    const sent = callsTo(call);
    expect(sent).toHaveLength(1);
    // Compares the keys as a list to pin their order, with `language` last; toMatchObject on the
    // next line ignores order and extra keys.
    expect(Object.keys(sent[0]!.payload)).toEqual([...Object.keys(expected), 'language']);
    expect(sent[0]!.payload).toMatchObject(expected);
    // Filtered by event name because sharing a group first fetches the group token, which logs a
    // record of its own.
    const own = records.filter((r) => r.eventName === log.eventName);
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({ apiName: log.apiName, method: 'post', success: true, errorCode: null });
    expect(own[0]!.apiUrl).toBe(`${origin}/dovlink/v1/${call}`);
    expect(own[0]!.extra).toEqual(log.extra);
    // Neither the group token nor the user token goes into the cloud log.
    expect(JSON.stringify(records)).not.toContain(Session.userToken);
    expect(JSON.stringify(records)).not.toMatch(/gt_[0-9a-f]+/);
  });

  it.each(calls)('$label gives false or nothing when the service refuses, and logs the code', async ({ run, call, log }) => {
    // Only the path under test is refused, so the token lookup that precedes a group share still
    // succeeds.
    await fault(call, 2015, 'no such group');
    const result = await run();
    // Methods that report done or not done give false; those that return data give null.
    expect(result === false || result === null).toBe(true);
    const own = records.filter((r) => r.eventName === log.eventName).at(-1);
    expect(own).toMatchObject({ success: false, errorCode: 2015, errorDescription: 'no such group' });
  });

  it.each([
    ['getTopGroups', () => service.getTopGroups(), null],
    ['shareGroupByQrCode', () => service.shareGroupByQrCode('t', DEMO.gid), null],
    ['modifyDeviceInfo', () => service.modifyDeviceInfo('Porch', MAINS, DEMO.gid), true],
  ])('%s counts code 1000 as success; a success without data gives nothing', async (name, run, expected) => {
    const path = { getTopGroups: 'group/getTopGroups', shareGroupByQrCode: 'device/links', modifyDeviceInfo: 'device/modifyDeviceInfo' }[name]!;
    // The fault helper is used here to send a success code without data. The calls that return
    // data then have nothing to give and yield null, while the rename needs only the code and
    // yields true.
    await fault(path, 1000, 'ok');
    expect(await run()).toBe(expected);
  });

  it('refuses to leave a group the user owns, and sends nothing for an empty group id', async () => {
    expect(await service.userExitGroup(DEMO.gid)).toBe(false);
    // The refused attempt above did reach the server, so its traces are cleared before checking
    // that an empty id sends and logs nothing.
    devcloud.ctx.userService.calls.length = 0;
    records = [];
    expect(await service.userExitGroup('')).toBe(false);
    expect(callsTo('user/userExitGroup')).toHaveLength(0);
    expect(records).toHaveLength(0);
  });

  it('removes a camera once: the second removal reports "Status" "1"', async () => {
    expect(await service.removeDeviceInGroup(MAINS, DEMO.gid)).toBe(true);
    expect(await service.removeDeviceInGroup(MAINS, DEMO.gid)).toBe(false);
  });

  it('gives false and code -1 in the record when the user service cannot be reached', async () => {
    // Points the client at an address where no server is expected, so the post raises an error
    // instead of returning a code. The service turns that into false, and the next beforeEach puts
    // the origin back.
    buildConfigTarget.origin = 'http://127.0.0.1:9';
    expect(await service.modifyDeviceInfo('Porch', MAINS, DEMO.gid)).toBe(false);
    expect(records.at(-1)).toMatchObject({ eventName: 'device_modify_device_info', success: false, errorCode: -1 });
  });
});

describe('accepting a share', () => {
  // Has to run while the demo user is signed in, so the tests call it before switching to the
  // friend.
  async function demoShareAddress(): Promise<string> {
    const links = (await service.shareGroupByQrCode(await demoGroupToken(), DEMO.gid)) as DeviceBringLinkRes;
    return shareAddressOf(links);
  }

  it('lets the scanning user join the group, logging the link by host and path only', async () => {
    const address = await demoShareAddress();
    await signIn(FRIEND.account);
    // Drops the records left by creating the link, so that the single one counted below belongs to
    // accepting it.
    records = [];

    const response = await service.shareDevice(FRIEND.uid, address);

    expect(response).toMatchObject({ code: '0', desc: 'success' });
    expect(response?.isSuccess).toBe(true);
    expect(devcloud.ctx.state.device(MAINS)?.sharedWith).toContain(FRIEND.uid);
    // The match is exact: this call sends only the uid, without the `language` field the other
    // calls carry.
    expect(callsTo('device/links/execute').at(-1)?.payload).toEqual({ uid: FRIEND.uid });
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      apiName: 'device_share_by_qr',
      apiUrl: 'device://lifecycle',
      eventName: 'device_share_by_qr',
      method: 'post',
      success: true,
      message: 'shareDevice 请求成功',
      extra: { stage: 'device', share_url: `${new URL(origin).host}/dovlink/v1/device/links/execute`, uid: FRIEND.uid },
    });
    // The share code sits in the query string, so logging host and path alone keeps it out of the
    // record.
    expect(JSON.stringify(records)).not.toContain('code=');
  });

  it.each([
    ['an expired link', async () => fetch(`${origin}/__control/device/links/expire`, { method: 'POST' }), FRIEND.uid, '3102'],
    ['another user id than the signed-in one', async () => undefined, 'U99999', '1005'],
  ])('hands back the refusal of %s', async (_label, prepare, uid, code) => {
    const address = await demoShareAddress();
    await signIn(FRIEND.account);
    // Runs after the link exists and the friend is signed in, so expiring affects the link just
    // made.
    await prepare();
    records = [];
    const response = await service.shareDevice(uid, address);
    expect(response?.code).toBe(code);
    expect(response?.isSuccess).toBe(false);
    // The response keeps its code as text while the record holds a number: '3102' is logged as
    // 3102.
    expect(records[0]).toMatchObject({ success: false, errorCode: Number(code), message: 'shareDevice 请求失败' });
    expect(devcloud.ctx.state.device(MAINS)?.sharedWith ?? []).not.toContain(FRIEND.uid);
  });

  describe('to a link outside the allow-list', () => {
    let other: FastifyInstance;
    let otherOrigin: string;
    // Counts what reaches a server that would answer any post with success, so a link wrongly
    // followed shows up here as well as in the result.
    let hits = 0;

    beforeAll(async () => {
      other = Fastify();
      other.post('/*', async () => {
        hits += 1;
        return { code: '0', desc: 'success' };
      });
      // Port 0 lets the system pick a free port, which also makes this origin differ from the user
      // service's by port alone.
      otherOrigin = await other.listen({ host: '127.0.0.1', port: 0 });
    });
    afterAll(() => other.close());

    it.each([
      ['an http link to another server', () => `${otherOrigin}/dovlink/v1/device/links/execute?code=abc`],
      ['an https link to an unknown host', () => 'https://share.evil.test/dovlink/v1/device/links/execute?code=abc'],
      ['an http link to an allow-listed host', () => 'http://share.nexlo.test/dovlink/v1/device/links/execute?code=abc'],
      ['a link to the user service host on another port', () => `http://127.0.0.1:${new URL(otherOrigin).port}/x?code=abc`],
      ['text that is no address', () => 'scan me ?code=abc'],
    ])('refuses %s without sending anything', async (_label, address) => {
      // One host is allowed, so the rows show that the name is not enough: plain http to that same
      // host is refused, and so is the user service's own address on another port.
      buildConfigTarget.shareLinkHosts = ['share.nexlo.test'];
      // Needed beside `hits`, because rows that name other hosts would never reach the local
      // server even if a request were sent.
      const post = vi.spyOn(HttpClient.instance, 'postUnencrypted');
      hits = 0;

      // The address is built only now, since `otherOrigin` is still unset when the table is
      // created.
      const response = await service.shareDevice(DEMO.uid, address());

      expect(response).toMatchObject({ code: '-1', desc: SHARE_LINK_REFUSED });
      expect(response?.isSuccess).toBe(false);
      expect(post).not.toHaveBeenCalled();
      expect(hits).toBe(0);
      expect(records).toHaveLength(1);
      expect(records[0]).toMatchObject({ success: false, errorCode: -1, errorDescription: SHARE_LINK_REFUSED });
      expect(JSON.stringify(records[0]!.extra)).not.toContain('code=abc');
    });
  });
});

describe('replies a plain fixture gives', () => {
  let fixture: FastifyInstance;
  let fixtureOrigin: string;
  // Set by each test; the routes read it when a request arrives, so the fixture need not restart
  // between rows.
  let removeReply: unknown;
  let shareReply: unknown;

  beforeAll(async () => {
    fixture = Fastify();
    // This reply is wrapped in the user service's envelope with code 0, so only the data varies.
    // The share route below returns its value bare, because there the whole reply is what is read.
    fixture.post('/dovlink/v1/device/removeDeviceInGroup', async () => userReply(0, 'ok', removeReply));
    fixture.post('/dovlink/v1/device/links/execute', async () => shareReply);
    fixtureOrigin = await fixture.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => fixture.close());
  // Runs after the top-level beforeEach and replaces the origin set there, sending both kinds of
  // call to the fixture.
  beforeEach(() => {
    buildConfigTarget.origin = fixtureOrigin;
  });

  // The envelope succeeds in every row, so the first "DevList" entry alone decides: "Status" must
  // be the number 0 or exactly "0". Only that entry counts, so ['0', { Status: '0' }] gives false
  // although its second entry would pass.
  it.each([
    ['"Status" the number 0', { DevList: [{ DID: MAINS, Status: 0 }] }, true],
    ['"Status" "0"', { DevList: [{ DID: MAINS, Status: '0' }] }, true],
    ['"Status" "1"', { DevList: [{ DID: MAINS, Status: '1' }] }, false],
    ['"Status" " 0" with a blank', { DevList: [{ Status: ' 0' }] }, false],
    ['an empty "DevList"', { DevList: [] }, false],
    ['a first entry that is no map', { DevList: ['0', { Status: '0' }] }, false],
    ['no "Status"', { DevList: [{ DID: MAINS }] }, false],
    ['data that is a list', [{ Status: '0' }], false],
  ])('removeDeviceInGroup with %s', async (_label, reply, expected) => {
    removeReply = reply;
    expect(await service.removeDeviceInGroup(MAINS, DEMO.gid)).toBe(expected);
  });

  // The last two columns are the response's isSuccess and the record's success, and they can
  // differ: '1000' is accepted but logged as not successful. A `code` or `desc` of the wrong type,
  // or a reply that is no map, becomes '-1'. An empty map keeps null for both and is not accepted.
  it.each([
    ['"code" the text 1000', { code: '1000', desc: 'ok' }, { code: '1000', desc: 'ok' }, true, false],
    ['"code" the number 0', { code: 0, desc: 'ok' }, { code: '-1' }, false, false],
    ['"desc" a number', { code: '0', desc: 5 }, { code: '-1' }, false, false],
    ['no fields', {}, { code: null, desc: null }, false, false],
    ['a reply that is no map', ['x'], { code: '-1' }, false, false],
  ])('shareDevice with %s', async (_label, reply, expected, accepted, logged) => {
    shareReply = reply;
    // The link points at the configured origin, so it passes the address check and the fixture's
    // reply is what gets judged.
    const response = await service.shareDevice(DEMO.uid, `${fixtureOrigin}/dovlink/v1/device/links/execute?code=abc`);
    expect(response).toMatchObject(expected);
    expect(response?.isSuccess).toBe(accepted);
    expect(records.at(-1)?.success).toBe(logged);
  });
});
