import { MODULE, updateThingModelBuss } from '../cloud/thing_model';
import type { DevcloudContext } from '../context';
import { fail, ok } from '../service_group';
import { isTarget, moduleBuss, targetDevice, textValue } from './device_settings_state';

/**
 * The camera's own network and clock: the Wi-Fi networks it sees, moving it
 * to another one, and its time zone. The network in use and the zone live in
 * the thing model (network "SSID", basic "DstArea"). A Wi-Fi password is
 * checked and dropped; the stand-in keeps none.
 */

const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 63;

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A signal in dBm to the percentage the network module shows. */
function strengthOf(signal: string): string {
  const dbm = Number.parseInt(signal, 10);
  if (!Number.isFinite(dbm)) return '';
  return String(Math.max(0, Math.min(100, 2 * (dbm + 100))));
}

export function networkSettingsModule(ctx: DevcloudContext): void {
  const cloud = ctx.deviceCloud;

  cloud.on('Device/GetWiFiInfoList', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    const inUse = textValue(moduleBuss(ctx, target.device.DID, MODULE.network)['SSID']);
    const WifiList = target.record.wifiNetworks.map((n) => ({ ...n, InUse: n.SSID === inUse ? '1' : '0' }));
    return ok({ Code: 0, Message: 'success', WifiList });
  });

  cloud.on('Device/SetWiFiConfig', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    const { SSID, Security, Password } = call.payload;
    if (typeof SSID !== 'string' || SSID === '') return fail(1001, '参数错误: SSID');
    if (!isInteger(Security)) return fail(1001, '参数错误: Security');
    if (typeof Password !== 'string') return fail(1001, '参数错误: Password');
    const network = target.record.wifiNetworks.find((n) => n.SSID === SSID);
    if (!network) return fail(3030, '未找到该网络');
    const secured = Number.parseInt(network.Security, 10) >= 1;
    if (secured && (Password.length < MIN_PASSWORD_LENGTH || Password.length > MAX_PASSWORD_LENGTH)) {
      return fail(3031, '密码错误');
    }
    updateThingModelBuss(ctx, target.device.DID, MODULE.network, { SSID, WifiStrength: strengthOf(network.Signal) });
    return ok({ Code: 0, Message: 'success' });
  });

  cloud.on('Device/SetTime', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    const { DstUseFlag, SyncFlag, TimeMode, Area } = call.payload;
    for (const [key, value] of [['DstUseFlag', DstUseFlag], ['SyncFlag', SyncFlag], ['TimeMode', TimeMode]] as const) {
      if (!isInteger(value)) return fail(1001, `参数错误: ${key}`);
    }
    if (typeof Area !== 'string' || Area.trim() === '') return fail(1001, '参数错误: Area');
    updateThingModelBuss(ctx, target.device.DID, MODULE.basic, {
      DstArea: Area,
      DstUseFlag: String(DstUseFlag),
      AutoSync: String(SyncFlag),
      TimeMode: String(TimeMode),
    });
    return ok({ Code: 0, Message: 'success' });
  });
}
