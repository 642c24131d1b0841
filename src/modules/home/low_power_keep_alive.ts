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
 *
 * It also knows which cameras the SDK keeps awake now: those it woke for a
 * hold, until the stop goes out. A page about to wake such a camera needs
 * no wake and no wait (`claimAwake`), and a wake sent while the stop is on
 * its way waits for it to be answered first (`stopSettled`): a wake the
 * camera took just before the stop would be undone by it.
 */
export class LowPowerKeepAlive {
  private static _referenceCount = 0;
  private static _stopTimer: ReturnType<typeof setTimeout> | null = null;
  /** The cameras the SDK woke for a hold since the last stop. */
  private static readonly _awake = new Set<string>();
  /** The stop sent and not answered yet. */
  private static _stopping: Promise<void> | null = null;

  private constructor() {}

  static get referenceCount(): number {
    return LowPowerKeepAlive._referenceCount;
  }

  static get stopPending(): boolean {
    return LowPowerKeepAlive._stopTimer !== null;
  }

  /** Whether the SDK keeps camera `did` awake now: woken for a hold that is held, or whose release's stop has not gone out. */
  static keepsAwake(did: string): boolean {
    if (did === '' || !LowPowerKeepAlive._awake.has(did)) return false;
    return LowPowerKeepAlive._referenceCount > 0 || LowPowerKeepAlive.stopPending;
  }

  /**
   * True when camera `did` is kept awake now (see `keepsAwake`): the page
   * opening for it needs no wake. A stop still pending then starts its
   * delay again, so that page has the whole delay to take its own hold.
   */
  static claimAwake(did: string): boolean {
    if (!LowPowerKeepAlive.keepsAwake(did)) return false;
    if (LowPowerKeepAlive.stopPending) LowPowerKeepAlive.scheduleStop();
    return true;
  }

  /** Whether a stop has gone out and not been answered yet. */
  static get stopping(): boolean {
    return LowPowerKeepAlive._stopping !== null;
  }

  /** Resolves once no stop is on its way (at once when none is). Never rejects. */
  static async stopSettled(): Promise<void> {
    while (LowPowerKeepAlive._stopping !== null) await LowPowerKeepAlive._stopping;
  }

  /** Takes one hold; mains-powered devices take none. */
  static acquire(device: Pick<DevItem, 'did' | 'batteryType'>): void {
    if (!isLowPowerDevice(device)) return;
    LowPowerKeepAlive.cancelStop();
    LowPowerKeepAlive._referenceCount += 1;
    if (device.did !== '') {
      const did = device.did;
      new TaliroSdkV2()
        .lowPowerWakeUp({ deviceId: did })
        .then(() => {
          // Kept awake from now on, unless the stop went out meanwhile.
          if (LowPowerKeepAlive._referenceCount > 0 || LowPowerKeepAlive.stopPending) LowPowerKeepAlive._awake.add(did);
        })
        .catch((error: unknown) => {
          debugLog.error(`[LowPowerKeepAlive] wake of ${did} failed: `, error);
        });
    }
  }

  /** Gives back one hold; at zero holds the stop is scheduled 5 seconds later. */
  static release(device: Pick<DevItem, 'did' | 'batteryType'>): void {
    if (!isLowPowerDevice(device)) return;
    if (LowPowerKeepAlive._referenceCount >= 1) LowPowerKeepAlive._referenceCount -= 1;
    if (LowPowerKeepAlive._referenceCount > 0) return;
    LowPowerKeepAlive.scheduleStop();
  }

  /** Forgets every hold and a pending stop without telling the SDK (tests). */
  static resetForTest(): void {
    LowPowerKeepAlive.cancelStop();
    LowPowerKeepAlive._referenceCount = 0;
    LowPowerKeepAlive._awake.clear();
    LowPowerKeepAlive._stopping = null;
  }

  private static scheduleStop(): void {
    LowPowerKeepAlive.cancelStop();
    LowPowerKeepAlive._stopTimer = setTimeout(() => {
      LowPowerKeepAlive._stopTimer = null;
      LowPowerKeepAlive._awake.clear();
      const stopping = new TaliroSdkV2()
        .stopKeepAlive()
        .then(() => undefined)
        .catch((error: unknown) => {
          debugLog.error('[LowPowerKeepAlive] stop keep-alive failed: ', error);
        })
        .finally(() => {
          if (LowPowerKeepAlive._stopping === stopping) LowPowerKeepAlive._stopping = null;
        });
      LowPowerKeepAlive._stopping = stopping;
    }, KEEP_ALIVE_STOP_DELAY_MS);
  }

  private static cancelStop(): void {
    if (LowPowerKeepAlive._stopTimer !== null) clearTimeout(LowPowerKeepAlive._stopTimer);
    LowPowerKeepAlive._stopTimer = null;
  }
}
