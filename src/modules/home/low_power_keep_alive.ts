import { debugLog } from '../../core/debug/debug_log';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import type { DevItem } from '../../models/device/dev_item';
import { isLowPowerDevice } from '../../models/device/device_presence';

/** How long the SDK keeps low-power cameras awake after the last hold is released. */
export const KEEP_ALIVE_STOP_DELAY_MS = 5_000;

/**
 * The process-wide count of keep-alive holds on low-power cameras. Each
 * hold asks the SDK to wake its camera; 5 seconds after the last hold of any
 * camera is released the SDK is told to stop keeping cameras awake. A hold
 * taken within those 5 seconds cancels the stop.
 */
export class LowPowerKeepAlive {
  private static _referenceCount = 0;
  private static _stopTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {}

  static get referenceCount(): number {
    return LowPowerKeepAlive._referenceCount;
  }

  static get stopPending(): boolean {
    return LowPowerKeepAlive._stopTimer !== null;
  }

  /** Takes one hold; mains-powered devices take none. */
  static acquire(device: Pick<DevItem, 'did' | 'batteryType'>): void {
    if (!isLowPowerDevice(device)) return;
    LowPowerKeepAlive.cancelStop();
    LowPowerKeepAlive._referenceCount += 1;
    if (device.did !== '') {
      new TaliroSdkV2().lowPowerWakeUp({ deviceId: device.did }).catch((error: unknown) => {
        debugLog.error(`[LowPowerKeepAlive] wake of ${device.did} failed: `, error);
      });
    }
  }

  /** Gives back one hold; at zero holds the stop is scheduled 5 seconds later. */
  static release(device: Pick<DevItem, 'did' | 'batteryType'>): void {
    if (!isLowPowerDevice(device)) return;
    if (LowPowerKeepAlive._referenceCount >= 1) LowPowerKeepAlive._referenceCount -= 1;
    if (LowPowerKeepAlive._referenceCount > 0) return;
    LowPowerKeepAlive.cancelStop();
    LowPowerKeepAlive._stopTimer = setTimeout(() => {
      LowPowerKeepAlive._stopTimer = null;
      new TaliroSdkV2().stopKeepAlive().catch((error: unknown) => {
        debugLog.error('[LowPowerKeepAlive] stop keep-alive failed: ', error);
      });
    }, KEEP_ALIVE_STOP_DELAY_MS);
  }

  /** Forgets every hold and a pending stop without telling the SDK (tests). */
  static resetForTest(): void {
    LowPowerKeepAlive.cancelStop();
    LowPowerKeepAlive._referenceCount = 0;
  }

  private static cancelStop(): void {
    if (LowPowerKeepAlive._stopTimer !== null) clearTimeout(LowPowerKeepAlive._stopTimer);
    LowPowerKeepAlive._stopTimer = null;
  }
}
