/**
 * What the settings service reads of the cloud-plan service: the device's
 * cloud-storage status. Only the fields the settings home uses are named;
 * the cloud-plan service's own records fit this shape.
 */
export interface CloudPackageInfoReader {
  getDeviceCloudInfo(deviceId: string): Promise<CloudPackageInfoStatus>;
}

/** The status reply: its code ("-1" when the query failed) and the plans it lists. */
export interface CloudPackageInfoStatus {
  /** True for a success code (0 or 1000). */
  readonly isSuccess: boolean;
  /** The plans; absent or null when there is none. */
  readonly body?: { readonly packageList?: readonly unknown[] | null } | null;
}
