/** The tabs of a 4G package list. */
export enum Flow4GPackageTab {
  instant = 'instant',
  monthly = 'monthly',
}

/** The data-plan service of a 4G camera as the server words it. */
export class Flow4GServiceInfo {
  constructor(
    readonly title = '',
    readonly description = '',
  ) {}
}

/** One data package on sale. */
export class Flow4GPackageItem {
  constructor(
    readonly packageId = '',
    readonly name = '',
  ) {}
}

/** The data packages on sale for a SIM, by tab, and the SIM's identity. */
export class Flow4GTelGoodsData {
  constructor(
    readonly instantPackages: readonly Flow4GPackageItem[] = [],
    readonly monthlyPackages: readonly Flow4GPackageItem[] = [],
    readonly activePackages: readonly Flow4GPackageItem[] = [],
    readonly iccid = '',
  ) {}
}
