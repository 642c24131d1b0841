/** A 4G camera as the data-plan pages would name it. */
export class Flow4GDevice {
  constructor(
    readonly deviceId = '',
    readonly iccid = '',
  ) {}
}
