/*
 * Listens for changes of devcloud's state and passes them on to the connected apps. A change is
 * turned into one notification and a list of sessions, picked by the user signed in at that
 * moment; nothing is kept for apps that sign in later.
 */
import type { DevcloudContext } from '../context';
import type { JsonObject } from '../envelope';
import type { NativeSession } from './native_hub';
import { SDK_NOTIFICATION_CHANNEL, sdkSession } from './sdk_session';

/** The notification a presence code change gives. */
function presenceEvent(presence: string): string {
  if (presence === '1') return 'onDeviceOnline';
  if (presence === '3' || presence === '5') return 'onDeviceStatusChanged';
  return 'onDeviceOffline';
}

/** The apps whose signed-in user the change concerns. */
function audience(ctx: DevcloudContext, filter: (uid: string) => boolean): NativeSession[] {
  return [...ctx.native.sessions].filter((session) => {
    const uid = sdkSession(session).uid;
    // A session with nobody signed in has a null uid and is left out.
    return uid !== null && filter(uid);
  });
}

const seesDevice = (ctx: DevcloudContext, did: string) => (uid: string) => ctx.state.devicesOf(uid).some((d) => d.DID === did);

/**
 * Turns changes of devcloud's state into SDK notifications: a camera's
 * presence, its configuration and its group, sent to every app whose user
 * can see the camera (or belongs to the group).
 */
export function registerSdkNotifications(ctx: DevcloudContext): void {
  ctx.native.router.stream(SDK_NOTIFICATION_CHANNEL, {});
  ctx.state.onChange(({ kind, did, data }) => {
    let notification: JsonObject | null = null;
    let targets: NativeSession[] = [];
    if (kind === 'presence' && did) {
      const device = ctx.state.device(did);
      if (!device) return;
      // Presence is text: '3' gives 3, and text that is not a number gives 0 instead of NaN.
      const status = Number.parseInt(device.Presence, 10) || 0;
      notification = { method: presenceEvent(device.Presence), params: { deviceId: did, status } };
      targets = audience(ctx, seesDevice(ctx, did));
    } else if (kind === 'config' && did) {
      notification = { method: 'onDeviceCfgChange', params: { deviceId: did } };
      targets = audience(ctx, seesDevice(ctx, did));
    } else if (kind === 'group') {
      const given = (data ?? {}) as { groupId?: unknown; uids?: unknown };
      // A group id in the data wins over the group of the named camera; with neither, nothing is
      // sent.
      const groupId = typeof given.groupId === 'string' ? given.groupId : (did ? ctx.state.device(did)?.GID : undefined);
      if (!groupId) return;
      const uids = Array.isArray(given.uids) ? given.uids.filter((u): u is string => typeof u === 'string') : null;
      notification = { method: 'IGroupItemChangedListener', params: { groupId } };
      // A given list of uids replaces the membership test entirely, so an empty list reaches
      // nobody. Otherwise the account's own group or a visible camera in the group is enough.
      targets = audience(ctx, (uid) =>
        uids ? uids.includes(uid) : ctx.state.accountByUid(uid)?.groupId === groupId || ctx.state.devicesOf(uid).some((d) => d.GID === groupId),
      );
    }
    if (!notification) return;
    for (const session of targets) session.emit(SDK_NOTIFICATION_CHANNEL, notification);
  });
}
