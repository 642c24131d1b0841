import type { Listener } from '../../../core/state/change_notifier';
import type { DevItem } from '../../../models/device/dev_item';
import type { HomeProvider } from '../../home/home_provider';
import { withTimeout } from '../../../utils/with_timeout';

export const ENSURE_READY_TIMEOUT_MS = 15_000;

/** The Messages tab's view of the home device list; owns nothing. */
export class DefaultMessageDeviceListSource {
  constructor(readonly homeProvider: HomeProvider) {}

  get devices(): readonly DevItem[] {
    return this.homeProvider.devices;
  }

  addListener(listener: Listener): void {
    this.homeProvider.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.homeProvider.removeListener(listener);
  }

  /** Returns at once with a list; waits (at most 15 s) for a running load; otherwise loads the list. */
  async ensureReady(): Promise<void> {
    const home = this.homeProvider;
    if (home.devices.length > 0) return;
    if (home.isLoading) {
      let onChange = () => {};
      const loaded = new Promise<void>((resolve) => {
        onChange = () => {
          if (!home.isLoading) resolve();
        };
        home.addListener(onChange);
      });
      try {
        await withTimeout(loaded, ENSURE_READY_TIMEOUT_MS, undefined);
      } finally {
        home.removeListener(onChange);
      }
      return;
    }
    await home.loadDeviceList();
  }

  reloadDevices(): Promise<void> {
    return this.homeProvider.loadDeviceList();
  }
}
