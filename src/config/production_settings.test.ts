/*
 * Checks the list of missing settings and the refusal message against the same inputs, so the two
 * cannot drift apart. Each case starts from a complete set of values and removes or blanks some of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { REQUIRED_PRODUCTION_SETTINGS, missingProductionSettings, productionSettingsProblem } from './production_settings';

const complete: Record<string, string> = {
  VITE_USER_SERVICE_BASE_URL: 'https://user.example.com/',
  VITE_DEFAULT_PAAS_HOST: 'https://paas.example.com',
  VITE_CLS_LOG_BASE_URL: 'https://log.example.com/',
  VITE_CLS_LOG_SECRET: 's3cret',
  VITE_APP_ID: 'APPID00000000001',
  VITE_COMPANY_ID: 'COMPANY000000001',
  VITE_TRUSTED_WEB_HOSTS: 'pages.example.com',
  VITE_CHECKOUT_HOSTS: 'checkout.example.com',
  VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://links.example.com/app/',
};
/**
 * Returns a new object, so cases cannot affect one another through the shared complete set.
 */
const without = (...names: string[]) => Object.fromEntries(Object.entries(complete).filter(([name]) => !names.includes(name)));

describe('production settings check', () => {
  // Expected names stand in the order of the required list, because the comparison below is
  // sensitive to order.
  it.each([
    ['nothing set', {}, REQUIRED_PRODUCTION_SETTINGS.map((s) => s.name)],
    ['the secret missing', without('VITE_CLS_LOG_SECRET'), ['VITE_CLS_LOG_SECRET']],
    ['the ids and the trusted hosts missing', without('VITE_APP_ID', 'VITE_COMPANY_ID', 'VITE_TRUSTED_WEB_HOSTS'), ['VITE_APP_ID', 'VITE_COMPANY_ID', 'VITE_TRUSTED_WEB_HOSTS']],
    ['the checkout hosts missing', without('VITE_CHECKOUT_HOSTS'), ['VITE_CHECKOUT_HOSTS']],
    ['the wallet app id and universal link missing', without('VITE_WECHAT_APP_ID', 'VITE_WECHAT_UNIVERSAL_LINK'), ['VITE_WECHAT_APP_ID', 'VITE_WECHAT_UNIVERSAL_LINK']],
    ['a blank device-cloud address', { ...complete, VITE_DEFAULT_PAAS_HOST: '  ' }, ['VITE_DEFAULT_PAAS_HOST']],
    ['everything set', complete, []],
  ])('with %s, lists exactly the missing settings', (_label, env, missing) => {
    expect(missingProductionSettings(env)).toEqual(missing);
    const problem = productionSettingsProblem(env);
    if (missing.length === 0) {
      expect(problem).toBeNull();
      return;
    }
    // Reads the names back out of the message. A substring search is enough because no required
    // name contains another: VITE_APP_ID does not occur within VITE_WECHAT_APP_ID.
    const named = REQUIRED_PRODUCTION_SETTINGS.map((s) => s.name).filter((name) => problem?.includes(name));
    expect(named).toEqual(missing);
  });

  it('lets a build for the local stand-in through without the settings', () => {
    expect(productionSettingsProblem({ VITE_ALLOW_LOOPBACK_HTTP: 'true' })).toBeNull();
    // Only the text true skips the check; with false all ten settings count as missing, and the
    // message names the user service address among them.
    expect(productionSettingsProblem({ VITE_ALLOW_LOOPBACK_HTTP: 'false' })).toContain('VITE_USER_SERVICE_BASE_URL');
  });
});
