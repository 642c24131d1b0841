/*
 * Checks when the add flow asks for the permission guide, when the controller notifies its
 * listeners, and that it falls silent once disposed. A real status service is used, with its flags
 * set by hand and its change callback called directly.
 */
import { describe, expect, it } from 'vitest';
import { PermissionStatusService } from '../../../services/permission_status_service';
import { PermissionProvisionController } from './permission_provision_controller';

/**
 * The constant tuple keeps the names as literal types, so they can index the service's boolean
 * fields.
 */
const FLAGS = ['wifiOn', 'bluetoothOn', 'bluetoothScanGranted', 'bluetoothConnectGranted', 'locationServiceOn', 'locationWhenInUseGranted'] as const;

function allOn(): PermissionStatusService {
  const service = new PermissionStatusService();
  for (const flag of FLAGS) service[flag] = true;
  return service;
}

describe('PermissionProvisionController', () => {
  it('needs no guide only when all six flags are on', () => {
    const service = allOn();
    const controller = new PermissionProvisionController(service);
    expect(controller.needsPermissionGuide).toBe(false);
    // One flag is off at a time and is restored afterwards, which shows that each alone is enough
    // to need the guide.
    for (const flag of FLAGS) {
      service[flag] = false;
      expect(controller.needsPermissionGuide, flag).toBe(true);
      service[flag] = true;
    }
  });

  it('tells its listeners about the sheet only when it opens or closes', () => {
    const controller = new PermissionProvisionController(allOn());
    let notified = 0;
    controller.addListener(() => (notified += 1));
    controller.setPermissionSheetOpen(true);
    controller.setPermissionSheetOpen(true);
    controller.setPermissionSheetOpen(false);
    // Three calls but two changes: the repeated opening returns early.
    expect(notified).toBe(2);
  });

  it("syncs and calls back on the service's changes, and leaves them alone once released", () => {
    const service = allOn();
    const controller = new PermissionProvisionController(service);
    let changes = 0;
    let syncs = 0;
    controller.addListener(() => (syncs += 1));
    controller.bind(() => (changes += 1));
    service.onStatusChanged();
    expect([changes, syncs]).toEqual([1, 1]);
    controller.dispose();
    // The callback stays installed on the service after disposal and returns at its released
    // check, before it reaches the disposed notifier.
    expect(() => service.onStatusChanged()).not.toThrow();
    expect(changes).toBe(1);
  });
});
