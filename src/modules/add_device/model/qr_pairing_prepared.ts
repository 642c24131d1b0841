/** The bind context of a new camera: the account's top group, its token and a fresh bind code. */
export interface QrPairingPrepared {
  readonly gid: string;
  readonly gToken: string;
  readonly bindCode: string;
}
