import { BuildConfig } from '../config/build_config';
import { isLoopbackHost } from './loopback_host';

/**
 * Whether a picture address from a server reply may be loaded: https only,
 * plus plain http to this machine in development and test builds.
 */
export function isAcceptablePictureUrl(address: string, allowLoopbackHttp: boolean = BuildConfig.allowLoopbackHttp): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return allowLoopbackHttp && url.protocol === 'http:' && isLoopbackHost(url.hostname);
}
