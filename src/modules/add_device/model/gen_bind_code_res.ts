import { chooseReplyMap, isReplyMap, textOf } from './reply_map';

/** Reply of "user/genBindCode": the bind code the camera learns during pairing. */
export class GenBindCodeRes {
  constructor(readonly bindCode: string) {}

  /** Reads "BindCode" from the reply or from its "Data" / "data" map; never fails. */
  static fromJson(json: unknown): GenBindCodeRes {
    if (!isReplyMap(json)) return new GenBindCodeRes('');
    const value = chooseReplyMap(json, 'BindCode')['BindCode'];
    return new GenBindCodeRes(value === undefined || value === null ? '' : textOf(value));
  }
}
