/*
 * Exercises the composition root with its real services and state objects: logout resets, late
 * creation of the feature objects, app-wide hooks and the rendered view tree. The first suite
 * builds a composition per test and then loads the feature code, but the feature objects appear
 * only when a test first reads one, so the tests about lateness look through `createdDependency()`
 * instead. The hooks are global, so they are put back after each test. The second suite needs a
 * module copy whose feature code is not loaded, and gets it by resetting the module registry.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../core/debug/debug_log';
import { HttpClient } from '../core/http/http_client';
import { AppSessionReset } from '../core/session/app_session_reset';
import { DevItem } from '../models/device/dev_item';
import { setPasswordLoginPage } from '../modules/login/kicked_out_shell';
import { DefaultMessageNavigation } from '../modules/message/pages/default_message_navigation';
import { MemorySecureStore } from '../core/secure/memory_secure_store';
import { setSecureStore } from '../core/secure/secure_store';
import { Session } from '../core/session/session';
import { Prefs } from '../core/sharedPreferences/preferences';
import { rootNavigatorKey } from '../navigation/navigator_key';
import { TaliroSdkEventListener } from '../sdk/sdk_event_listener';
import { passwordLoginPage } from '../splash/splash_page';
import { createdDependency, loadFeatureDependencies, type AppDependencies } from './app_dependencies';
import { useAppDependencies } from './app_dependencies_context';
// Imported up front, so that loading the feature objects in a test finds their code evaluated.
import './app_feature_dependencies';
import { AppComposition } from './app_composition';

describe('AppComposition', () => {
  let composition: AppComposition;
  // Copied while the suite is being collected, before `create()` in `beforeEach` installs its own
  // functions. The hooks objects stay the same; only their entries are written back afterwards.
  const originalHooks = { ...HttpClient.hooks };
  const originalSdkHooks = { ...TaliroSdkEventListener.hooks };

  beforeEach(async () => {
    debugLog.setEnabled(false);
    composition = AppComposition.create();
    await loadFeatureDependencies();
  });

  afterEach(() => {
    // Without this, the next test's logout would also run the reset contributors of this
    // composition.
    composition.dispose();
    Object.assign(HttpClient.hooks, originalHooks);
    Object.assign(TaliroSdkEventListener.hooks, originalSdkHooks);
    setPasswordLoginPage(null);
  });

  it('resets the features at logout in order, home first and login last, keeping the same objects', () => {
    const deps = composition.dependencies;
    const order: string[] = [];
    // Shadows the method on the instance with a wrapper that notes the name and then runs the
    // original, so the state checks further down still see the real resets.
    const spy = <T extends object>(target: T, method: keyof T & string, name: string) => {
      const original = (target[method] as () => void).bind(target);
      (target as Record<string, unknown>)[method] = () => {
        order.push(name);
        original();
      };
    };
    spy(deps.homeProvider, 'resetOnLogout', 'home');
    spy(deps.messageProvider, 'clearStaleMessageState', 'messages');
    spy(deps.liveVideoProvider, 'resetOnLogout', 'live');
    spy(deps.deviceSettingProvider, 'clear', 'settings');
    spy(deps.myProvider, 'clearUserInfo', 'my');
    spy(deps.addDeviceProvider, 'resetOnLogout', 'add device');
    spy(deps.cloudPackageProvider, 'clear', 'cloud plans');
    spy(deps.serviceMallProvider, 'clear', 'service mall');
    spy(deps.flow4GProvider, 'clear', '4G plans');
    spy(deps.loginProvider, 'resetOnLogout', 'login');
    // Gives the resets something to clear: the agreed flag must go from true back to false, and
    // the iccid from '8986001' to empty.
    deps.serviceMallProvider.setAgreedToTerms(true);
    deps.flow4GProvider.iccid = '8986001';
    deps.deviceSettingProvider.setDeviceItem(new DevItem({ did: 'D1' }));
    deps.loginProvider.isLoading = true;
    deps.myProvider.updateUserInfo('Demo', { account: '13800138000' });
    // The feature fields are enumerable getters, so the spread reads each one and stores the
    // object it returned. The loop at the end compares these by identity with what the getters
    // return after the logout.
    const before = { ...deps };

    AppSessionReset.clearForLogout(null);

    expect(order).toEqual(['home', 'messages', 'live', 'settings', 'my', 'add device', 'cloud plans', 'service mall', '4G plans', 'login']);
    expect([deps.serviceMallProvider.agreedToTerms, deps.flow4GProvider.iccid]).toEqual([false, '']);
    expect([deps.myProvider.name, deps.myProvider.account]).toEqual(['', '']);
    expect(deps.deviceSettingProvider.deviceItem).toBeNull();
    expect(deps.loginProvider.isLoading).toBe(false);
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(composition.dependencies[key]).toBe(before[key]);
  });

  it('creates the feature objects together on their first read, and a logout before that resets only login', () => {
    const deps = composition.dependencies;
    expect(createdDependency(deps, 'loginProvider')).toBe(deps.loginProvider);
    // `createdDependency()` answers null before touching the getter; reading `deps.homeProvider`
    // here would create all the feature objects and spoil the test.
    expect(createdDependency(deps, 'homeProvider')).toBeNull();
    const loginReset = vi.spyOn(deps.loginProvider, 'resetOnLogout');

    AppSessionReset.clearForLogout(null);

    expect(loginReset).toHaveBeenCalledTimes(1);
    // The logout did not create them just to reset them.
    expect(createdDependency(deps, 'messageProvider')).toBeNull();
    // One read is enough: `homeProvider` and `pushTokenService` exist afterwards although neither
    // was read itself.
    const myProvider = deps.myProvider;
    expect(createdDependency(deps, 'homeProvider')).toBe(deps.homeProvider);
    expect(createdDependency(deps, 'pushTokenService')).toBe(deps.pushTokenService);
    expect(deps.myProvider).toBe(myProvider);
  });

  it('connects the event detail opening once the feature objects exist, without creating them early', () => {
    const deps = composition.dependencies;
    // A static field, so an opener installed by an earlier test could still be there.
    DefaultMessageNavigation.detailOpener = null;
    composition.setupNavigationCallbacks();
    expect(createdDependency(deps, 'messageProvider')).toBeNull();
    expect(DefaultMessageNavigation.detailOpener).toBeNull();

    // Read only for its side effect: the getter creates the feature objects and then runs the
    // setups queued by `whenFeaturesCreated()`, one of which installs the opener.
    void deps.homeProvider;

    expect(DefaultMessageNavigation.detailOpener).not.toBeNull();
    // Set up once: a later read runs nothing again.
    DefaultMessageNavigation.detailOpener = null;
    // The queued setups were dropped when they ran, so this read just returns the existing object
    // and the field stays null.
    void deps.messageProvider;
    expect(DefaultMessageNavigation.detailOpener).toBeNull();
  });

  it('wires the shared objects once: the owned PIR state, the login service of the login state', () => {
    const deps = composition.dependencies;
    // `toBe` compares identity: with a second instance, a change made through one field would not
    // show through the other.
    expect(deps.pirDetectionProvider).toBe(deps.deviceSettingProvider.pirDetectionProvider);
    expect(deps.loginService).toBe(deps.loginProvider.service);
    expect(deps.settingsService.homeService).toBe(deps.homeProvider.service);
    expect(deps.addDeviceProvider.service).toBe(deps.addDeviceService);
    expect(deps.addDeviceService.deviceService).toBe(deps.deviceService);
  });

  it('installs the HTTP session rules and the SDK navigator hook', () => {
    expect(HttpClient.hooks.onKickedOut).not.toBe(originalHooks.onKickedOut);
    expect(HttpClient.hooks.refreshPaasToken).not.toBe(originalHooks.refreshPaasToken);
    composition.setupNavigationCallbacks();
    // No navigator yet: SDK events are only printed.
    expect(TaliroSdkEventListener.hooks.isNavigatorMounted()).toBe(false);
  });

  it('offers the objects to the view tree through one context and shows the first page in the phone frame', async () => {
    composition.setupNavigationCallbacks();
    let seen: unknown = null;
    function First() {
      seen = useAppDependencies();
      return <p>first page</p>;
    }
    render(composition.buildApp(() => <First />));
    expect(await screen.findByText('first page')).toBeTruthy();
    expect(screen.getByTestId('phone-frame')).toBeTruthy();
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(seen).toBe(composition.dependencies);
    // The hook needs a mounted navigator with a page on top, so it is polled until both hold.
    await waitFor(() => expect(TaliroSdkEventListener.hooks.isNavigatorMounted()).toBe(true));
  });

  it('a push tapped while signed out, on the login page the app started with, leaves that page and the typed number as they are', async () => {
    Prefs.useMemoryStore();
    setSecureStore(new MemorySecureStore());
    Session.userToken = '';
    composition.setupNavigationCallbacks();
    render(composition.buildApp(() => <passwordLoginPage.Page />));
    const phone = await screen.findByTestId<HTMLInputElement>('login-phone');
    fireEvent.change(phone, { target: { value: '13800138000' } });
    const loginRoute = rootNavigatorKey.currentState!.top;

    // Reading `pushTokenService` creates the feature objects if need be and runs their queued
    // setup first, so the coordinator is already connected to the login page check when the push
    // arrives.
    await composition.dependencies.pushTokenService.coordinator.handleRawPush({
      MessageType: 'base',
      ID: 'M100',
      PaasDeviceID: 'NXCAM0001MAINS01',
      Timestamp: '2024-03-05 08:00:00',
      isUserInteraction: '1',
    });

    // A pushed page would add a second route. A login page put in place of the old one could still
    // leave a single route, but its field would have lost the typed number.
    expect(rootNavigatorKey.currentState!.routes).toEqual([loginRoute]);
    expect(screen.getByTestId<HTMLInputElement>('login-phone').value).toBe('13800138000');
    setSecureStore(null);
  });
});

describe('feature objects before their code is there', () => {
  afterEach(() => {
    vi.resetModules();
  });

  it('a read throws until they are loaded; the main tabs wait for them; objects handed in whole always exist', async () => {
    vi.resetModules();
    const fresh = await import('./app_dependencies');
    // Imported after the reset, so that it shares the new copy of `app_dependencies`; a copy
    // imported at the top would load the feature code into the old one.
    const { MainTabNavigation } = await import('../modules/tab_bar/main_tab_navigation');
    const deps = fresh.createAppDependencies();
    expect(deps.loginService).toBe(deps.loginProvider.service);
    expect(() => deps.homeProvider).toThrow(/homeProvider: read before loadFeatureDependencies\(\) finished/);
    // The failed read created nothing, so a read after loading can still succeed.
    expect(fresh.createdDependency(deps, 'homeProvider')).toBeNull();

    await MainTabNavigation.preload();

    expect(deps.settingsService.homeService).toBe(deps.homeProvider.service);
    // A plain object has no entry in the map of created compositions, so its field is returned
    // without a check.
    const handedIn = { homeProvider: deps.homeProvider } as unknown as AppDependencies;
    expect(fresh.createdDependency(handedIn, 'homeProvider')).toBe(deps.homeProvider);
  });
});
