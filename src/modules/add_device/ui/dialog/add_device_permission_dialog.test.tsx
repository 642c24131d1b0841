import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDependencies } from '../../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { PermissionStatusService } from '../../../../services/permission_status_service';
import { AddDevicePermissionDialog } from './add_device_permission_dialog';

let service: PermissionStatusService;
let closes: number;
let wifiSettings: number;

function setFlags(flags: Partial<Pick<PermissionStatusService, 'wifiOn' | 'bluetoothOn' | 'locationServiceOn' | 'locationWhenInUseGranted' | 'bluetoothScanGranted' | 'bluetoothConnectGranted'>>) {
  Object.assign(service, flags);
  act(() => service.notifyListeners());
}

function renderSheet() {
  const provider = { openWifiSettings: async () => void (wifiSettings += 1) };
  render(
    <AppDependenciesContext.Provider value={{ permissionStatusService: service, addDeviceProvider: provider } as unknown as AppDependencies}>
      <AddDevicePermissionDialog onClose={() => (closes += 1)} />
    </AppDependenciesContext.Provider>,
  );
}

const rows = () => screen.queryAllByTestId('permission-row').map((row) => row.getAttribute('data-type'));
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

beforeEach(() => {
  debugLog.setEnabled(false);
  service = new PermissionStatusService();
  Object.assign(service, { wifiOn: true, bluetoothOn: true, locationServiceOn: true, locationWhenInUseGranted: true, bluetoothScanGranted: true, bluetoothConnectGranted: true });
  closes = 0;
  wifiSettings = 0;
});

describe('AddDevicePermissionDialog', () => {
  it('follows the service: missing rows in order, and closes itself once the last one is on', async () => {
    Object.assign(service, { wifiOn: false, bluetoothConnectGranted: false, locationServiceOn: false, locationWhenInUseGranted: false });
    renderSheet();
    expect(rows()).toEqual(['wifi', 'bluetoothConnect', 'position', 'locationInformation']);
    await userEvent.click(screen.getByRole('button', { name: 'Go to Enable System WLAN switch' }));
    expect(wifiSettings).toBe(1);

    setFlags({ wifiOn: true, locationServiceOn: true, locationWhenInUseGranted: true });
    expect(rows()).toEqual(['bluetoothConnect']);
    await nextFrame();
    expect(closes).toBe(0);

    setFlags({ bluetoothConnectGranted: true });
    expect(rows()).toEqual([]);
    await nextFrame();
    expect(closes).toBeGreaterThanOrEqual(1);
  });

  it('runs the close action after the first frame when nothing is missing, and from its close icon', async () => {
    renderSheet();
    expect(closes).toBe(0);
    await nextFrame();
    expect(closes).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closes).toBeGreaterThanOrEqual(2);
  });
});
