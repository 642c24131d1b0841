import { cfgCode, cfgMsg } from './settings_reply_values';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';

/** The result of the camera switch: code 0 means done, else the code and message for the caller's log. */
export class SetOpenFlagResponse {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  /** "Code" / "code" and "Message" / "message" of the reply data; its success flag is not used. */
  static fromJson(json: ThingMap): SetOpenFlagResponse {
    return new SetOpenFlagResponse(cfgCode(json), cfgMsg(json));
  }
}
