/**
 * The alarm event as push opening builds and reads it. The messages feature's
 * event record has these fields; until it exists, push opening builds
 * `PushEventItem` values of the same shape.
 */

/** An event's extension: custom type, clip length in seconds (text) and AI labels. */
export interface PushEventExtShape {
  readonly customType: string;
  readonly duration: string;
  readonly aiRecogn: readonly unknown[];
}

/** One alarm event. */
export interface PushEventShape {
  readonly aiIoTType: string;
  readonly aiIoTId: string;
  readonly channelNum: string;
  readonly customMsg: string;
  readonly eid: string;
  readonly eventId: string;
  readonly time: string;
  readonly ext: PushEventExtShape | null;
  readonly pictureDetail: unknown;
}

export class PushEventExt implements PushEventExtShape {
  constructor(
    readonly customType: string,
    readonly duration: string,
    readonly aiRecogn: readonly unknown[],
  ) {}
}

/** An alarm event built from a push alone. */
export class PushEventItem implements PushEventShape {
  constructor(
    readonly aiIoTType: string,
    readonly aiIoTId: string,
    readonly channelNum: string,
    readonly customMsg: string,
    readonly eid: string,
    readonly eventId: string,
    readonly time: string,
    readonly ext: PushEventExtShape | null,
    readonly pictureDetail: unknown = null,
  ) {}
}
