import { BuildConfig } from '../config/build_config';

/** The user service's bare host name (no scheme, no port, no path), as the SDK is started with. */
export function userServiceHostName(baseUrl: string = BuildConfig.userServiceBaseUrl): string {
  try {
    return new URL(baseUrl).hostname;
  } catch {
    return baseUrl.replace(/^[a-z]+:\/\//i, '').replace(/[/:?#].*$/, '');
  }
}
