import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../src/core/debug/debug_log';
import { setPlatformTransport } from '../../src/platform/platform';
import { SimulatedTransport } from '../../src/platform/simulated_transport';
import { PermissionStatusService } from '../../src/services/permission_status_service';
import { ChannelBluetoothAdapter } from '../../src/services/platform/bluetooth_adapter';
import { ChannelPermissionPlatform } from '../../src/services/platform/channel_permission_platform';
import { ChannelConnectivityMonitor } from '../../src/services/platform/connectivity_monitor';
import { Permission } from '../../src/services/platform/permission_platform';
import { RadioPlatform } from '../../src/services/platform/radio_platform';
import { SystemNotifyManager } from '../../src/services/system_notify_manager';
import { buildDevcloud, type Devcloud } from '../server';
import { appChannelsModule, simulatedPhone } from './app_channels';
import { simulatedNativeTransport } from '../../src/test_support/test_devcloud';
import { HANG_GUARD_MS } from '../../src/test_support/until';

describe('the simulated phone behind the app channels', () => {
  let devcloud: Devcloud;
  let origin: string;
  let transport: SimulatedTransport;

  const phoneControl = (body: unknown) =>
    fetch(`${origin}/__control/phone`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  beforeAll(async () => {
    devcloud = buildDevcloud({ testMode: true, modules: [appChannelsModule] });
    origin = await devcloud.listen(0);
    debugLog.setSink(() => undefined);
  });

  afterAll(async () => {
    debugLog.setSink(null);
    await devcloud.close();
  });

  beforeEach(async () => {
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    transport = simulatedNativeTransport(origin);
    setPlatformTransport(transport);
    RadioPlatform.use({
      permissions: new ChannelPermissionPlatform(transport),
      bluetoothAdapter: new ChannelBluetoothAdapter(transport),
      connectivity: new ChannelConnectivityMonitor(transport),
    });
  });

  afterEach(() => {
    transport.close();
    setPlatformTransport(null);
    RadioPlatform.use({ permissions: null, bluetoothAdapter: null, connectivity: null });
  });

  it('reads the phone and follows its radio and location switches', async () => {
    const service = new PermissionStatusService();
    await service.initPermissionStatus();
    expect(service).toMatchObject({ wifiOn: true, bluetoothOn: true, locationServiceOn: true, allOpen: true });

    await phoneControl({ wifiOn: false, bluetoothState: 'off' });
    await vi.waitFor(() => expect(service).toMatchObject({ wifiOn: false, bluetoothOn: false, allOpen: false }), HANG_GUARD_MS);

    await phoneControl({ bluetoothState: 'on', locationServiceOn: false });
    await vi.waitFor(() => expect(service).toMatchObject({ bluetoothOn: true, locationServiceOn: false, allOpen: false }), HANG_GUARD_MS);
  });

  it('asks for a denied permission and opens the app settings for a permanently denied one', async () => {
    await phoneControl({
      permissions: { bluetoothScan: 'denied', camera: 'permanentlyDenied' },
      requestAnswers: { bluetoothScan: 'granted' },
    });
    const service = new PermissionStatusService();
    await expect(service.requestPermission(Permission.bluetoothScan)).resolves.toBe(true);
    expect(service.bluetoothScanGranted).toBe(true);
    await expect(service.requestPermission(Permission.camera)).resolves.toBe(false);
    await vi.waitFor(() => expect(simulatedPhone(devcloud.ctx).opened).toEqual(['app']), HANG_GUARD_MS);
    expect(simulatedPhone(devcloud.ctx).requests).toEqual(['bluetoothScan']);
  });

  it('falls back to the app settings when the notification settings cannot open', async () => {
    const manager = new SystemNotifyManager(transport);
    await manager.gotoSystemNotifySetting();
    await phoneControl({ failNotificationSettings: true });
    await manager.gotoSystemNotifySetting();
    expect(simulatedPhone(devcloud.ctx).opened).toEqual(['notifications', 'app']);
  });

  it('reads Wi-Fi from the connectivity when the Wi-Fi channel fails', async () => {
    await phoneControl({ failWifiChannel: true, connectivity: ['mobile'] });
    const service = new PermissionStatusService();
    await service.resetPermissionStatus();
    expect(service.wifiOn).toBe(false);
    await phoneControl({ connectivity: ['wifi'] });
    await service.resetPermissionStatus();
    expect(service.wifiOn).toBe(true);
  });
});
