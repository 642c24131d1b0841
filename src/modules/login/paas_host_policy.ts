import { BuildConfig } from '../../config/build_config';
import { isLoopbackHost } from '../../utils/loopback_host';

/**
 * The device-cloud address the app may send its token to, as the origin of
 * the address the user service handed out ("scheme://host[:port]", blanks and
 * a closing "/" gone); null when it is not acceptable: https only, except
 * plain http to this machine in a development or local test build (the
 * stand-in cloud). The origin is what the session and the SDK get, so the
 * address in use is exactly the one that was checked.
 */
export function acceptablePaasOrigin(address: string, production: boolean = !BuildConfig.allowLoopbackHttp): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url.origin;
  return url.protocol === 'http:' && !production && isLoopbackHost(url.hostname) ? url.origin : null;
}

/** Whether the app may send the device-cloud token to this address (see `acceptablePaasOrigin`). */
export function isAcceptablePaasHost(address: string, production: boolean = !BuildConfig.allowLoopbackHttp): boolean {
  return acceptablePaasOrigin(address, production) !== null;
}
