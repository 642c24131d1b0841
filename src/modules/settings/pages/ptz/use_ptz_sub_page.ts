import { useEffect, useMemo, useRef } from 'react';
import { LowPowerKeepAlive } from '../../../home/low_power_keep_alive';
import type { DevItem } from '../../../../models/device/dev_item';
import type { PageScope } from '../../../../navigation/page_scope';
import { ptzCode, type PTZDirection } from '../../../../widgets/live_view/ptz/ptz_direction';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { PtzSettingCoordinator, type PtzSettingsService } from './ptz_setting_coordinator';

/**
 * What both pan-tilt sub-pages share: their coordinator (on the page's
 * scope), the keep-alive hold of a low-power camera while the page is open
 * (released when the scope ends), the pad's direction handlers (each command
 * sent when asked for, in order) and the live picture's inputs.
 */
export function usePtzSubPage(service: PtzSettingsService, provider: DeviceSettingProvider, scope: PageScope) {
  const coordinator = useMemo(() => new PtzSettingCoordinator(service, provider, scope), [service, provider, scope]);
  // The presence the settings state held when the page opened; later changes are not followed.
  const initial = useRef<{ did: string; status: number } | null>(null);
  initial.current ??= { did: provider.deviceItem?.did ?? '', status: provider.deviceItem?.presence === '1' ? 1 : 2 };

  useEffect(() => {
    const device: DevItem | null = provider.deviceItem;
    if (!device || device.batteryType === 0) return;
    LowPowerKeepAlive.acquire(device);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      LowPowerKeepAlive.release(device);
    };
    const unregister = scope.onEnd(release);
    return () => {
      unregister();
      release();
    };
    // Taken once for the page's visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  return {
    coordinator,
    did: initial.current.did,
    liveStatus: initial.current.status,
    onDirectionStart: (direction: PTZDirection) => void coordinator.queueDirection(ptzCode(direction)),
    onDirectionEnd: () => void coordinator.queueDirection(0),
  };
}
