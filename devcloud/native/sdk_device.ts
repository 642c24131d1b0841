/*
 * Answers device commands on two SDK channels: subscribing, waking a camera and letting it sleep
 * again, stream and control queries, stored IoT values and a log file. Device facts and IoT values
 * sit in the state shared through ctx, while subscriptions and the ids of woken cameras belong to
 * the calling session. Waking and stopping keep-alive form a pair: the first notes the device id
 * and sets Presence to '1', the second walks the noted ids and returns battery cameras to '3'.
 * Changes to presence or IoT values are announced through ctx.state.changed.
 */
import type { DevcloudContext } from '../context';
import type { JsonObject } from '../envelope';
import type { SeedDevice } from '../state';
import { NativeError, NativeReplyWithFiles } from './native_hub';
import { sdkDeviceMethod, sdkMethod } from './sdk_register';
import { isOnline, sdkFail, sdkOk, sdkSession } from './sdk_session';

const INNER_IOT_TYPE = 1013;
const DEFAULT_INNER_IOT: JsonObject = { PushFlag: '7', Interval: '5' };

/**
 * A device without a battery counts as low-power only while its Presence is '3'.
 */
const isLowPower = (device: SeedDevice) => device.battery !== null || device.Presence === '3';

/**
 * Local time as 14 fixed-width digits: 5 March 2024, 09:07:03 gives 20240305090703.
 */
function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${p(date.getHours())}${p(date.getMinutes())}${p(date.getSeconds())}`;
}

/** The inner IoT values of each camera, by device id (seeded from sdk_inner_iot.json). */
function innerIotTable(ctx: DevcloudContext): Record<string, JsonObject> {
  let table = ctx.state.table<Record<string, JsonObject>>('sdk_inner_iot');
  // A table made here must be stored in the state at once, or a value written to it by
  // setting_set_iniot_buss would be lost.
  if (!table) {
    table = {};
    ctx.state.tables.set('sdk_inner_iot', table);
  }
  return table;
}

function setPresence(ctx: DevcloudContext, device: SeedDevice, presence: string): void {
  // An unchanged presence returns before the notice, so waking a camera that is already awake
  // announces nothing.
  if (device.Presence === presence) return;
  device.Presence = presence;
  ctx.state.changed('presence', device.DID);
}

/** "taliro_sdk_home" and "taliro_sdk_setting": subscription, wake and keep-alive, camera and IoT queries. */
export function registerSdkDevice(ctx: DevcloudContext): void {
  sdkDeviceMethod(ctx, 'taliro_sdk_home', 'subscribe_one_device', { deviceStatus: 'int' }, ({ session, device, args }) => {
    sdkSession(session).subscriptions.set(device.DID, args['deviceStatus'] as number);
    // Presence is text; one that does not start with a number parses to NaN and is reported as 0.
    return sdkOk({ deviceId: device.DID, status: Number.parseInt(device.Presence, 10) || 0 });
  });

  const setting = 'taliro_sdk_setting';

  sdkDeviceMethod(ctx, setting, 'setting_low_power_wake_up', {}, ({ session, device }) => {
    if (!isLowPower(device)) return sdkOk();
    // '1' passes as well, so a repeated wake succeeds. Any other presence is thrown as a
    // NativeError instead of returned as a failed reply.
    if (device.Presence !== '1' && device.Presence !== '3') throw new NativeError('WAKE_FAILED', '设备离线，无法唤醒');
    sdkSession(session).keptAwake.add(device.DID);
    setPresence(ctx, device, '1');
    return sdkOk();
  });

  sdkMethod(ctx, setting, 'setting_stop_keep_alive', null, ({ session }) => {
    const state = sdkSession(session);
    for (const did of state.keptAwake) {
      const device = ctx.state.device(did);
      // The device is looked up again because it may be gone or have changed since the wake. Only
      // a battery camera still at '1' goes back to '3', so one that went offline meanwhile keeps
      // its presence.
      if (device && device.battery !== null && device.Presence === '1') setPresence(ctx, device, '3');
    }
    state.keptAwake.clear();
    return sdkOk();
  });

  sdkDeviceMethod(ctx, setting, 'setting_get_camera_config_info', {}, ({ device }) => {
    const main = device.kind === '4g' ? { width: 1280, height: 720 } : { width: 1920, height: 1080 };
    // Camera ids count from 0, so two lenses give 0 and 1; a lensCount of 0 still yields one
    // camera.
    const cameraList = Array.from({ length: Math.max(1, device.lensCount) }, (_, cameraId) => ({
      cameraId,
      streamList: [
        { streamId: 0, videoParam: main },
        { streamId: 1, videoParam: { width: 640, height: 360 } },
      ],
    }));
    return sdkOk({ deviceId: device.DID, cameraList });
  });

  sdkDeviceMethod(ctx, setting, 'setting_get_camera_control_type', {}, ({ device }) => {
    const type = typeof device['cameraControlType'] === 'number' ? (device['cameraControlType'] as number) : 0;
    return sdkOk({ cameraControlType: type });
  });

  sdkDeviceMethod(ctx, setting, 'setting_get_camera_count', {}, ({ device }) => sdkOk({ cameraCount: device.lensCount }));

  sdkDeviceMethod(ctx, setting, 'setting_get_inner_iot_info', { iotType: 'int' }, ({ device, args }) => {
    if (args['iotType'] !== INNER_IOT_TYPE) return sdkFail(404, `没有 IoT 类型 ${String(args['iotType'])}`);
    const values = innerIotTable(ctx)[device.DID] ?? DEFAULT_INNER_IOT;
    // The values go out twice, as JSON text and as an object. The object is a clone, so changing
    // the reply cannot alter the stored entry or the shared default.
    return sdkOk({ iotType: INNER_IOT_TYPE, IotId: 0, bussInfo: JSON.stringify(values), bussInfoDic: structuredClone(values) });
  });

  sdkDeviceMethod(ctx, setting, 'setting_set_iniot_buss', { iotType: 'int', ioTId: 'int', buss: 'text' }, ({ device, args }) => {
    if (args['iotType'] !== INNER_IOT_TYPE || args['ioTId'] !== 0) return sdkFail(404, '没有这个 IoT 模块');
    let values: unknown;
    try {
      values = JSON.parse(args['buss'] as string);
    } catch {
      return sdkFail(400, 'buss 不是 JSON');
    }
    // JSON.parse also accepts null, numbers, text and arrays, none of which can serve as a table
    // of values.
    if (values === null || typeof values !== 'object' || Array.isArray(values)) return sdkFail(400, 'buss 不是 JSON 对象');
    // The new object replaces the old one whole: sending only Interval drops a stored PushFlag.
    innerIotTable(ctx)[device.DID] = values as JsonObject;
    ctx.state.changed('config', device.DID);
    return sdkOk();
  });

  sdkDeviceMethod(ctx, setting, 'setting_send_device_logPath', {}, ({ device }) => {
    if (!isOnline(device)) return sdkFail(1004, '设备不在线');
    // The log lands in the phone's cache folder; the simulated phone writes it there before the reply arrives.
    const now = new Date();
    const path = `device_log/${device.DID}_${stamp(now)}.log`;
    const text = [`[${now.toISOString()}] device ${device.DID} (${device.Name}) log`, `model=${device.DevModel}`, `presence=${device.Presence}`, ''].join('\n');
    // The path in the reply and the path of the written file must stay the same, since the app
    // finds the log through logPath.
    return new NativeReplyWithFiles(sdkOk({ logPath: `cache:${path}` }), [{ path, text }]);
  });
}
