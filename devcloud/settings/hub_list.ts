import type { DevcloudContext } from '../context';
import { ok } from '../service_group';
import { isTarget, targetDevice } from './device_settings_state';

/**
 * The sub-devices a camera serves as a gateway ("Device/GetDeviceHubList").
 * Seeded per camera under "hubIoTs" in `seed/device_settings.json`; a camera
 * without that entry has none.
 */
export function hubListModule(ctx: DevcloudContext): void {
  ctx.deviceCloud.on('Device/GetDeviceHubList', (call) => {
    const target = targetDevice(call);
    if (!isTarget(target)) return target;
    return ok({ Code: 0, Message: 'success', IoTs: (target.record.hubIoTs ?? []).map((item) => ({ ...item })) });
  });
}
