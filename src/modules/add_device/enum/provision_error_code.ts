/** The short error codes of the add-camera flow; their user texts are in `AddDeviceL10nHelper`. */
export const ProvisionErrorCode = {
  provisionInfoFetchFailed: 'provisionInfoFetchFailed',
  bluetoothDeviceNotSelected: 'bluetoothDeviceNotSelected',
  bluetoothProvisionSendFailed: 'bluetoothProvisionSendFailed',
  provisionException: 'provisionException',
  timeout: 'timeout',
  cancelled: 'cancelled',
  licenseEmpty: 'licenseEmpty',
  ownerMismatch: 'ownerMismatch',
  currentUserIdEmpty: 'currentUserIdEmpty',
  getTopGroupsFailed: 'getTopGroupsFailed',
  getBindCodeFailed: 'getBindCodeFailed',
  queryDeviceStatusFailed: 'queryDeviceStatusFailed',
  deviceStatusDataAbnormal: 'deviceStatusDataAbnormal',
  deviceDidNotObtained: 'deviceDidNotObtained',
  addDeviceFailed: 'addDeviceFailed',
  networkNotConnected: 'networkNotConnected',
  createOrganizationFailed: 'createOrganizationFailed',
  gidOrBindCodeEmpty: 'gidOrBindCodeEmpty',
  /** Followed by the status the service reported. */
  deviceStatusAbnormalPrefix: 'deviceStatusAbnormal_',
} as const;
