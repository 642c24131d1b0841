/** What the Bluetooth search screen shows: the results, or the gate in one of its forms. */
export enum BleSearchPermissionGateMode {
  searchReady = 'searchReady',
  needAllPermissions = 'needAllPermissions',
  wifiSwitchOff = 'wifiSwitchOff',
  bluetoothSwitchOff = 'bluetoothSwitchOff',
}
