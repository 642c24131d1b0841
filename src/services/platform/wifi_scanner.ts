import { MethodChannel } from '../../platform/method_channel';
import type { PlatformTransport } from '../../platform/platform_transport';
import { AppChannels } from '../app_channels';

/** One access point of a Wi-Fi scan. */
export interface WifiAccessPoint {
  readonly ssid: string;
  /** The platform's capabilities text, "OPEN" for a network without security. */
  readonly capabilities: string;
  /** dBm, negative. */
  readonly level: number;
  /** MHz. */
  readonly frequency: number;
}

/** The phone's Wi-Fi scanner, its current Wi-Fi name and the system Wi-Fi settings screen. */
export interface WifiScanner {
  canStartScan(): Promise<boolean>;
  startScan(): Promise<boolean>;
  canGetScannedResults(): Promise<boolean>;
  getScannedResults(): Promise<readonly WifiAccessPoint[]>;
  /** The name of the network the phone is on, as the platform reports it (may be quoted); null when none. */
  getWifiName(): Promise<string | null>;
  openWifiSettings(): Promise<void>;
}

function toAccessPoint(raw: unknown): WifiAccessPoint | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const map = raw as Record<string, unknown>;
  const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    ssid: typeof map['ssid'] === 'string' ? map['ssid'] : '',
    capabilities: typeof map['capabilities'] === 'string' ? map['capabilities'] : '',
    level: num(map['level']),
    frequency: num(map['frequency']),
  };
}

/**
 * The scanner over the app's own channel: the `NexloChannels` plugin on the
 * phones, the simulated native side in a browser.
 */
export class ChannelWifiScanner implements WifiScanner {
  private readonly channel: MethodChannel;

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(AppChannels.wifiScan, transport);
  }

  async canStartScan(): Promise<boolean> {
    return (await this.channel.invokeMethod('canStartScan')) === 'yes';
  }

  async startScan(): Promise<boolean> {
    return (await this.channel.invokeMethod('startScan')) === true;
  }

  async canGetScannedResults(): Promise<boolean> {
    return (await this.channel.invokeMethod('canGetScannedResults')) === 'yes';
  }

  async getScannedResults(): Promise<readonly WifiAccessPoint[]> {
    const reply = await this.channel.invokeMethod<unknown>('getScannedResults');
    return Array.isArray(reply) ? reply.map(toAccessPoint).filter((ap): ap is WifiAccessPoint => ap !== null) : [];
  }

  async getWifiName(): Promise<string | null> {
    const reply = await this.channel.invokeMethod<unknown>('getWifiName');
    return typeof reply === 'string' ? reply : null;
  }

  async openWifiSettings(): Promise<void> {
    await this.channel.invokeMethod('openWifiSettings', { action: 'android.settings.WIFI_SETTINGS' });
  }
}
