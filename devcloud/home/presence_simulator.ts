import type { DevcloudContext } from '../context';
import type { SeedDevice } from '../state';
import { sdkSession } from '../native/sdk_session';

/** How battery cameras behave: how long a wake takes and how long an idle camera stays awake. */
export interface PresenceTiming {
  /** From an accepted wake of a sleeping camera until it reports online. */
  wakeDelayMs: number;
  /** An online battery camera nobody keeps awake falls asleep after this long. */
  sleepAfterMs: number;
}

export const DEFAULT_PRESENCE_TIMING: PresenceTiming = { wakeDelayMs: 3_000, sleepAfterMs: 30_000 };

/** A camera that sleeps between events: any battery record with an energy type other than mains. */
export function isBatteryCamera(device: SeedDevice): boolean {
  return device.battery !== null && device.battery.batteryType !== 0;
}

/**
 * The presence of battery cameras over time. A wake of a sleeping camera
 * brings it online a few seconds later; an online battery camera falls
 * asleep ("3") once it has been idle for a while and no app keeps it awake
 * through the SDK's keep-alive. Every change goes through the shared state,
 * whose change listeners (the simulated SDK) send the notifications.
 */
export class PresenceSimulator {
  readonly timing: PresenceTiming = { ...DEFAULT_PRESENCE_TIMING };
  private readonly _waking = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _sleeping = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly ctx: DevcloudContext) {
    ctx.state.onChange(({ kind, did }) => {
      if (kind !== 'presence' || !did) return;
      const device = ctx.state.device(did);
      if (!device || !isBatteryCamera(device)) return;
      if (device.Presence === '1') this.armSleep(did);
      else this.cancel(this._sleeping, did);
    });
  }

  /** Sets a camera's presence and tells the listeners; false for an unknown camera. */
  setPresence(did: string, presence: string): boolean {
    const device = this.ctx.state.device(did);
    if (!device) return false;
    if (device.Presence !== presence) {
      device.Presence = presence;
      this.ctx.state.changed('presence', did, { presence });
    }
    return true;
  }

  /**
   * A wake request: a sleeping battery camera comes online after the wake
   * delay; an online one stays awake a while longer; an offline one ("2")
   * never answers. Mains cameras are always awake.
   */
  wake(device: SeedDevice): void {
    if (!isBatteryCamera(device)) return;
    if (device.Presence === '1') {
      this.armSleep(device.DID);
      return;
    }
    if (device.Presence === '2' || this._waking.has(device.DID)) return;
    const did = device.DID;
    this._waking.set(
      did,
      setTimeout(() => {
        this._waking.delete(did);
        const current = this.ctx.state.device(did);
        if (current && current.Presence !== '2') this.setPresence(did, '1');
      }, this.timing.wakeDelayMs),
    );
  }

  /** True while some connected app keeps the camera awake through the SDK. */
  isKeptAwake(did: string): boolean {
    return [...this.ctx.native.sessions].some((session) => sdkSession(session).keptAwake.has(did));
  }

  /** Forgets every pending wake and sleep. */
  clear(): void {
    for (const timer of [...this._waking.values(), ...this._sleeping.values()]) clearTimeout(timer);
    this._waking.clear();
    this._sleeping.clear();
  }

  private armSleep(did: string): void {
    this.cancel(this._sleeping, did);
    this._sleeping.set(
      did,
      setTimeout(() => {
        this._sleeping.delete(did);
        const device = this.ctx.state.device(did);
        if (!device || device.Presence !== '1' || !isBatteryCamera(device)) return;
        if (this.isKeptAwake(did)) this.armSleep(did);
        else this.setPresence(did, '3');
      }, this.timing.sleepAfterMs),
    );
  }

  private cancel(timers: Map<string, ReturnType<typeof setTimeout>>, did: string): void {
    const timer = timers.get(did);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(did);
  }
}
