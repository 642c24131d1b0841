import { MODULE } from '../cloud/thing_model';
import type { DevcloudContext } from '../context';
import { fail, ok } from '../service_group';
import { deviceWorkTiming, isTarget, moduleBuss, targetDevice, textValue } from './device_settings_state';

/**
 * Firmware of the cameras: the check compares the version in the thing
 * model (basic "DevVersion") with the newest one of the seed; the upgrade
 * command starts an upgrade that finishes after `upgradeMs`, and until then
 * the check still reports the newer firmware.
 */
export function firmwareSettingsModule(ctx: DevcloudContext): void {
  const cloud = ctx.deviceCloud;

  const versions = (did: string, latest: string) => {
    const current = textValue(moduleBuss(ctx, did, MODULE.basic)['DevVersion']);
    return { current, latest, hasNew: latest !== '' && latest !== current };
  };

  cloud.on('Device/CheckDeviceUpgradeVersion', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    const { current, latest, hasNew } = versions(target.device.DID, target.record.firmwareLatest);
    return ok({
      Code: 0,
      Message: 'success',
      UpdateFlag: hasNew ? '1' : '0',
      Version: hasNew ? latest : current,
      DescURL: hasNew ? `${ctx.config.publicOrigin}/web/firmware/${encodeURIComponent(latest)}.html` : '',
    });
  });

  cloud.on('Device/NoticeUpgradeDeviceToLatestVersion', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    const { record, device } = target;
    if (!versions(device.DID, record.firmwareLatest).hasNew) return fail(3040, '已是最新版本');
    if (device.Presence !== '1' && device.Presence !== '3') return fail(3041, '设备不在线');
    if (record.upgradeDoneAt === undefined) {
      record.upgradeDoneAt = Date.now() + deviceWorkTiming(ctx).upgradeMs;
      ctx.state.changed('config', device.DID, { firmware: 'upgrading' });
    }
    return ok({ Code: 0, Message: 'success' });
  });
}
