/*
 * Lets a group's owner add and remove the accounts that share its cameras. No separate member
 * table exists here: membership is read by gathering the sharedWith lists of the group's cameras
 * and written by updating each of them. Both calls check the sign-in, the fields, the ownership
 * and the current membership, in that order, and change the lists last, so a refused call leaves
 * them untouched.
 */
import type { DevcloudContext } from '../context';
import type { Json } from '../envelope';
import { fail, ok } from '../service_group';
import type { SeedAccount } from '../state';
import { accountKey } from '../user/account';
import { isJsonObject } from './camera_call';

/**
 * Members of a device group on the user service: the group's owner lets
 * another account in ("user/addUserToGroup") or removes a member
 * ("user/removeGroupUser"). A member sees every camera of the group: the
 * membership is each camera's "sharedWith" list, which the device lists read.
 */

function ownsGroup(ctx: DevcloudContext, uid: string, gid: string): boolean {
  const account = ctx.state.accountByUid(uid);
  if (account?.groupId === gid) return true;
  const devices = ctx.state.devices.filter((d) => d.GID === gid);
  // Without the length test, every() on an empty list would be true and anyone would own a group
  // that has no cameras. One camera with another owner is enough to refuse.
  return devices.length > 0 && devices.every((d) => d.Owner === uid);
}

/**
 * An account counts as a member once any camera of the group lists it, even if others do not; the
 * set drops the repeats.
 */
function groupMembers(ctx: DevcloudContext, gid: string): Set<string> {
  const members = new Set<string>();
  for (const device of ctx.state.devices) if (device.GID === gid) for (const uid of device.sharedWith ?? []) members.add(uid);
  return members;
}

function findAccount(ctx: DevcloudContext, account: string): SeedAccount | undefined {
  const key = accountKey(account);
  // Both sides pass through accountKey, so they are compared in the same form. An empty key finds
  // nobody, rather than matching an account whose key is also empty.
  return key === '' ? undefined : ctx.state.accounts.find((a) => accountKey(a.account) === key);
}

/**
 * Type '1' is a mail address and '2' a phone number of 5 to 20 digits, spaces or hyphens after an
 * optional plus. Any other type matches nothing.
 */
function matchesType(account: string, type: string): boolean {
  if (type === '1') return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(account.trim());
  if (type === '2') return /^\+?[\d\s-]{5,20}$/.test(account.trim());
  return false;
}

function setMembership(ctx: DevcloudContext, gid: string, uid: string, member: boolean): void {
  for (const device of ctx.state.devices) {
    if (device.GID !== gid) continue;
    // The uid is taken out first in both cases, so adding it twice, for instance through a GID
    // repeated in the request, still leaves one entry.
    const list = (device.sharedWith ?? []).filter((u) => u !== uid);
    if (member) list.push(uid);
    device.sharedWith = list;
    ctx.state.changed('group', device.DID, { gid, uid, member });
  }
}

export function groupMembersModule(ctx: DevcloudContext): void {
  const users = ctx.userService;

  users.on('user/addUserToGroup', ({ payload, uid }) => {
    if (!uid) return fail(1003, '请先登录');
    const list: Json | undefined = payload['GIDList'];
    const account = payload['Account'];
    const type = payload['AccountType'];
    if (!Array.isArray(list) || list.length === 0) return fail(1001, '参数错误: GIDList');
    const gids: string[] = [];
    for (const entry of list) {
      if (!isJsonObject(entry) || typeof entry['GID'] !== 'string' || entry['GID'] === '') return fail(1001, '参数错误: GIDList');
      gids.push(entry['GID']);
    }
    if (typeof account !== 'string' || account.trim() === '') return fail(1001, '参数错误: Account');
    if (typeof type !== 'string' || !matchesType(account, type)) return fail(1001, '账号类型与账号不符');
    // Every group must be owned before any is shared: with one foreign group in the list, the
    // whole call fails.
    for (const gid of gids) if (!ownsGroup(ctx, uid, gid)) return fail(2011, '只有设备主人可以分享设备');
    const invited = findAccount(ctx, account);
    if (!invited) return fail(2004, '账号不存在');
    if (invited.uid === uid) return fail(2012, '不能分享给自己');
    // Runs over all groups before the first write. If the account is already in the second of two
    // groups, the first is not shared either.
    for (const gid of gids) if (groupMembers(ctx, gid).has(invited.uid)) return fail(2013, '该账号已是分享成员');
    for (const gid of gids) setMembership(ctx, gid, invited.uid, true);
    return ok();
  });

  users.on('user/removeGroupUser', ({ payload, uid }) => {
    if (!uid) return fail(1003, '请先登录');
    const { CompanyID, GID, UID } = payload;
    if (CompanyID !== ctx.config.companyId) return fail(1002, 'CompanyID not recognised');
    if (typeof GID !== 'string' || GID === '') return fail(1001, '参数错误: GID');
    if (typeof UID !== 'string' || UID === '') return fail(1001, '参数错误: UID');
    if (!ownsGroup(ctx, uid, GID)) return fail(2011, '只有设备主人可以移除成员');
    // Being listed on one camera is enough to pass, and the removal then covers all cameras of the
    // group.
    if (!groupMembers(ctx, GID).has(UID)) return fail(2014, '该用户不是分享成员');
    setMembership(ctx, GID, UID, false);
    return ok();
  });
}
