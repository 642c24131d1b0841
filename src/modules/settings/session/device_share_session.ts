/** What the sharing page hands its view at every build. */
export class DeviceShareSession {
  constructor(
    readonly _loadShareMembers: () => Promise<void>,
    readonly _refreshQrShare: () => Promise<void>,
    readonly _submitAccountInvite: (text: string) => Promise<boolean>,
    readonly _removeMember: (args: { displayName: string; uid: string }) => Promise<boolean>,
  ) {
    Object.freeze(this);
  }
}
