import { BuildConfig } from '../../config/build_config';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether the app may send the device-cloud token to an address the user
 * service handed out: https only, except plain http to this machine in a
 * development or local test build (the stand-in cloud).
 */
export function isAcceptablePaasHost(address: string, production: boolean = !BuildConfig.allowLoopbackHttp): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && !production && isLoopback(url.hostname);
}
