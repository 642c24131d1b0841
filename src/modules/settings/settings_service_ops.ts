import type { SettingsService } from './setting_service';

/**
 * Declares a group of settings-service operations that lives in its own file
 * under `ops/`. The group's file also declares the operations on the service
 * type, and `setting_service.ts` lists the group once:
 *
 *   // ops/alarm_settings_ops.ts
 *   declare module '../setting_service' {
 *     interface SettingsService {
 *       fetchAlarmConfig(deviceId: string): Promise<AlarmConfigRes | null>;
 *     }
 *   }
 *   export const alarmSettingsOps = defineSettingsOps({
 *     async fetchAlarmConfig(deviceId) {
 *       if (deviceId === '') return null;
 *       return this._apiCall(() => this.api.getAlarmConfig(new GetAlarmConfigReq(deviceId)), AlarmConfigRes.fromJson, '…');
 *     },
 *   });
 *
 * The compiler checks every operation against its declaration, and `this`
 * is the service (its `api`, `deps` and helpers).
 */
export function defineSettingsOps<T extends Partial<SettingsService>>(ops: T & ThisType<SettingsService>): T {
  return ops;
}

/** Puts the operations of each group on the service; a name defined twice is a programming error. */
export function installSettingsOps(target: object, groups: readonly object[]): void {
  for (const group of groups) {
    for (const [name, operation] of Object.entries(group)) {
      if (name in target) throw new Error(`settings operation "${name}" is defined twice`);
      Object.defineProperty(target, name, { value: operation, writable: true, configurable: true });
    }
  }
}
