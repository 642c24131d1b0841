import { useEffect, useRef } from 'react';
import { LowPowerKeepAlive } from '../../../home/low_power_keep_alive';
import type { DevItem } from '../../../../models/device/dev_item';
import { ptzCode, type PTZDirection } from '../../../../widgets/live_view/ptz/ptz_direction';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { PtzSettingCoordinator, type PtzSettingsService } from './ptz_setting_coordinator';

/**
 * What both pan-tilt sub-pages share: their coordinator, the keep-alive hold
 * of a low-power camera while the page is open, the pad's direction handlers
 * (commands sent one after another) and the live picture's inputs.
 */
export function usePtzSubPage(service: PtzSettingsService, provider: DeviceSettingProvider) {
  const coordinatorRef = useRef<PtzSettingCoordinator | null>(null);
  coordinatorRef.current ??= new PtzSettingCoordinator(service, provider);
  const coordinator = coordinatorRef.current;
  // The presence the settings state held when the page opened; later changes are not followed.
  const initial = useRef<{ did: string; status: number } | null>(null);
  initial.current ??= { did: provider.deviceItem?.did ?? '', status: provider.deviceItem?.presence === '1' ? 1 : 2 };

  useEffect(() => {
    let held: DevItem | null = null;
    const device = provider.deviceItem;
    if (device && device.batteryType !== 0) {
      LowPowerKeepAlive.acquire(device);
      held = device;
    }
    return () => {
      if (held) LowPowerKeepAlive.release(held);
      if (LoadingUtil.isBlockingLoading) void LoadingUtil.dismiss({ animation: false });
    };
    // Taken once for the page's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    coordinator,
    did: initial.current.did,
    liveStatus: initial.current.status,
    onDirectionStart: (direction: PTZDirection) => void coordinator.queueDirection(ptzCode(direction)),
    onDirectionEnd: () => void coordinator.queueDirection(0),
  };
}
