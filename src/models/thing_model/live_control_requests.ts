import type { ThingMap } from './thing_model_values';

/** Requests of the controls that take effect at once: night vision, flip, camera switch and the two lights. */

/** Night vision: "IRRedMode" as decimal text (0 smart, 2 low-light full colour, 4 infrared). */
export class SetIROpenFlagRequest {
  constructor(
    readonly did: string,
    readonly camID: string,
    readonly iRRedMode: number,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, CamID: this.camID, IRRedMode: String(this.iRRedMode) };
  }
}

/** Picture flip: "Inversion" as decimal text (2 flipped, 1 normal). */
export class SetRotatePicRequest {
  constructor(
    readonly did: string,
    readonly camID: string,
    readonly inversion: number,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, CamID: this.camID, Inversion: String(this.inversion) };
  }
}

/** The camera switch: "Status" is a JSON number, 1 camera on, 0 off. */
export class SetOpenFlagRequest {
  constructor(
    readonly did: string,
    readonly camID: string,
    readonly status: number,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, CamID: this.camID, Status: this.status };
  }
}

/** Module code of the status indicator light. */
export const STATUS_LED_MODULE_TYPE = '1008';
/** Module code of the white light. */
export const WHITE_LIGHT_MODULE_TYPE = '1007';
/** The white light stays on for at most a day. */
export const WHITE_LIGHT_DURATION_SECONDS = '86400';

/** The status indicator light ("Device/CtrlDevice" with module "1008"). */
export class CtrlStatusLedRequest {
  constructor(
    readonly did: string,
    /** "1" on, "0" off. */
    readonly ctrlType: string,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, AIIoTType: STATUS_LED_MODULE_TYPE, Param: { CtrlType: this.ctrlType } };
  }
}

/** The white light ("Device/CtrlDevice" with module "1007"); all texts, "OutPut" spelled as the device cloud spells it. */
export class CtrlWhiteLightRequest {
  constructor(
    readonly did: string,
    /** "1" on, "0" off. */
    readonly ctrlType: string,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return {
      DID: this.did,
      AIIoTType: WHITE_LIGHT_MODULE_TYPE,
      AIIoTID: '0',
      OutPut: { CtrlType: this.ctrlType, Duration: WHITE_LIGHT_DURATION_SECONDS },
    };
  }
}
