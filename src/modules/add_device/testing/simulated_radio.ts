import { BLE_SCAN_CHANNEL, SimulatedBleRadio, type SeedAdvertiser } from '../../../../devcloud/native/ble_radio';
import { SimulatedWifiRadio } from '../../../../devcloud/native/wifi_radio';
import { DevcloudState } from '../../../../devcloud/state';
import { FakeTransport } from '../../../platform/fake_transport';
import { AppChannels } from '../../../services/app_channels';
import { ChannelBleCentral } from '../../../services/platform/channel_ble_central';
import { ChannelWifiScanner } from '../../../services/platform/wifi_scanner';

export interface SimulatedRadios {
  transport: FakeTransport;
  ble: SimulatedBleRadio;
  central: ChannelBleCentral;
  wifi: SimulatedWifiRadio;
  wifiScanner: ChannelWifiScanner;
  /** What reached the cameras' provisioning characteristic. */
  provisioned: { camera: string; bytes: Uint8Array }[];
  advertisers: SeedAdvertiser[];
  /** How many scan batches the radio has sent (a scan sends its advertisers in two). */
  readonly scanBatches: number;
}

/**
 * The stand-in's Bluetooth cameras and Wi-Fi scanner behind the app's
 * channels, in process (no socket), so fake timers drive every wait (tests).
 */
export function simulatedRadios(): SimulatedRadios {
  const seed = new DevcloudState().table<{
    advertisers: SeedAdvertiser[];
    accessPoints: { ssid: string; capabilities: string; level: number; frequency: number }[];
    currentSsid: string | null;
  }>('add_device')!;
  const transport = new FakeTransport();
  const provisioned: SimulatedRadios['provisioned'] = [];
  let scanBatches = 0;
  const ble = new SimulatedBleRadio(
    () => seed.advertisers,
    (channel, data) => {
      if (channel === BLE_SCAN_CHANNEL) scanBatches += 1;
      transport.emit(channel, data);
    },
    (camera, bytes) => provisioned.push({ camera, bytes }),
  );
  const wifi = new SimulatedWifiRadio(() => seed, () => undefined);
  transport.replyAll(AppChannels.ble, (method, args) => ble.handle(method, args));
  transport.replyAll(AppChannels.wifiScan, (method) => wifi.handle(method));
  return {
    transport,
    ble,
    central: new ChannelBleCentral(transport),
    wifi,
    wifiScanner: new ChannelWifiScanner(transport),
    provisioned,
    advertisers: seed.advertisers,
    get scanBatches() {
      return scanBatches;
    },
  };
}
