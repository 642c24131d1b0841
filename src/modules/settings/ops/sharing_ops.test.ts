/*
 * Exercises group invitations and removals, share and transfer links, and leaving a group or
 * deleting a camera. Where devcloud answers, an action's effect is read back from the member list,
 * the device state or the received cloud-log records. Canned replies and small hand-made device
 * services take over where a case needs an exact code, an error or a view of the call order. `env`
 * lasts for the whole run, while `service` and both local stores are set again before each test;
 * the case without a stored user token depends on that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceGroupModule } from '../../../../devcloud/device/device_groups';
import { homeDevicesModule } from '../../../../devcloud/home/home_devices';
import { BuildConfig } from '../../../config/build_config';
import { ApiResponse } from '../../../core/http/api_response';
import { MemorySecureStore } from '../../../core/secure/memory_secure_store';
import { setSecureStore } from '../../../core/secure/secure_store';
import { Session } from '../../../core/session/session';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { DeviceService } from '../../device/device_service';
import { SettingsService } from '../setting_service';
import { ADD_USER_ALREADY_MEMBER, ADD_USER_EMPTY_ACCOUNT, ADD_USER_FAILED, ADD_USER_INVALID_ACCOUNT, ADD_USER_MISSING_GID, ADD_USER_NOT_FOUND } from './sharing_ops';
import { MAINS, OTHER_ACCOUNT, SHARED, sentBody, serviceAnswering, startSettingsTestEnv, type SettingsTestEnv } from './settings_ops_test_env';
import { ClsLog } from '../../../core/cls/cls_log';

const OWN_GROUP = 'G10001';
/**
 * Seeded the other way round from `OWN_GROUP`: `OTHER_UID` owns it and the demo account is the
 * guest, so it serves the cases of leaving and of a missing group token.
 */
const SHARED_GROUP = 'G20002';
const DEMO_UID = 'U10001';
const OTHER_UID = 'U20002';

/** `Prefs.useMemoryStore`, under a name that does not read as a React hook. */
const switchToMemoryPrefs = Prefs.useMemoryStore;

let env: SettingsTestEnv;
let service: SettingsService;

beforeAll(async () => {
  env = await startSettingsTestEnv([homeDevicesModule, deviceGroupModule]);
});

beforeEach(async () => {
  await env.reset();
  switchToMemoryPrefs();
  setSecureStore(new MemorySecureStore());
  // Built without dependencies, so the link operations fall back to a `DeviceService` of their
  // own.
  service = new SettingsService();
});

afterAll(async () => {
  // `env.close()` puts back only what the shared set-up changed, so the secure store has to be
  // taken out here.
  setSecureStore(null);
  await env.close();
});

/**
 * `owner` is the uid to leave out of the result; an empty one leaves nobody out.
 */
const memberIds = async (gid: string, owner: string) => (await service.loadShareMembers(gid, owner)).map((u) => u.uid);

describe('inviting and removing members', () => {
  it('lets an account into the group; the member list and the member’s cameras show it', async () => {
    await expect(memberIds(OWN_GROUP, DEMO_UID)).resolves.toEqual([]);
    await expect(service.addUserToGroup(OTHER_ACCOUNT, '2', OWN_GROUP)).resolves.toBeNull();
    const sent = sentBody(env.payloads('user/addUserToGroup', 'user')[0]);
    expect(sent).toEqual({ GIDList: [{ GID: OWN_GROUP }], AccountType: '2', Account: OTHER_ACCOUNT });
    // `toEqual` ignores the order of keys, so the order in which the body is written needs a check
    // of its own.
    expect(Object.keys(sent)).toEqual(['GIDList', 'AccountType', 'Account']);
    await expect(memberIds(OWN_GROUP, DEMO_UID)).resolves.toEqual([OTHER_UID]);
    // With no owner to filter, the same group reads U10001 and U20002 instead of U20002 alone.
    await expect(memberIds(OWN_GROUP, '')).resolves.toEqual([DEMO_UID, OTHER_UID]);
    expect(env.devcloud.ctx.state.devicesOf(OTHER_UID).map((d) => d.DID)).toContain(MAINS);
  });

  it.each<[string, string, string, string]>([
    ['an account that is already a member', OTHER_ACCOUNT, '2', ADD_USER_ALREADY_MEMBER],
    ['an unknown account', '13700137000', '2', ADD_USER_NOT_FOUND],
    ['an account of the other type', OTHER_ACCOUNT, '1', ADD_USER_INVALID_ACCOUNT],
  ])('answers the key of a refusal the user service names by code: %s', async (_label, account, type, message) => {
    // Makes the other account a member, which the first row needs. The third row therefore also
    // shows that a wrong account type is refused as such even for an existing member.
    await service.addUserToGroup(OTHER_ACCOUNT, '2', OWN_GROUP);
    await expect(service.addUserToGroup(account, type, OWN_GROUP)).resolves.toBe(message);
  });

  it.each<[string, string, string, string]>([
    ['an empty group and account (the group is checked first)', '', '', ADD_USER_MISSING_GID],
    ['an empty group', OTHER_ACCOUNT, '', ADD_USER_MISSING_GID],
    ['an empty account', '', OWN_GROUP, ADD_USER_EMPTY_ACCOUNT],
  ])('answers a key for %s without a request', async (_label, account, gid, key) => {
    await expect(service.addUserToGroup(account, '2', gid)).resolves.toBe(key);
    expect(env.payloads('user/addUserToGroup', 'user')).toHaveLength(0);
  });

  // Code 1000 counts as success here, unlike in the hub list. A listed code such as 2004 wins over
  // the reply's message. For 2099 the message is used only if the reply has a `raw` body and some
  // text is left after trimming; three blanks trim to nothing and end in `ADD_USER_FAILED`.
  it.each<[string, ApiResponse, string | null]>([
    ['code 1000', new ApiResponse({ code: 1000 }), null],
    ['a known code, whatever its message', new ApiResponse({ code: 2004, message: '  账号不存在  ' }), ADD_USER_NOT_FOUND],
    ['another code: its message, trimmed', new ApiResponse({ code: 2099, message: '  今日分享次数已用完  ', raw: { code: 2099 } }), '今日分享次数已用完'],
    ['another code and no message', new ApiResponse({ code: 2099, message: '   ', raw: { code: 2099 } }), ADD_USER_FAILED],
    ['no reply at all, only the HTTP library\'s text', ApiResponse.failure('Request failed with status code 500'), ADD_USER_FAILED],
  ])('reads a refusal with %s', async (_label, reply, result) => {
    await expect(serviceAnswering(reply).addUserToGroup(OTHER_ACCOUNT, '2', OWN_GROUP)).resolves.toBe(result);
  });

  it('an HTTP 500 without a message gives the key of the app\'s own failure text', async () => {
    await env.fault({ path: 'user/addUserToGroup', status: 500 });
    await expect(service.addUserToGroup(OTHER_ACCOUNT, '2', OWN_GROUP)).resolves.toBe(ADD_USER_FAILED);
  });

  it('passes an error of the HTTP layer on to the caller', async () => {
    // `addUserToGroup` has no catch around its request, so callers must handle a rejection,
    // whereas `removeGroupUser` turns the same kind of error into false.
    await expect(serviceAnswering(new Error('reset')).addUserToGroup(OTHER_ACCOUNT, '2', OWN_GROUP)).rejects.toThrow('reset');
  });

  it('removes a member with the build’s company id first', async () => {
    // Without this invitation the removal would answer false, as for any user who is not a member.
    await service.addUserToGroup(OTHER_ACCOUNT, '2', OWN_GROUP);
    await expect(service.removeGroupUser(OWN_GROUP, OTHER_UID)).resolves.toBe(true);
    const sent = sentBody(env.payloads('user/removeGroupUser', 'user')[0]);
    expect(sent).toEqual({ CompanyID: BuildConfig.companyId, GID: OWN_GROUP, UID: OTHER_UID });
    expect(Object.keys(sent)).toEqual(['CompanyID', 'GID', 'UID']);
    await expect(memberIds(OWN_GROUP, DEMO_UID)).resolves.toEqual([]);
  });

  // The first row is refused by the user service; the two empty ids return false before a request
  // is made.
  it.each<[string, string, string]>([
    ['a user who is not a member', OWN_GROUP, OTHER_UID],
    ['an empty group id', '', OTHER_UID],
    ['an empty user id', OWN_GROUP, ''],
  ])('answers false for %s', async (_label, gid, uid) => {
    await expect(service.removeGroupUser(gid, uid)).resolves.toBe(false);
  });

  it('turns an error of the removal into false and prints it', async () => {
    await expect(serviceAnswering(new Error('closed')).removeGroupUser(OWN_GROUP, OTHER_UID)).resolves.toBe(false);
    // The whole printed line is compared: a failed removal prints the message without a stack
    // trace, unlike leaving and deleting.
    expect(env.printed).toContain('removeGroupUser error: closed');
  });

  it('lists the members of a group shared with the user without its owner, and nothing for an empty group id', async () => {
    await expect(memberIds(SHARED_GROUP, OTHER_UID)).resolves.toEqual([DEMO_UID]);
    await expect(memberIds('', OTHER_UID)).resolves.toEqual([]);
    // Unlike the empty id, this unknown one gets as far as the group lookup.
    await expect(memberIds('G99999', DEMO_UID)).resolves.toEqual([]);
  });
});

describe('share and transfer links', () => {
  it('gives the owner a share link with flag 20', async () => {
    const link = await service.loadQrShareUrl(OWN_GROUP);
    // The link takes two steps: the group token is looked up among the top groups and then
    // exchanged for the link. The pattern leaves the host open and fixes the path, the hex code
    // and the flag at the end.
    expect(link).toMatch(/\/dovlink\/v1\/device\/links\/execute\?code=[0-9a-f]+&flag=20$/);
  });

  // The shared group stops at the token lookup, the empty id before any request.
  it.each<[string, string]>([
    ['a group the user does not own (no group token)', SHARED_GROUP],
    ['an empty group id', ''],
  ])('gives no share link for %s', async (_label, gid) => {
    await expect(service.loadQrShareUrl(gid)).resolves.toBeNull();
  });

  it('gives a transfer link with flag 30 for the stored user token', async () => {
    // The transfer link reads the user token from `LocalStorage`, not from `Session`, so being
    // signed in is not enough and the token must be saved first.
    await LocalStorage.saveLoginInfo('86-13800138000', 2, 'demo1234', DEMO_UID, Session.userToken);
    const link = await service.loadQrTransferUrl(MAINS, OWN_GROUP);
    expect(link).toMatch(/^https:.*[?&]code=[0-9a-f]+&flag=30$/);
  });

  it('asks for no transfer link when no user token is stored', async () => {
    await expect(service.loadQrTransferUrl(MAINS, OWN_GROUP)).resolves.toBeNull();
    expect(env.payloads('device/grouplink', 'user')).toHaveLength(0);
  });

  it('uses the device service it was given', async () => {
    const given = new SettingsService({
      deviceService: {
        getTopGroups: async () => null,
        shareGroupByQrCode: async () => null,
        transferDeviceByQrCode: async () => null,
      },
    });
    await expect(given.loadQrShareUrl(OWN_GROUP)).resolves.toBeNull();
    // The null result alone could come from either service; the absence of a request at devcloud
    // shows that the given one was asked.
    expect(env.payloads('group/getTopGroups', 'user')).toHaveLength(0);
  });
});

describe('leaving and deleting', () => {
  it('leaves a shared group and logs the action', async () => {
    await expect(service.exitGroup(new DeviceService(), SHARED_GROUP)).resolves.toBe(true);
    expect(env.devcloud.ctx.state.devicesOf(DEMO_UID).map((d) => d.DID)).not.toContain(SHARED);
    // `exitGroup` does not wait for its log record, so the queue has to be drained before the
    // records are read.
    const records = await env.cloudLogRecords();
    expect(records.find((r) => r['event'] === 'settings_exit_group')).toMatchObject({ message: '退出分享组织', gid: SHARED_GROUP, tag: 'Settings' });
  });

  it('deletes an owned camera and logs the action with the camera', async () => {
    await expect(service.deleteDevice(new DeviceService(), MAINS, OWN_GROUP)).resolves.toBe(true);
    expect(env.devcloud.ctx.state.devicesOf(DEMO_UID).map((d) => d.DID)).not.toContain(MAINS);
    const records = await env.cloudLogRecords();
    // `device_id` comes from the event's `deviceId` option and `gid` from its extra fields;
    // `toMatchObject` leaves the record's other fields open.
    expect(records.find((r) => r['event'] === 'settings_delete_device')).toMatchObject({ message: '删除设备', gid: OWN_GROUP, device_id: MAINS });
  });

  // The actions are functions because the table is built before `beforeEach` has assigned
  // `service`.
  it.each<[string, () => Promise<boolean>]>([
    ['leave an empty group id', () => service.exitGroup(new DeviceService(), '')],
    ['delete with an empty device id', () => service.deleteDevice(new DeviceService(), '', OWN_GROUP)],
    ['delete with an empty group id', () => service.deleteDevice(new DeviceService(), MAINS, '')],
  ])('does nothing to %s', async (_label, action) => {
    await expect(action()).resolves.toBe(false);
    expect(env.devcloud.ctx.userService.calls).toHaveLength(0);
    // The id checks stand before the log call, so a refused action must leave no settings record
    // either.
    expect((await env.cloudLogRecords()).filter((r) => String(r['event']).startsWith('settings_'))).toEqual([]);
  });

  // The comma expression notes the target and then answers true, so `asked` tells when the device
  // service was called.
  it.each<[string, (asked: string[]) => Promise<boolean>, string, string]>([
    ['leaving', (asked) => service.exitGroup({ userExitGroup: async (gid) => (asked.push(gid), true) }, SHARED_GROUP), SHARED_GROUP, 'settings_exit_group'],
    ['deleting', (asked) => service.deleteDevice({ removeDeviceInGroup: async (did) => (asked.push(did), true) }, MAINS, OWN_GROUP), MAINS, 'settings_delete_device'],
  ])('%s does not wait for the cloud log: the request starts at once and the record follows', async (_label, action, target, event) => {
    // This spy only watches and lets the call through, while `flush` is replaced by a promise that
    // never settles.
    const recorded = vi.spyOn(ClsLog, 'event');
    // A log host that never answers.
    const upload = vi.spyOn(ClsLog, 'flush').mockReturnValue(new Promise<void>(() => {}));
    try {
      const asked: string[] = [];
      // Not awaited on purpose: an async function runs synchronously up to its first await, so the
      // target must already be in `asked` on the next line. If the operation awaited the log
      // first, `asked` would still be empty.
      const done = action(asked);
      expect(asked).toEqual([target]);
      await expect(done).resolves.toBe(true);
      expect(recorded).toHaveBeenCalledWith(expect.objectContaining({ eventName: event, tag: 'Settings' }));
      expect(upload).toHaveBeenCalled();
    } finally {
      // The spies sit on the shared `ClsLog`, so they are removed even after a failed expectation;
      // otherwise later tests would get the `flush` that never ends.
      recorded.mockRestore();
      upload.mockRestore();
    }
  });

  // The rejection is caught only because the operations use `return await` inside their try block;
  // a plain `return` of the promise would let it pass to the caller.
  it.each<[string, () => Promise<boolean>, string]>([
    ['leaving', () => service.exitGroup({ userExitGroup: () => Promise.reject(new Error('boom')) }, SHARED_GROUP), 'exitGroup error: boom\n'],
    ['deleting', () => service.deleteDevice({ removeDeviceInGroup: () => Promise.reject(new Error('boom')) }, MAINS, OWN_GROUP), 'deleteDevice error: boom\n'],
  ])('turns an error while %s into false and prints it with its trace', async (_label, action, start) => {
    await expect(action()).resolves.toBe(false);
    // The expected start ends with the line break after the message, and the name of this test
    // file can only come from the stack trace, as the errors are created here.
    expect(env.printed.some((line) => line.startsWith(start) && line.includes('sharing_ops.test.ts'))).toBe(true);
  });
});
