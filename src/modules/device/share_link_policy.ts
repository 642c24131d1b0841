import { BuildConfig } from '../../config/build_config';

function parse(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/**
 * Which scanned share links the app follows. Posting to a share link sends
 * the user's token, the app id and the company id, so a link from a QR code
 * is followed only when it leads to the user service itself or is an https
 * link to the user service's host or a host of the build's allow-list.
 */
export class ShareLinkPolicy {
  private constructor() {}

  static isAllowed(address: string): boolean {
    const url = parse(address);
    if (url === null) return false;
    const userService = parse(BuildConfig.userServiceBaseUrl);
    // The user service's own origin already receives these headers on every call.
    if (userService !== null && url.origin === userService.origin) return true;
    if (url.protocol !== 'https:') return false;
    const hosts = BuildConfig.shareLinkHosts.map((host) => host.toLowerCase());
    if (userService !== null) hosts.push(userService.hostname.toLowerCase());
    return hosts.includes(url.hostname.toLowerCase()) || hosts.includes(url.host.toLowerCase());
  }

  /** The form a share link takes in the cloud log: host and path, never its query (which holds the invitation). */
  static logForm(address: string): string {
    const url = parse(address);
    if (url === null) return '(invalid address)';
    return `${url.host}${url.pathname}`;
  }
}
