/** A failure of the cloud log service's client. */
export class ClsLogException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClsLogException';
  }

  override toString(): string {
    return `ClsLogException: ${this.message}`;
  }
}
