/*
 * Turns the state of six switches and permissions into the rows a sheet has to show.
 * `buildPermissionItems` pairs each flag with a type, a localized title and a picture, then keeps
 * the pairs whose flag is false. Nothing is cached or observed, so the rows are a snapshot and
 * must be built again after a flag changes.
 */
import type { PermissionStatusService } from '../../../services/permission_status_service';
import type { ProvisionTexts } from '../l10n/provision_texts';

/** The rows the permission sheet can show, in their order. */
export enum PermissionType {
  wifi = 'wifi',
  bluetooth = 'bluetooth',
  bluetoothScan = 'bluetoothScan',
  bluetoothConnect = 'bluetoothConnect',
  position = 'position',
  locationInformation = 'locationInformation',
}

/** One row of the permission sheet. */
export class PermissionItem {
  constructor(
    readonly type: PermissionType,
    readonly title: string,
    readonly image: string,
  ) {}
}

/**
 * Only these six flags are required, so a plain object carrying them is enough.
 */
type Flags = Pick<
  PermissionStatusService,
  'wifiOn' | 'bluetoothOn' | 'bluetoothScanGranted' | 'bluetoothConnectGranted' | 'locationServiceOn' | 'locationWhenInUseGranted'
>;

const PICTURE = 'assets/image/add_device/';
const BLUETOOTH_PICTURE = `${PICTURE}add_dev_bluetooth_permission.webp`;

/** One row per missing switch or permission, in the order of `PermissionType`. */
export function buildPermissionItems(service: Flags, t: ProvisionTexts): PermissionItem[] {
  // The first column is true when the item is missing, hence the negations. The order of this
  // table is the order of the result.
  const rows: [boolean, PermissionType, string, string][] = [
    [!service.wifiOn, PermissionType.wifi, t.rowWifi, `${PICTURE}add_dev_wifi_permission.webp`],
    [!service.bluetoothOn, PermissionType.bluetooth, t.rowBluetooth, BLUETOOTH_PICTURE],
    [!service.bluetoothScanGranted, PermissionType.bluetoothScan, t.rowBluetoothScan, BLUETOOTH_PICTURE],
    [!service.bluetoothConnectGranted, PermissionType.bluetoothConnect, t.rowBluetoothConnect, BLUETOOTH_PICTURE],
    [!service.locationServiceOn, PermissionType.position, t.rowPosition, `${PICTURE}add_dev_position_permission.webp`],
    [!service.locationWhenInUseGranted, PermissionType.locationInformation, t.rowLocationInformation, `${PICTURE}add_dev_location_permission.webp`],
  ];
  // With only `bluetoothOn` false this gives one row; with all flags true it gives an empty array.
  return rows.filter(([missing]) => missing).map(([, type, title, image]) => new PermissionItem(type, title, image));
}
