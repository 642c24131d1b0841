import { BuildConfig } from '../config/build_config';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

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
  return allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}
