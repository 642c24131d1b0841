/**
 * Settings fixed when the app is built. Production builds supply every value
 * through `VITE_…` variables; the defaults point at the stand-in cloud on
 * 127.0.0.1 so that a development build runs without any setup.
 *
 * This is the one place where build-time values (and the log-service secret)
 * live; nothing else in the app hard-codes an address, an id or a secret.
 */

/** The build's `import.meta.env`, or the values a test hands in. */
type BuildEnv = Record<string, unknown>;

function read(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function readList(env: BuildEnv, name: string, fallback: string[]): string[] {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

const devcloudOrigin = 'http://127.0.0.1:8787';

/** The settings of a build with these `VITE_…` values. */
export function readBuildConfig(env: BuildEnv) {
  const allowLoopbackHttp = env['DEV'] === true || env['VITE_ALLOW_LOOPBACK_HTTP'] === 'true';
  return {
    /** True in a production build: debug output is off. */
    isProduction: env['PROD'] === true,
    /**
     * Whether plain http to this machine is accepted as a device-cloud address:
     * always in a development build, and in a build made for the browser tests
     * against the local stand-in (`VITE_ALLOW_LOOPBACK_HTTP=true`). Never set it
     * for a build that users get.
     */
    allowLoopbackHttp,
    /** User service base address; ends in "/". */
    userServiceBaseUrl: withTrailingSlash(read(env, 'VITE_USER_SERVICE_BASE_URL', `${devcloudOrigin}/`)),
    /** Cloud log service address; ends in "/". */
    clsLogBaseUrl: withTrailingSlash(read(env, 'VITE_CLS_LOG_BASE_URL', `${devcloudOrigin}/`)),
    /** Secret the cloud log service asks for when it hands out a token. */
    clsLogSecret: read(env, 'VITE_CLS_LOG_SECRET', 'devcloud-log-secret'),
    /** App id: 16 letters and digits. */
    appId: read(env, 'VITE_APP_ID', 'NXAPP0000DEV0001'),
    /** Company id: 16 letters and digits. */
    companyId: read(env, 'VITE_COMPANY_ID', 'NXCOMP000DEV0001'),
    /** Device-cloud address used until the first sign-in; no closing "/". */
    defaultPaasHost: withoutTrailingSlash(read(env, 'VITE_DEFAULT_PAAS_HOST', devcloudOrigin)),
    /** Base address of the agreement pages; ends in "/". */
    webPageBaseUrl: withTrailingSlash(read(env, 'VITE_WEB_PAGE_BASE_URL', `${devcloudOrigin}/web/`)),
    /**
     * Hosts whose in-app pages may talk to the app through the page bridge
     * (https only; see `isTrustedWebUrl`). Without the setting, a development
     * or browser-test build trusts this machine and a production build none.
     */
    trustedWebHosts: readList(env, 'VITE_TRUSTED_WEB_HOSTS', allowLoopbackHttp ? ['127.0.0.1', 'localhost'] : []),
    /** Hosts of the web checkout pages (https only; loopback http where loopback is allowed). */
    checkoutHosts: readList(env, 'VITE_CHECKOUT_HOSTS', allowLoopbackHttp ? ['127.0.0.1', 'localhost'] : []),
    /** Hosts besides the user service's that a scanned share link may be posted to (https only). */
    shareLinkHosts: readList(env, 'VITE_SHARE_LINK_HOSTS', []),
    /** Support mail address. */
    supportMail: read(env, 'VITE_SUPPORT_MAIL', 'support@example.com'),
    /** The publisher's one-line legal notice at the foot of the about page, in English and in Chinese. */
    legalNoticeEn: read(env, 'VITE_LEGAL_NOTICE_EN', 'Copyright © Quorva. All rights reserved.'),
    legalNoticeZh: read(env, 'VITE_LEGAL_NOTICE_ZH', '版权所有 © Quorva 保留所有权利'),
    /** Simulated native side (browser builds only). */
    nativeSimulatorUrl: read(env, 'VITE_NATIVE_SIM_URL', 'ws://127.0.0.1:8787/native'),
    /** The add-device scanner of browser builds: "simulated" (the stand-in's camera) or "web" (the browser's camera). */
    browserQrCamera: read(env, 'VITE_BROWSER_QR_CAMERA', 'simulated'),
  } as const;
}

export const BuildConfig = readBuildConfig((import.meta as { env?: BuildEnv }).env ?? {});

export type BuildConfigValues = typeof BuildConfig;
