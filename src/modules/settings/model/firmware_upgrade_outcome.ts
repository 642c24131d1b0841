/** How a firmware upgrade flow ended. */
export enum FirmwareUpgradeOutcome {
  success = 'success',
  noticeFailed = 'noticeFailed',
  timedOut = 'timedOut',
  cancelled = 'cancelled',
}
