import type { NativeRouter } from './native_hub';

export const WIFI_SCAN_CHANNEL = 'com.quorva.nexlo/wifi_scan';

export interface WifiSwitches {
  /** The platform refuses to start a scan. */
  refuseScan: boolean;
  /** The platform refuses to hand out results. */
  refuseResults: boolean;
  /** Replaces the seeded current Wi-Fi name (null: the seed's; "" or "<unknown ssid>" as a platform would answer). */
  currentSsid: string | null | undefined;
}

export function freshWifiSwitches(): WifiSwitches {
  return { refuseScan: false, refuseResults: false, currentSsid: undefined };
}

interface WifiWorld {
  accessPoints: { ssid: string; capabilities: string; level: number; frequency: number }[];
  currentSsid: string | null;
}

/** The phone's Wi-Fi scanner and current network, answered from the seed. */
export class SimulatedWifiRadio {
  readonly switches: WifiSwitches = freshWifiSwitches();
  scans = 0;

  constructor(
    private readonly world: () => WifiWorld,
    private readonly onOpenSettings: () => void,
  ) {}

  reset(): void {
    Object.assign(this.switches, freshWifiSwitches());
    this.scans = 0;
  }

  handle(method: string): unknown {
    switch (method) {
      case 'canStartScan':
        return this.switches.refuseScan ? 'notSupported' : 'yes';
      case 'startScan':
        this.scans += 1;
        return true;
      case 'canGetScannedResults':
        return this.switches.refuseResults ? 'noLocationPermissionDenied' : 'yes';
      case 'getScannedResults':
        return this.world().accessPoints;
      case 'getWifiName':
        return this.switches.currentSsid === undefined ? this.world().currentSsid : this.switches.currentSsid;
      case 'openWifiSettings':
        this.onOpenSettings();
        return true;
      default:
        return null;
    }
  }

  mount(router: NativeRouter): void {
    router.channel(WIFI_SCAN_CHANNEL, (_args, _session, method) => this.handle(method));
  }
}
