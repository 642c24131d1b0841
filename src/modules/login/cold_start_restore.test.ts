import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { FeatureConfigApi } from '../../config/feature_config_api';
import { FeatureConfigService } from '../../config/feature_config_service';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { ColdStartRestore } from './cold_start_restore';
import { LoginService } from './login_service';
import { DEMO_ACCOUNT, DEMO_PASSWORD, PHONE, sdkHandOvers, startLoginTestEnv, type LoginTestEnv } from './login_test_support';

vi.mock('../../config/build_config', async (importOriginal) =>
  (await import('../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

let env: LoginTestEnv;
const service = new LoginService();
const switches = new FeatureConfigService(new FeatureConfigApi(async () => '{"Code":0,"Data":{"Home":{"DeviceShare":"0"}}}'));
const restore = (timeoutMs?: number) => new ColdStartRestore(service, switches, timeoutMs);

beforeAll(async () => {
  env = await startLoginTestEnv();
});
beforeEach(async () => {
  await env.reset();
  AppConfig.featureConfig = null;
});
afterAll(() => env.close());

/** What an earlier run left behind; the session starts empty as after a cold start. */
async function storedLogin(): Promise<string> {
  const res = await service.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD);
  await LocalStorage.saveLoginInfo(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD, res!.uid, res!.userToken);
  Session.userToken = '';
  return res!.userToken;
}

describe('ColdStartRestore', () => {
  it('restores the session, hands it to the SDK and loads the switches', async () => {
    const userToken = await storedLogin();
    expect(await restore().run()).toBe('main');
    expect(Session.userToken).toBe(userToken);
    expect(Session.paasToken).toMatch(/^pt_/);
    expect(sdkHandOvers(env)).toEqual([[env.origin, Session.paasToken]]);
    expect(FeatureConfigService.current?.home.deviceShare).toBe(false);
  });

  it('opens the login page and keeps the stored account and password when no user token is stored', async () => {
    await LocalStorage.saveLoginInfo(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD, 'U10001', '');
    expect(await restore().run()).toBe('login');
    expect(await LocalStorage.getAccount()).toBe(DEMO_ACCOUNT);
    expect(await LocalStorage.getPassword()).toBe(DEMO_PASSWORD);
  });

  it('opens the login page without stored login data', async () => {
    expect(await restore().run()).toBe('login');
    expect(env.callsTo('user', 'user/login')).toBe(0);
  });

  it('keeps the stored login when the services cannot be reached', async () => {
    const userToken = await storedLogin();
    await env.control('faults', { path: 'user/GenUserAccessToken', status: 503 });
    expect(await restore().run()).toBe('login');
    expect([Session.userToken, Session.paasToken]).toEqual(['', '']);
    expect(await LocalStorage.getUserToken()).toBe(userToken);
    expect(await LocalStorage.getPassword()).toBe(DEMO_PASSWORD);
    expect(await LocalStorage.hasLoginInfo()).toBe(true);
  });

  it.each([
    ['the password was changed elsewhere', async (token: string) => {
      await env.control('tokens/expire', { token });
      env.devcloud.ctx.state.accounts[0]!.password = 'changed1';
    }],
    ['the service answers a refusal', async () => {
      await env.control('faults', { path: 'user/GenUserAccessToken', code: 5000 });
    }],
  ])('clears the stored login and the switches when %s', async (_label, spoil) => {
    const userToken = await storedLogin();
    await switches.loadIntoAppConfig(); // loaded by the previous run
    await spoil(userToken);
    expect(await restore().run()).toBe('login');
    expect(await LocalStorage.hasLoginInfo()).toBe(false);
    expect(await LocalStorage.getUserToken()).toBeNull();
    expect(FeatureConfigService.current).toBeNull();
    expect([Session.userToken, Session.paasToken]).toEqual(['', '']);
    expect(sdkHandOvers(env)).toEqual([]);
  });

  it('opens nothing when the account signed in elsewhere (2008): the forced-logout alert leads on', async () => {
    await storedLogin();
    await env.control('faults', { path: 'user/GenUserAccessToken', code: 2008, message: '账号已在其他设备登录' });
    expect(await restore().run()).toBeNull();
    expect(await LocalStorage.hasLoginInfo()).toBe(false);
    expect([Session.userToken, Session.paasToken]).toEqual(['', '']);
  });

  it('clears the stored login when the restore outlives its time limit', async () => {
    await storedLogin();
    await env.control('faults', { path: 'user/GenUserAccessToken', delayMs: 400 });
    expect(await restore(100).run()).toBe('login');
    expect(await LocalStorage.hasLoginInfo()).toBe(false);
  });

  it('opens nothing when the page went away during the restore', async () => {
    await storedLogin();
    let shown = true;
    await env.control('faults', { path: 'user/GenUserAccessToken', delayMs: 100 });
    const running = restore().run(() => shown);
    setTimeout(() => {
      shown = false;
    }, 20);
    expect(await running).toBeNull();
  });
});
