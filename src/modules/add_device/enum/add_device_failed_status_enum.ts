/** The status with which a failed add opens the add-failed page. */
export enum AddDeviceFailedStatusEnum {
  deviceAddFailed = 'deviceAddFailed',
  deviceHasBeenAdded = 'deviceHasBeenAdded',
  deviceNetworkFailed = 'deviceNetworkFailed',
}
