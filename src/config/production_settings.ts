/**
 * The build settings a production build must be given. Without them the app
 * would fall back to the development stand-in on 127.0.0.1 with its
 * development ids, wallet settings and log secret, so such a build is refused at build time.
 * Builds made to run against the local stand-in (browser tests, benchmarks:
 * `VITE_ALLOW_LOOPBACK_HTTP=true`) set their own values and are not checked.
 *
 * Read by `vite.config.ts` at build time; it must not use `import.meta.env`.
 */
export const REQUIRED_PRODUCTION_SETTINGS: readonly { name: string; what: string }[] = [
  { name: 'VITE_USER_SERVICE_BASE_URL', what: 'user service address' },
  { name: 'VITE_DEFAULT_PAAS_HOST', what: 'device-cloud address' },
  { name: 'VITE_CLS_LOG_BASE_URL', what: 'cloud log address' },
  { name: 'VITE_CLS_LOG_SECRET', what: 'cloud log secret' },
  { name: 'VITE_APP_ID', what: 'app id' },
  { name: 'VITE_COMPANY_ID', what: 'company id' },
  { name: 'VITE_TRUSTED_WEB_HOSTS', what: 'trusted web hosts' },
  { name: 'VITE_CHECKOUT_HOSTS', what: 'web checkout hosts (https)' },
  { name: 'VITE_WECHAT_APP_ID', what: 'WeChat Pay app id' },
  { name: 'VITE_WECHAT_UNIVERSAL_LINK', what: 'WeChat universal link (https)' },
];

type SettingValues = Record<string, string | undefined>;

/** True for a build made to run against the local stand-in. */
export function isStandInBuild(env: SettingValues): boolean {
  return env['VITE_ALLOW_LOOPBACK_HTTP']?.trim() === 'true';
}

/** The names of the required settings that are missing or blank, in the order above. */
export function missingProductionSettings(env: SettingValues): string[] {
  return REQUIRED_PRODUCTION_SETTINGS.filter(({ name }) => (env[name] ?? '').trim() === '').map(({ name }) => name);
}

/** The one message a refused production build prints; null when the build may go ahead. */
export function productionSettingsProblem(env: SettingValues): string | null {
  if (isStandInBuild(env)) return null;
  const missing = new Set(missingProductionSettings(env));
  if (missing.size === 0) return null;
  const lines = REQUIRED_PRODUCTION_SETTINGS.filter(({ name }) => missing.has(name)).map(({ name, what }) => `  ${name} (${what})`);
  return [
    'A production build needs every service setting; these are missing:',
    ...lines,
    'Set them in the environment or in .env (see .env.example and the README).',
  ].join('\n');
}
