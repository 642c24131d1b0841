import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { MAIN_CAMERA } from '../message/message_seed';
import { paidPlansOf } from '../store/store_state';

/** The seeded camera whose event-recording plan has run out. */
export const EXPIRED_PLAN_CAMERA = 'NXCAM0003PTZ001';

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 23:59:59`;

function plan(name: string, overtime: Date): JsonObject {
  return { Id: '1', PackageID: 'PKG-EVT-30', PackageType: '1', Name: name, Status: '1', Overtime: stamp(overtime), EventIDs: [], infolist: [] };
}

function reply(code: string, message: string, body?: JsonObject): JsonObject {
  const json: JsonObject = { CODE: code, Message: message };
  if (body) json['BODY'] = body;
  return json;
}

/**
 * "/vaultwebin/getdeviceinfov2": a device's cloud-storage plans, "CODE" as
 * text and "BODY" with the event, day and album plan lists. The main camera
 * has a running 30-day event plan; the pan-tilt camera's plan has expired,
 * so it lists none.
 */
export function deviceCloudInfoModule(ctx: DevcloudContext): void {
  ctx.store.on('getdeviceinfov2', ({ uid, payload }) => {
    const body = payload['BODY'] as Json | undefined;
    const did = body && typeof body === 'object' && !Array.isArray(body) ? body['DID'] : undefined;
    if (typeof did !== 'string' || did === '') return { code: 0, raw: reply('1001', '参数错误: DID') };
    const device = uid ? ctx.state.devicesOf(uid).find((d) => d.DID === did) : undefined;
    if (!device) return { code: 0, raw: reply('4004', 'device not found') };
    const now = new Date();
    const expired = device.DID === EXPIRED_PLAN_CAMERA;
    const eventPkg =
      device.DID === MAIN_CAMERA ? [plan('30-day event recording', new Date(now.getFullYear(), now.getMonth() + 1, now.getDate()))] : [];
    return {
      code: 0,
      raw: reply('0', 'success', {
        DID: device.DID,
        DeviceName: device.Name,
        DevType: device.DevType,
        Online: device.Presence === '1' ? 1 : 0,
        EventExpire: expired ? 1 : 0,
        EventExpireFlag: expired,
        DayExpire: 0,
        EventPkg: [...eventPkg, ...paidPlansOf(ctx, device.DID)],
        DayPkg: [],
        AlbumPkg: [],
      }),
    };
  });
}
