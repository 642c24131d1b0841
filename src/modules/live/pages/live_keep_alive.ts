import { LowPowerKeepAlive } from '../../home/low_power_keep_alive';
import type { LiveDeviceInfo } from '../model/live_device_info';

/** The live page's keep-alive hold on its camera. */
export interface ILiveKeepAlive {
  acquire(deviceInfo: LiveDeviceInfo): void;
  release(deviceInfo: LiveDeviceInfo): void;
}

/** Holds a low-power camera awake through the app-wide count; mains cameras take no hold. */
export class LowPowerLiveKeepAlive implements ILiveKeepAlive {
  acquire(deviceInfo: LiveDeviceInfo): void {
    if (deviceInfo.batteryType !== 0) LowPowerKeepAlive.acquire(deviceInfo.toDevItem());
  }

  release(deviceInfo: LiveDeviceInfo): void {
    if (deviceInfo.batteryType !== 0) LowPowerKeepAlive.release(deviceInfo.toDevItem());
  }
}
