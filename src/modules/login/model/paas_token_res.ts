import { readTextField } from './reply_fields';

/** The device-cloud access token and base address the user service hands out. */
export class PaasTokenRes {
  constructor(
    readonly accessToken: string,
    readonly paasHost: string,
  ) {}

  /** Throws when a field is not a text. "AccessTokenExpires" is checked but not kept: renewal follows 20020/20016 replies. */
  static fromJson(map: Record<string, unknown>): PaasTokenRes {
    const accessToken = readTextField(map, 'AccessToken');
    const paasHost = readTextField(map, 'PaasHost');
    readTextField(map, 'AccessTokenExpires');
    return new PaasTokenRes(accessToken, paasHost);
  }
}
