import type { ThingMap } from '../../../models/thing_model/thing_model_values';

/**
 * Requests of the audio settings. The device cloud takes the numbers of
 * these calls as decimal texts; "Volumn" is spelled as the device cloud
 * spells it.
 */

/** Tells the camera to download a sound file; the app names a cloud sound by its file name only. */
export class NoticeDeviceDownloadAudioFileRequest {
  constructor(
    readonly did: string,
    readonly fileUrl: string,
    readonly fileSize: number,
    readonly fileName: string,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, FileUrl: this.fileUrl, FileSize: String(this.fileSize), FileName: this.fileName };
  }
}

/** The speaker volume. */
export class SetCamVolumSizeRequest {
  constructor(
    readonly did: string,
    /** The volume as decimal text. */
    readonly volumn: string,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, Volumn: this.volumn };
  }
}

/** The microphone switch: 1 on, 0 off, sent as "1" / "0". */
export class SetMicOpenFlagRequest {
  constructor(
    readonly did: string,
    readonly status: number,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, Status: String(this.status) };
  }
}
