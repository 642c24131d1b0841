import { useEffect, useMemo, useRef } from 'react';
import { LowPowerKeepAlive } from '../../../home/low_power_keep_alive';
import type { DevItem } from '../../../../models/device/dev_item';
import type { CameraVisit } from '../../../../navigation/camera_visit';
import { ptzCode, type PTZDirection } from '../../../../widgets/live_view/ptz/ptz_direction';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { PtzSettingCoordinator, type PtzSettingsService } from './ptz_setting_coordinator';

/**
 * What both pan-tilt sub-pages share: their coordinator (on the page's
 * visit: every command goes to the camera the page opened with), the
 * keep-alive hold of a low-power camera while the page is open (released
 * when the scope ends), the pad's direction handlers (each command sent when
 * asked for, in order) and the live picture's inputs.
 */
export function usePtzSubPage(service: PtzSettingsService, provider: DeviceSettingProvider, visit: CameraVisit) {
  const coordinator = useMemo(() => new PtzSettingCoordinator(service, provider, visit), [service, provider, visit]);
  const scope = visit.scope;
  // The presence the page's camera had when the page opened; later changes are not followed.
  const initial = useRef<{ did: string; status: number } | null>(null);
  initial.current ??= { did: visit.did, status: visit.device?.presence === '1' ? 1 : 2 };

  useEffect(() => {
    const device: DevItem | null = visit.device;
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
