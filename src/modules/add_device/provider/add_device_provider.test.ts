import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../../device/device_service';
import { BleDeviceSearchCoordinator } from '../coordinator/ble_device_search_coordinator';
import { ProvisionPhase } from '../enum/provision_phase';
import { AddDeviceService } from '../service/add_device_service';
import { DEMO, startAddDeviceDevcloud, type AddDeviceDevcloud } from '../testing/add_device_devcloud';
import { AddDeviceProvider } from './add_device_provider';

vi.mock('../../../config/build_config', async (importOriginal) =>
  (await import('../../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

let env: AddDeviceDevcloud;
let provider: AddDeviceProvider;

beforeAll(async () => {
  env = await startAddDeviceDevcloud();
});

afterAll(async () => {
  await env.close();
});

beforeEach(async () => {
  await env.beforeEach();
  await env.signIn();
  provider = new AddDeviceProvider(new AddDeviceService(new DeviceService(), { central: () => env.central }));
  // The stand-in answers over a real socket; fake timers drive the fixed Bluetooth waits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  env.afterEach();
});

/** Advances the fake clock in small steps, letting socket and HTTP traffic through between them. */
async function drive<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) {
    await vi.advanceTimersByTimeAsync(50);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return work;
}

describe('AddDeviceProvider over the stand-in', () => {
  it('finds a camera over Bluetooth, hands it the Wi-Fi and binds it to the account', async () => {
    const search = new BleDeviceSearchCoordinator();
    await drive(search.startSearch(provider, () => undefined));
    await drive(vi.waitFor(() => expect(search.items.value.length).toBeGreaterThan(0)));
    expect(search.selectDevice(provider, 'A4:C1:38:10:01:01')).toBe(true);
    await drive(search.stopSearch(provider));

    const phases: ProvisionPhase[] = [];
    provider.addListener(() => {
      if (phases.at(-1) !== provider.phase) phases.push(provider.phase);
    });
    const step = await drive(provider.startBluetoothProvision('Nexlo-Home', 'home12345'));
    expect(step).toMatchObject({ success: true, errorCode: null });
    const args = provider.pendingRouteArgs!;
    expect(args.hasPairingContext).toBe(true);
    expect(args.qrPairingGid).toBe(DEMO.gid);
    expect(env.standIn.ble.writes).toHaveLength(1);

    const result = await drive(provider.pollProvisionResult(args.qrPairingBindCode!, args.qrPairingGid!));
    expect(result).toMatchObject({ success: true, deviceId: 'NXCAM0101WIFI01', gid: DEMO.gid });
    expect(phases).toEqual([ProvisionPhase.preparingBind, ProvisionPhase.writingBle, ProvisionPhase.polling, ProvisionPhase.success]);
    expect(env.cloud.devcloud.ctx.state.devicesOf(DEMO.uid).map((d) => d.DID)).toContain('NXCAM0101WIFI01');
    search.dispose();
  });

  it('fails the step when every write is refused', async () => {
    await env.cloud.control('add-device', { ble: { failWrite: true } });
    provider.setSelectedBluetoothDevice(env.central.deviceFromId('A4:C1:38:10:01:01'));
    const step = await drive(provider.startBluetoothProvision('Nexlo-Home', 'home12345'));
    expect(step.errorCode).toBe('bluetoothProvisionSendFailed');
    expect(provider.phase).toBe(ProvisionPhase.failed);
    expect(env.standIn.ble.writes).toHaveLength(5);
  });

  it('keeps polling a camera that got wrong credentials until cancelled', async () => {
    provider.setSelectedBluetoothDevice(env.central.deviceFromId('A4:C1:38:10:01:01'));
    const step = await drive(provider.startBluetoothProvision('Nexlo-Home', 'wrong-password'));
    expect(step.success).toBe(true);
    expect(env.standIn.events).toContain('ble: wrong Wi-Fi credentials for Nexlo-Home');
    const args = provider.pendingRouteArgs!;
    const polling = provider.pollProvisionResult(args.qrPairingBindCode!, args.qrPairingGid!);
    await drive(vi.waitFor(() => expect(env.callsTo('device/getdevicestatus')).toBeGreaterThanOrEqual(3)));
    provider.cancelProvisionPolling();
    expect((await drive(polling)).cancelled).toBe(true);
    expect(provider.phase).toBe(ProvisionPhase.idle);
  });
});
