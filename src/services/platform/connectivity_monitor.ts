/*
 * Reports the current network kinds and their changes in one shared vocabulary, from either the
 * Capacitor plugin or the app's own channels. Both monitors deliver a list: the plugin path always
 * has one entry, the channel path none or several. Neither keeps the last result, so a caller
 * wanting the present state calls checkConnectivity besides listening.
 */
import { Network } from '@capacitor/network';
import { debugLog } from '../../core/debug/debug_log';
import { EventChannel, type StreamSubscription } from '../../platform/event_channel';
import { MethodChannel } from '../../platform/method_channel';
import type { PlatformTransport } from '../../platform/platform_transport';
import { AppChannels } from '../app_channels';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

function toResults(value: unknown): ConnectivityResult[] {
  const list = Array.isArray(value) ? value : [value];
  // Unknown strings are dropped, not turned into 'other': ['wifi', 'vpn'] gives ['wifi'], and null
  // gives an empty list.
  return list.filter((v): v is ConnectivityResult => typeof v === 'string' && ['wifi', 'mobile', 'ethernet', 'none', 'other'].includes(v));
}

/** The kinds of network the phone is on now, and their changes. */
export interface ConnectivityMonitor {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): StreamSubscription;
}

/** Through `@capacitor/network` (the phone). */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    const status = await Network.getStatus();
    // The plugin's 'cellular' and 'unknown' are renamed to 'mobile' and 'other'; 'wifi' and 'none'
    // pass unchanged.
    return [status.connectionType === 'cellular' ? 'mobile' : status.connectionType === 'unknown' ? 'other' : status.connectionType];
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): StreamSubscription {
    // The plugin hands over its listener handle asynchronously, so this flag silences the listener
    // at once, even when cancel runs before the handle exists.
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener([status.connectionType === 'cellular' ? 'mobile' : status.connectionType === 'unknown' ? 'other' : status.connectionType]);
    });
    // Logs a failed registration, which would otherwise be an unhandled rejection.
    handle.catch((error: unknown) => debugLog.error('[Connectivity] ', error));
    return {
      cancel: () => {
        cancelled = true;
        // This chain is a promise of its own and needs its own catch; the one above does not cover
        // it.
        void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}

/** Through the simulated native side (browser builds). */
export class ChannelConnectivityMonitor implements ConnectivityMonitor {
  private readonly channel: MethodChannel;
  private readonly events: EventChannel;

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(AppChannels.connectivity, transport);
    this.events = new EventChannel(AppChannels.connectivity, transport);
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return toResults(await this.channel.invokeMethod('check'));
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): StreamSubscription {
    return this.events.receiveBroadcastStream().listen(
      (event) => listener(toResults(event)),
      () => undefined,
    );
  }
}
