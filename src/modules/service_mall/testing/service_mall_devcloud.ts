/*
 * Registers the hooks that give a suite its own devcloud and point the app's base address,
 * preferences, secure store and app version at test values. The cloud starts once per suite, while
 * its data, the login and the service are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AppConfig } from '../../../config/app_config';
import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import { MemorySecureStore } from '../../../core/secure/memory_secure_store';
import { setSecureStore } from '../../../core/secure/secure_store';
import { Session } from '../../../core/session/session';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { startTestDevcloud, type TestDevcloud } from '../../../test_support/test_devcloud';
import { PackageService } from '../../package/package_service';
import { ServiceMallService } from '../service_mall_service';

const switchToMemoryPrefs = Prefs.useMemoryStore;

/** A devcloud, signed in, with a fresh service before each test. */
export function standInStore() {
  // Returned while still empty and filled by the hooks later, so callers must keep the object
  // itself and not destructure it.
  const ctx = {} as { cloud: TestDevcloud; service: ServiceMallService };
  // Read before beforeAll overwrites it, so that afterAll can put it back.
  const previousBase = BuildConfig.userServiceBaseUrl;

  beforeAll(async () => {
    debugLog.setEnabled(false);
    switchToMemoryPrefs();
    setSecureStore(new MemorySecureStore());
    AppConfig.setAppVersionSource(async () => '42');
    // A full wait of 8 attempts then pauses for only 35 ms in total.
    ServiceMallService.waitPauseMs = 5;
    ctx.cloud = await startTestDevcloud();
    Object.assign(BuildConfig, { userServiceBaseUrl: `${ctx.cloud.origin}/` });
  });

  beforeEach(async () => {
    // The sign-in follows the reset, so the session belongs to the renewed cloud; saving it
    // locally is what lets the service find the user id.
    await ctx.cloud.reset();
    const session = await ctx.cloud.signIn();
    await LocalStorage.saveLoginInfo('13800138000', 1, 'demo1234', session.uid, session.userToken);
    ctx.service = new ServiceMallService(new PackageService());
  });

  afterAll(async () => {
    Object.assign(BuildConfig, { userServiceBaseUrl: previousBase });
    AppConfig.setAppVersionSource(null);
    Session.clearTokens();
    await ctx.cloud.close();
  });
  return ctx;
}
