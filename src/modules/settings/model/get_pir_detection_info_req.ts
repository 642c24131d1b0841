import { PIR_MODULE_TYPE } from './set_pir_detection_info_req';

/** A thing-model read limited to the PIR module: "DID", "Language" (decimal text), "Modules". */
export class GetPirDetectionInfoReq {
  constructor(
    readonly did: string,
    /** The app's network language code as decimal text. */
    readonly language: string,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      DID: this.did,
      Language: this.language,
      Modules: [{ AIIoTType: PIR_MODULE_TYPE, AIIoTID: 0 }],
    };
  }
}
