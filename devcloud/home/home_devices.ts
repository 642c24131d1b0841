/*
 * Serves the home list: the cameras and group members an account may see, the presence of cameras,
 * and the wake of a battery camera. Handlers check the payload first, then look cameras up among
 * those visible to the caller, so a foreign camera and a missing one get the same answer. The
 * cameras live in the devcloud's shared state, and one presence simulator per devcloud handles
 * wakes and presence changes. In test mode, control routes alter that same state and the
 * simulator's timing.
 */
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { fail, ok, type EndpointResult } from '../service_group';
import type { SeedDevice } from '../state';
import { seedGeneratedDevices } from './home_seed';
import { DEFAULT_PRESENCE_TIMING, PresenceSimulator } from './presence_simulator';

/** Answer for a camera the caller cannot see. */
export const HOME_DEVICE_NOT_FOUND = 4004;
/** Answer for a group the caller is no member of. */
export const HOME_GROUP_NOT_FOUND = 2015;
const SAAS_ID = 'NXSAAS0000DEV001';

/**
 * Keyed by context, so devclouds running in one process do not share timers or timings, and the
 * entry does not keep a discarded context in memory.
 */
const simulators = new WeakMap<DevcloudContext, PresenceSimulator>();

/** The presence simulation of a devcloud (created by the home module). */
export function homePresence(ctx: DevcloudContext): PresenceSimulator {
  // The first caller creates the simulator and later callers get the same object, so a timing
  // changed through one reference holds for all.
  let simulator = simulators.get(ctx);
  if (!simulator) {
    simulator = new PresenceSimulator(ctx);
    simulators.set(ctx, simulator);
  }
  return simulator;
}

function isObject(value: Json | undefined): value is JsonObject {
  return value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value);
}

/** A non-negative whole number, or undefined when absent; null when present but of another kind. */
function pagingValue(value: Json | undefined, min: number): number | null | undefined {
  // A JSON null counts as absent. The caller must tell undefined (not given) from null (refused):
  // with min 1, both "20" and 0 give null.
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : null;
}

function groupName(ctx: DevcloudContext, device: SeedDevice): string {
  // The owner's current nickname wins; the name stored on the camera is used only when the account
  // or its nickname is missing.
  return `${ctx.state.accountByUid(device.Owner)?.nickname ?? device.OwnerName}'s home`;
}

/** A camera as the user service lists it. */
function deviceObject(ctx: DevcloudContext, device: SeedDevice): JsonObject {
  const json: JsonObject = {
    CTEI: '',
    CoordinatesType: 'wgs84',
    DID: device.DID,
    DevModel: device.DevModel,
    DevType: device.DevType,
    GID: device.GID,
    GName: groupName(ctx, device),
    JoinTime: typeof device['JoinTime'] === 'string' ? device['JoinTime'] : '2024-01-01 08:00:00',
    Lat: 0,
    License: device.License,
    Lng: 0,
    Name: device.Name,
    OffLineTime: device.Presence === '2' ? '2024-01-01 08:00:00' : '',
    Owner: device.Owner,
    OwnerName: device.OwnerName,
    Presence: device.Presence,
  };
  // The key is left out, not sent empty, for a camera that has no such value.
  if (device.NetAccessAbility !== undefined) json['NetAccessAbility'] = device.NetAccessAbility;
  return json;
}

/** The members of a group: the owner of its cameras and everyone they are shared with. */
function groupMembers(ctx: DevcloudContext, gid: string): string[] {
  const members: string[] = [];
  // Keeps the first place of a user who turns up more than once, for example as the owner of
  // several cameras in the group.
  const add = (uid: string) => {
    if (!members.includes(uid)) members.push(uid);
  };
  // Accounts whose own group this is come first, so a group without cameras still has a member.
  for (const account of ctx.state.accounts) if (account.groupId === gid) add(account.uid);
  for (const device of ctx.state.devices) {
    if (device.GID !== gid) continue;
    add(device.Owner);
    for (const uid of device.sharedWith ?? []) add(uid);
  }
  return members;
}

function memberObject(ctx: DevcloudContext, gid: string, uid: string): JsonObject {
  const account = ctx.state.accountByUid(uid);
  // Owning one camera in the group, or having it as one's own group, gives the rights "1"; a user
  // who is only shared with gets "0".
  const owner = ctx.state.devices.some((d) => d.GID === gid && d.Owner === uid) || account?.groupId === gid;
  // A member whose account no longer exists stays in the list, with an empty name and no accounts.
  return {
    UID: uid,
    Name: account?.nickname ?? '',
    DeviceRights: owner ? '1' : '0',
    GroupRights: owner ? '1' : '0',
    JoinTime: '2024-01-01 08:00:00',
    Accounts: account ? [{ Account: account.account, AccountType: String(account.accountType) }] : [],
  };
}

function getGroupInfo(ctx: DevcloudContext, uid: string, payload: JsonObject): EndpointResult {
  const item = payload['Item'];
  if (item !== '1' && item !== '2') return fail(1001, '参数错误: Item');
  if (item === '2') {
    const gid = payload['GID'];
    if (typeof gid !== 'string' || gid === '') return fail(1001, '参数错误: GID');
    const members = groupMembers(ctx, gid);
    // Membership is checked before anything about the group is returned; an unknown GID has no
    // members and ends here too.
    if (!members.includes(uid)) return fail(HOME_GROUP_NOT_FOUND, 'group not found');
    return ok({ SaasID: SAAS_ID, DevList: [], UserList: members.map((m) => memberObject(ctx, gid, m)) });
  }
  const pageNo = pagingValue(payload['PageNo'], 0);
  const pageSize = pagingValue(payload['PageSize'], 1);
  if (pageNo === null) return fail(1001, '参数错误: PageNo');
  if (pageSize === null) return fail(1001, '参数错误: PageSize');
  // A page past the end is empty, not an error: with 46 cameras and size 20, page 2 takes entries
  // 40 to 45 and page 3 none. PageNo without PageSize has no effect, though it is still checked.
  let devices = ctx.state.devicesOf(uid);
  // Pages are numbered from 0; without a page size the whole list comes back.
  if (pageSize !== undefined) devices = devices.slice((pageNo ?? 0) * pageSize, ((pageNo ?? 0) + 1) * pageSize);
  return ok({ SaasID: SAAS_ID, DevList: devices.map((d) => deviceObject(ctx, d)), UserList: [] });
}

function visibleDevice(ctx: DevcloudContext, uid: string | null, did: Json | undefined): SeedDevice | undefined {
  // A caller without a user sees no camera at all, whatever the DID.
  if (typeof did !== 'string' || did === '' || uid === null) return undefined;
  return ctx.state.devicesOf(uid).find((d) => d.DID === did);
}

/**
 * The home list's services: the account's cameras ("group/getGroupInfo",
 * paged), their presence ("Device/QueryDeviceStatus") and the wake of a
 * battery camera ("Device/AwakeDevice"). Battery cameras sleep and wake as
 * `PresenceSimulator` describes. Test mode adds "/__control/home/seed" (give
 * an account N generated cameras), "/__control/home/presence" and
 * "/__control/home/timing".
 */
export function homeDevicesModule(ctx: DevcloudContext, app?: FastifyInstance): void {
  const presence = homePresence(ctx);
  ctx.state.onReset(() => {
    presence.clear();
    // The values are copied into the existing timing object, so references to it stay valid after
    // a reset.
    Object.assign(presence.timing, DEFAULT_PRESENCE_TIMING);
  });
  // Presence changes run on timers, so the simulation is also cleared when the server closes.
  app?.addHook('onClose', async () => presence.clear());

  ctx.userService.on('group/getGroupInfo', ({ uid, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    return getGroupInfo(ctx, uid, payload);
  });

  ctx.deviceCloud.on('Device/QueryDeviceStatus', ({ uid, payload }) => {
    const list = payload['DevList'];
    if (!Array.isArray(list) || list.length === 0) return fail(1001, '参数错误: DevList');
    const answers: JsonObject[] = [];
    for (const entry of list) {
      // One entry that is not an object refuses the whole request, whereas an unknown camera only
      // marks its own entry. Answers keep the order of the request.
      if (!isObject(entry)) return fail(1001, '参数错误: DevList');
      const device = visibleDevice(ctx, uid, entry['DID']);
      if (!device) {
        // The DID is echoed so that the caller can match the entry; one that is not text becomes
        // empty.
        answers.push({ DID: typeof entry['DID'] === 'string' ? entry['DID'] : '', Status: '1' });
        continue;
      }
      answers.push({ DID: device.DID, Presence: device.Presence, Status: '0', License: device.License });
    }
    return ok({ DevList: answers });
  });

  ctx.deviceCloud.on('Device/AwakeDevice', ({ uid, payload }) => {
    const device = visibleDevice(ctx, uid, payload['DID']);
    // A DID that is missing, empty or not text is a parameter error (1001); a well-formed one that
    // the caller cannot see gives 4004.
    if (!device) return typeof payload['DID'] === 'string' && payload['DID'] !== '' ? fail(HOME_DEVICE_NOT_FOUND, 'device not found') : fail(1001, '参数错误: DID');
    // The reply does not wait for the camera: success means the wake was accepted, and the
    // presence may change later or, for an offline camera, not at all.
    presence.wake(device);
    return ok();
  });

  // The services above are registered in either case; the control routes below need both an HTTP
  // app and test mode.
  if (!app || !ctx.config.testMode) return;

  app.post('/__control/home/seed', async (request, reply) => {
    const { uid, account, count, replace } = (request.body ?? {}) as { uid?: string; account?: string; count?: number; replace?: boolean };
    // A uid takes precedence over a login, and the first account serves when neither is given. An
    // unknown uid ends in 404 and does not fall back to the login.
    const owner = uid ? ctx.state.accountByUid(uid) : account ? ctx.state.accountByLogin(account) : ctx.state.accounts[0];
    if (!owner) return reply.status(404).send({ error: 'no such account' });
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000) {
      return reply.status(400).send({ error: 'count must be a whole number from 0 to 5000' });
    }
    // The reply's two counts can differ, since "visible" also includes cameras shared with the
    // account: 45 added may mean 46 visible.
    const added = seedGeneratedDevices(ctx, owner.uid, count, replace === true);
    return { uid: owner.uid, added: added.length, visible: ctx.state.devicesOf(owner.uid).length };
  });

  app.post('/__control/home/presence', async (request, reply) => {
    const { did, presence: code } = (request.body ?? {}) as { did?: string; presence?: string };
    if (typeof did !== 'string' || typeof code !== 'string') return reply.status(400).send({ error: 'did and presence are texts' });
    if (!presence.setPresence(did, code)) return reply.status(404).send({ error: 'no such device' });
    return { ok: true };
  });

  app.post('/__control/home/timing', async (request, reply) => {
    const body = (request.body ?? {}) as Partial<Record<'wakeDelayMs' | 'sleepAfterMs', unknown>>;
    for (const key of ['wakeDelayMs', 'sleepAfterMs'] as const) {
      const value = body[key];
      // A key that is not sent keeps its current value; 0 is accepted and means no delay.
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return reply.status(400).send({ error: `${key} must be a number of milliseconds` });
      presence.timing[key] = value;
    }
    // Answers with a copy of both timings as they now stand, including one that was not sent.
    return { ...presence.timing };
  });
}
