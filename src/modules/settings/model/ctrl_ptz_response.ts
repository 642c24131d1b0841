import { cfgCode, cfgMsg } from './settings_reply_values';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';

/** The result of a pan-tilt command: code 0 means done. */
export class CtrlPTZResponse {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  /** "Code" / "code" (0 when absent or not a number) and "Message" / "message"; the success flag is dropped. */
  static fromJson(json: ThingMap): CtrlPTZResponse {
    return new CtrlPTZResponse(cfgCode(json), cfgMsg(json));
  }
}
