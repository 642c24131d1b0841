/**
 * Settings fixed when the app is built. Production builds supply every value
 * through `VITE_…` variables; the defaults point at the stand-in cloud on
 * 127.0.0.1 so that a development build runs without any setup.
 *
 * This is the one place where build-time values (and the log-service secret)
 * live; nothing else in the app hard-codes an address, an id or a secret.
 */

const env: Record<string, unknown> =
  (import.meta as { env?: Record<string, unknown> }).env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function readList(name: string, fallback: string[]): string[] {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

const devcloudOrigin = 'http://127.0.0.1:8787';

export const BuildConfig = {
  /** True in a production build: debug output is off. */
  isProduction: env['PROD'] === true,
  /**
   * Whether plain http to this machine is accepted as a device-cloud address:
   * always in a development build, and in a build made for the browser tests
   * against the local stand-in (`VITE_ALLOW_LOOPBACK_HTTP=true`). Never set it
   * for a build that users get.
   */
  allowLoopbackHttp: env['DEV'] === true || env['VITE_ALLOW_LOOPBACK_HTTP'] === 'true',
  /** User service base address; ends in "/". */
  userServiceBaseUrl: withTrailingSlash(read('VITE_USER_SERVICE_BASE_URL', `${devcloudOrigin}/`)),
  /** Cloud log service address; ends in "/". */
  clsLogBaseUrl: withTrailingSlash(read('VITE_CLS_LOG_BASE_URL', `${devcloudOrigin}/`)),
  /** Secret the cloud log service asks for when it hands out a token. */
  clsLogSecret: read('VITE_CLS_LOG_SECRET', 'devcloud-log-secret'),
  /** App id: 16 letters and digits. */
  appId: read('VITE_APP_ID', 'NXAPP0000DEV0001'),
  /** Company id: 16 letters and digits. */
  companyId: read('VITE_COMPANY_ID', 'NXCOMP000DEV0001'),
  /** Device-cloud address used until the first sign-in; no closing "/". */
  defaultPaasHost: withoutTrailingSlash(read('VITE_DEFAULT_PAAS_HOST', devcloudOrigin)),
  /** Base address of the agreement pages; ends in "/". */
  webPageBaseUrl: withTrailingSlash(read('VITE_WEB_PAGE_BASE_URL', `${devcloudOrigin}/web/`)),
  /** Hosts whose in-app pages may talk to the app through the page bridge. */
  trustedWebHosts: readList('VITE_TRUSTED_WEB_HOSTS', ['127.0.0.1', 'localhost']),
  /** Hosts besides the user service's that a scanned share link may be posted to (https only). */
  shareLinkHosts: readList('VITE_SHARE_LINK_HOSTS', []),
  /** Support mail address. */
  supportMail: read('VITE_SUPPORT_MAIL', 'support@example.com'),
  /** Simulated native side (browser builds only). */
  nativeSimulatorUrl: read('VITE_NATIVE_SIM_URL', 'ws://127.0.0.1:8787/native'),
  /** The add-device scanner of browser builds: "simulated" (the stand-in's camera) or "web" (the browser's camera). */
  browserQrCamera: read('VITE_BROWSER_QR_CAMERA', 'simulated'),
} as const;

export type BuildConfigValues = typeof BuildConfig;
