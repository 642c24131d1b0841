/** Request of "user/genBindCode": a bind code for a new device joining a group. */
export class GenBindCodeReq {
  constructor(
    /** The group the new device will join. */
    readonly gid: string,
    /** The add-device feature sends "2". */
    readonly autoBindFlag: string,
  ) {}

  toJson(): { GID: string; AutoBindFlag: string } {
    return { GID: this.gid, AutoBindFlag: this.autoBindFlag };
  }
}
