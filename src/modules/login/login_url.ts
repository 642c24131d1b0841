import { BuildConfig } from '../../config/build_config';

const cache = new Map<string, string>();

/** The account calls' full addresses: the user service's base address and the call's path, each built once. */
function address(path: string): string {
  let url = cache.get(path);
  if (url === undefined) {
    url = `${BuildConfig.userServiceBaseUrl.replace(/\/+$/, '')}${path}`;
    cache.set(path, url);
  }
  return url;
}

export class LoginUrl {
  private constructor() {}

  static get genUserAccessToken(): string {
    return address('/dovlink/v1/user/GenUserAccessToken');
  }

  static get login(): string {
    return address('/dovlink/v1/user/login');
  }

  static get getSmsVerifyCode(): string {
    return address('/dovlink/v1/user/getSmsVerifyCode');
  }

  static get register(): string {
    return address('/dovlink/v1/user/register');
  }

  static get resetPwd(): string {
    return address('/dovlink/v1/user/resetPwd');
  }
}
