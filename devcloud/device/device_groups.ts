/*
 * Serves the group and sharing calls on top of the shared state. No group record is kept here: the
 * members, counts and owner of a group are worked out on each call from the accounts and from the
 * cameras with that GID. Only group tokens and links are held locally, in two maps that a state
 * reset empties. A share runs from the group list, which issues the token, through "device/links",
 * which requires it, to the execute route, which adds the user to the cameras.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { fail, ok, type EndpointResult } from '../service_group';
import type { SeedDevice } from '../state';

/**
 * The user service's group and sharing calls: the account's group tree with
 * group tokens ("group/getTopGroups"), renaming a camera, the share link of a
 * group ("device/links") and the transfer link of a camera
 * ("device/grouplink"), leaving a shared group, removing a camera from its
 * group, and the share link itself: POST {"uid"} to
 * "/dovlink/v1/device/links/execute?code=…" (plain JSON, reply
 * {"code","desc"} with the code as text) lets the signed-in user join the
 * group. Group membership is the one the home list reads: the owner of a
 * group's cameras and every user a camera is shared with.
 */

export const SHARE_EXECUTE_PATH = '/dovlink/v1/device/links/execute';
/** How long a share or transfer link stays valid. */
export const SHARE_LINK_TTL_MS = 30 * 60 * 1000;

export const GROUP_NOT_FOUND = 3001;
export const GROUP_TOKEN_MISMATCH = 3002;
export const NO_PERMISSION = 3003;
export const DEVICE_NOT_IN_GROUP = 3004;
export const OWNER_CANNOT_LEAVE = 3005;

/** Share-link replies (texts, as that service sends them). */
export const SHARE_CODES = {
  ok: '0',
  identity: '1002',
  notSignedIn: '1003',
  uidMismatch: '1005',
  linkNotFound: '3101',
  linkExpired: '3102',
  notShareLink: '3103',
  ownGroup: '3104',
} as const;

/**
 * What a link code stands for. The code is the key in `links` and is not repeated here.
 */
interface ShareLink {
  kind: 'share' | 'transfer';
  gid: string;
  /**
   * Set for a transfer link only; a share link covers the whole group and has null.
   */
  did: string | null;
  /**
   * The uid the link was made for; the execute route uses it to refuse joining one's own group.
   */
  owner: string;
  /**
   * Milliseconds since the epoch. The link is already expired at exactly this moment.
   */
  expiresAt: number;
}

/**
 * Missing, non-text and blank values all become '', so callers need just one check for an absent
 * field.
 */
function text(payload: JsonObject, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function deviceGroupModule(ctx: DevcloudContext, app: FastifyInstance): void {
  const groupTokens = new Map<string, string>();
  const links = new Map<string, ShareLink>();
  ctx.state.onReset(() => {
    groupTokens.clear();
    links.clear();
  });

  // Creates a token on first request and then returns the same one until the next reset, so
  // listing the groups again does not invalidate it.
  const groupToken = (gid: string): string => {
    let token = groupTokens.get(gid);
    if (token === undefined) {
      token = `gt_${randomBytes(12).toString('hex')}`;
      groupTokens.set(gid, token);
    }
    return token;
  };

  const devicesIn = (gid: string): SeedDevice[] => ctx.state.devices.filter((d) => d.GID === gid);

  /** The owner of a group: the account whose own group it is, else the owner of its cameras. */
  const ownerOf = (gid: string): string | null =>
    ctx.state.accounts.find((a) => a.groupId === gid)?.uid ?? devicesIn(gid)[0]?.Owner ?? null;

  // A set, because a uid may appear on several cameras of the group. Example: an owner and two
  // cameras both shared with one user give 2 members, not 3.
  const membersOf = (gid: string): string[] => {
    const members = new Set<string>();
    const owner = ownerOf(gid);
    if (owner !== null) members.add(owner);
    for (const device of devicesIn(gid)) for (const uid of device.sharedWith ?? []) members.add(uid);
    return [...members];
  };

  // Depends on who asks: `uid` decides whether the token is included. The owner's name falls back
  // to the one on the first camera when there is no account or nickname.
  const groupObject = (gid: string, uid: string): JsonObject => {
    const owner = ownerOf(gid) ?? '';
    const account = ctx.state.accountByUid(owner);
    const ownerName = account?.nickname ?? devicesIn(gid)[0]?.OwnerName ?? '';
    return {
      Gid: gid,
      // Only the owner gets the token that makes share links.
      GToken: owner === uid ? groupToken(gid) : '',
      Name: `${ownerName}'s home`,
      Owner: owner,
      OwnerName: ownerName,
      CreateTime: '2024-01-01 08:00:00',
      DeviceNum: devicesIn(gid).length,
      UserNum: membersOf(gid).length,
      LeafNodeFlag: '1',
      SonGroups: [],
    };
  };

  // Stores the link under a random code and returns its address in two forms. An origin that
  // already starts with https is the same in both.
  const newLink = (link: ShareLink): Json => {
    const code = randomBytes(12).toString('hex');
    links.set(code, link);
    const href = `${ctx.config.publicOrigin}${SHARE_EXECUTE_PATH}?code=${code}`;
    return { rel: 'self', href, https: href.replace(/^http:/, 'https:'), method: 'POST' };
  };

  // Returns either the camera or a ready refusal. Callers tell them apart with `'DID' in found`
  // and pass a refusal on unchanged.
  const ownedDeviceIn = (uid: string, gid: string, did: string): SeedDevice | EndpointResult => {
    if (gid === '' || did === '') return fail(1001, '参数错误');
    const device = ctx.state.device(did);
    if (!device || device.GID !== gid) return fail(DEVICE_NOT_IN_GROUP, 'device not in group');
    if (device.Owner !== uid) return fail(NO_PERMISSION, '无权限');
    return device;
  };

  ctx.userService.on('group/getTopGroups', ({ uid }) => {
    if (!uid) return fail(1003, '请先登录');
    const gids: string[] = [];
    // The user's own group comes first, even when it has no cameras; groups of visible cameras
    // follow, each listed once.
    const own = ctx.state.accountByUid(uid)?.groupId;
    if (own) gids.push(own);
    for (const device of ctx.state.devicesOf(uid)) if (!gids.includes(device.GID)) gids.push(device.GID);
    return ok({ Groups: gids.map((gid) => groupObject(gid, uid)) });
  });

  ctx.userService.on('device/modifyDeviceInfo', ({ uid, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    const name = text(payload, 'DeviceName');
    if (name === '') return fail(1001, '参数错误: DeviceName');
    const found = ownedDeviceIn(uid, text(payload, 'GID'), text(payload, 'DID'));
    if (!('DID' in found)) return found;
    // Changes the shared camera record itself, so other readers of the state see the new name.
    found.Name = name;
    ctx.state.changed('config', found.DID, { Name: name });
    return ok();
  });

  ctx.userService.on('device/links', ({ uid, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    const gid = text(payload, 'GID');
    if (gid === '' || ownerOf(gid) === null) return fail(GROUP_NOT_FOUND, 'group not found');
    if (ownerOf(gid) !== uid) return fail(NO_PERMISSION, '无权限');
    // Reads the map directly instead of calling `groupToken`, so nothing is issued here. Until the
    // group list has been fetched there is no token, and even an empty "GToken" is a mismatch.
    if (text(payload, 'GToken') !== groupTokens.get(gid)) return fail(GROUP_TOKEN_MISMATCH, 'group token mismatch');
    return ok({ bring: [newLink({ kind: 'share', gid, did: null, owner: uid, expiresAt: Date.now() + SHARE_LINK_TTL_MS })] });
  });

  ctx.userService.on('device/grouplink', ({ uid, token, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    // The token in the body must be the one the call was authorised with.
    if (text(payload, 'UserToken') !== token) return fail(1003, 'UserToken does not belong to the caller');
    if (text(payload, 'Role') !== '11') return fail(1001, '参数错误: Role');
    const gid = text(payload, 'GID');
    const found = ownedDeviceIn(uid, gid, text(payload, 'DID'));
    if (!('DID' in found)) return found;
    return ok({ bring: [newLink({ kind: 'transfer', gid, did: found.DID, owner: uid, expiresAt: Date.now() + SHARE_LINK_TTL_MS })] });
  });

  ctx.userService.on('user/userExitGroup', ({ uid, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    const gid = text(payload, 'GID');
    if (gid === '' || !membersOf(gid).includes(uid)) return fail(GROUP_NOT_FOUND, 'group not found');
    // Checked after membership, so a stranger gets "group not found" and only the owner gets this
    // answer.
    if (ownerOf(gid) === uid) return fail(OWNER_CANNOT_LEAVE, 'the owner cannot leave the group');
    // Membership is stored per camera, so leaving has to remove the uid from every camera of the
    // group.
    for (const device of devicesIn(gid)) device.sharedWith = (device.sharedWith ?? []).filter((u) => u !== uid);
    ctx.state.changed('group', undefined, { groupId: gid, uids: [uid] });
    return ok();
  });

  // Per camera: "Status" "0" removed, "1" not removed. The owner deletes the
  // camera; a user it is shared with only drops it from their list.
  ctx.userService.on('device/removeDeviceInGroup', ({ uid, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    const gid = text(payload, 'GID');
    const did = text(payload, 'DID');
    if (gid === '' || did === '') return fail(1001, '参数错误');
    const device = ctx.state.device(did);
    // Stays '1' for an unknown camera, one in another group, or one the caller neither owns nor
    // shares. The call still succeeds and reports this in the list.
    let status = '1';
    if (device && device.GID === gid) {
      if (device.Owner === uid) {
        // Edits the shared array in place, so holders of the same array see the removal.
        ctx.state.devices.splice(ctx.state.devices.indexOf(device), 1);
        status = '0';
      } else if ((device.sharedWith ?? []).includes(uid)) {
        device.sharedWith = (device.sharedWith ?? []).filter((u) => u !== uid);
        status = '0';
      }
    }
    // Listeners are told only when something was actually removed.
    if (status === '0') ctx.state.changed('group', did, { groupId: gid, uids: [uid] });
    return ok({ DevList: [{ DID: did, Status: status }] });
  });

  const shareReply = (reply: FastifyReply, code: string, desc: string) => reply.send({ code, desc });

  app.post(SHARE_EXECUTE_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
    const headers = request.headers as Record<string, string | undefined>;
    const body = (request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {}) as JsonObject;
    // This route is registered on the app directly, so the call is logged by hand. Logging comes
    // before the checks, so refused attempts are recorded too.
    ctx.userService.calls.push({ name: 'device/links/execute', payload: body, headers });
    // Node delivers header names in lower case, hence 'appid' and 'companyid'.
    if (headers['appid'] !== ctx.config.appId || headers['companyid'] !== ctx.config.companyId) {
      return shareReply(reply, SHARE_CODES.identity, 'AppID or CompanyID not recognised');
    }
    const check = ctx.tokens.check(headers['authorization'], 'user');
    if (!check.ok) return shareReply(reply, SHARE_CODES.notSignedIn, '请先登录');
    if (text(body, 'uid') !== check.uid) return shareReply(reply, SHARE_CODES.uidMismatch, 'uid does not match the signed-in user');
    const code = (request.query as Record<string, string | undefined>)['code'] ?? '';
    const link = links.get(code);
    if (!link) return shareReply(reply, SHARE_CODES.linkNotFound, 'share link not found');
    // Tested before the kind, so an expired transfer link is reported as expired.
    if (link.expiresAt <= Date.now()) return shareReply(reply, SHARE_CODES.linkExpired, 'share link expired');
    if (link.kind !== 'share') return shareReply(reply, SHARE_CODES.notShareLink, 'not a share link');
    if (link.owner === check.uid) return shareReply(reply, SHARE_CODES.ownGroup, 'cannot join your own group');
    // The link is not used up: other users can join with it until it expires. Joining twice adds
    // the uid once.
    for (const device of devicesIn(link.gid)) {
      const shared = device.sharedWith ?? [];
      if (!shared.includes(check.uid)) device.sharedWith = [...shared, check.uid];
    }
    ctx.state.changed('group', undefined, { groupId: link.gid, uids: [check.uid] });
    return shareReply(reply, SHARE_CODES.ok, 'success');
  });

  // The control routes below are not registered at all outside test mode.
  if (!ctx.config.testMode) return;

  /** Makes every share and transfer link handed out so far expire. */
  app.post('/__control/device/links/expire', async () => {
    // One millisecond in the past is enough for the expiry check. The links stay in the map, so
    // using one answers "expired" rather than "not found".
    for (const link of links.values()) link.expiresAt = Date.now() - 1;
    return { ok: true, links: links.size };
  });

  /** A share link of a group as its owner's app would show it ({"uid", "gid"}); for scanner tests. */
  app.post('/__control/device/links/share', async (request) => {
    const body = (request.body ?? {}) as { uid?: unknown; gid?: unknown };
    const owner = typeof body.uid === 'string' ? body.uid : '';
    const gid = typeof body.gid === 'string' ? body.gid : '';
    // Needs no group token, so a test can get a link without listing the groups first.
    return newLink({ kind: 'share', gid, did: null, owner, expiresAt: Date.now() + SHARE_LINK_TTL_MS });
  });
}
