/*
 * Runs the push token service against a fake native transport and a test devcloud, so a
 * registration goes from the simulated phone's answer through HttpClient to the cloud, where the
 * request and the resulting binding are checked. One cloud serves the whole run and is reset
 * before each test; the transport, the captured log lines and the app information are rebuilt each
 * time. Tests start signed out, so those that need a user sign in first. The retry tests fake the
 * clock, and the channel tests replace the coordinator's methods to see what the service hands
 * over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushRegistrationModule, type PushRegistration } from '../../../devcloud/device/push_registration';
import { BuildConfig } from '../../config/build_config';
import { LanguageUtil } from '../../config/language_util';
import type { AppInfoSource } from '../../core/cls/app_package_info';
import { debugLog } from '../../core/debug/debug_log';
import { HttpClient } from '../../core/http/http_client';
import { Session } from '../../core/session/session';
import { PlatformException } from '../../platform/platform_exception';
import { FakeTransport } from '../../platform/fake_transport';
import { ChannelPushPlugin } from './channel_push_plugin';
import { PushMessageOpenCoordinator } from './push_message_open_coordinator';
import { PushTokenService } from './push_token_service';
import { buildConfigTarget } from '../../test_support/build_config_mock';
import { startTestDevcloud, type TestDevcloud } from '../../test_support/test_devcloud';
import { HANG_GUARD_MS } from '../../test_support/until';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('../../config/build_config', async (importOriginal) =>
  (await import('../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

const PUSH_TOKEN = 'fcm-token-0123456789abcdef';
const PERMISSION = 'notification_permission';
const PUSH = 'com.iosPush.channel';

let cloud: TestDevcloud;
let native: FakeTransport;
let lines: string[];
let appInfo: AppInfoSource;

/**
 * The plugin keeps the transport that is current at this call, while `appInfo` is read through the
 * closure at each use. Tests therefore add replies to `native` but may replace `appInfo` outright.
 */
function newService(coordinator = new PushMessageOpenCoordinator()): PushTokenService {
  return new PushTokenService({ plugin: new ChannelPushPlugin(native), coordinator, appInfo: () => appInfo });
}

/**
 * Sets only the user token, which is the one thing the service checks to decide that a user is
 * signed in.
 */
async function signIn(): Promise<void> {
  Session.userToken = (await cloud.session()).userToken;
}

/**
 * The bindings are keyed by user id. The cast is unchecked, so a changed reply shape shows up only
 * as a failing expectation.
 */
async function registrations(): Promise<{ bindings: Record<string, PushRegistration>; history: PushRegistration[] }> {
  return (await cloud.control('push/registrations')) as unknown as {
    bindings: Record<string, PushRegistration>;
    history: PushRegistration[];
  };
}

function authTokenCalls() {
  return cloud.devcloud.ctx.userService.calls.filter((c) => c.name === 'user/authToken');
}

// The cloud's origin is known only once it has started, so it is put into the mocked build config
// here, before any test sends a request.
beforeAll(async () => {
  cloud = await startTestDevcloud({ modules: [pushRegistrationModule] });
  buildConfigTarget.origin = cloud.origin;
});

afterAll(async () => {
  debugLog.setSink(null);
  await cloud.close();
});

beforeEach(async () => {
  await cloud.reset();
  HttpClient.resetHooks();
  LanguageUtil.setAppLocale('en');
  Session.userToken = '';
  lines = [];
  debugLog.setEnabled(true);
  debugLog.setSink((line) => lines.push(line));
  // A token on the first try is the default, so tests that set no other reply never enter the
  // retry waits.
  native = new FakeTransport().reply(PERMISSION, 'getPushToken', PUSH_TOKEN);
  appInfo = {
    packageInfo: async () => ({ appName: 'Nexlo', versionName: '2.3.1', buildNumber: '231', packageName: 'com.quorva.nexlo' }),
    osVersion: async () => '14',
  };
});

// Runs even when an expectation failed, so a faked setTimeout cannot stall the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('push token registration', () => {
  it('binds the push token to the signed-in user with the fields in order', async () => {
    await signIn();
    expect(await newService().reportAuthTokenIfLoggedIn()).toBe(true);

    const calls = authTokenCalls();
    expect(calls).toHaveLength(1);
    // Object.keys gives insertion order, so comparing arrays pins the order of the fields as well
    // as their names. `Language` and `language` are two separate keys.
    expect(Object.keys(calls[0]!.payload)).toEqual([
      'AppID',
      'Language',
      'PushToken',
      'PushPlatform',
      'PushSdkVersion',
      'OSversion',
      'APPVersion',
      'language',
    ]);
    expect(calls[0]!.payload).toMatchObject({
      AppID: BuildConfig.appId,
      Language: '2',
      PushToken: PUSH_TOKEN,
      PushPlatform: '7',
      PushSdkVersion: '32.7.0',
      OSversion: '14',
      APPVersion: '2.3.1',
    });
    expect((await registrations()).bindings['U10001']?.pushToken).toBe(PUSH_TOKEN);
    // The debug output masks every "token…=" value, the length included.
    expect(lines.filter((l) => /^\[PushToken\] authtoken start \| platform=7 tokenLen=\S+ appVersion=2\.3\.1$/.test(l))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain(PUSH_TOKEN);
  });

  it('reports version "1.0.0" when the package information cannot be read', async () => {
    await signIn();
    appInfo = { packageInfo: () => Promise.reject(new Error('web')), osVersion: () => Promise.reject(new Error('web')) };
    // Calling reportAuthToken directly skips the token read. Each version reader catches its own
    // rejection, so the request still goes out with both fallbacks.
    expect(await newService().reportAuthToken(PUSH_TOKEN)).toBe(true);
    expect(authTokenCalls()[0]!.payload).toMatchObject({ APPVersion: '1.0.0', OSversion: '' });
  });

  // The last column is the number of native token reads: 0 because the user check comes before the
  // read, 5 because an empty answer uses up every try.
  it.each([
    ['no user is signed in', async () => undefined, '[PushToken] skip: user not logged in', 0],
    [
      'the phone has no push token',
      async () => {
        await signIn();
        native.reply(PERMISSION, 'getPushToken', '');
      },
      '[PushToken] skip: native push token is empty',
      5,
    ],
  ])('sends nothing when %s', async (_label, prepare, line, tokenReads) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await prepare();
    // Not awaited yet: with an empty token the promise settles only after waits of 400, 800, 1200
    // and 1600 ms, which the next line runs through on the faked timer.
    const result = newService().reportAuthTokenIfLoggedIn();
    await vi.runAllTimersAsync();
    expect(await result).toBe(false);
    expect(lines).toContain(line);
    expect(native.callsTo(PERMISSION, 'getPushToken')).toHaveLength(tokenReads);
    expect(authTokenCalls()).toHaveLength(0);
  });

  it('gives false when the service refuses the registration', async () => {
    await signIn();
    // The refusal arrives as an ordinary reply with a business code, so the service logs its
    // "done" line and not the one for a caught error.
    await cloud.fault({ path: 'user/authToken', code: 1001, message: 'bad' });
    expect(await newService().reportAuthToken(PUSH_TOKEN)).toBe(false);
    expect(lines).toContain('[PushToken] authtoken done | success=false code=1001 message=bad');
  });

  it('unbinds at sign-out with the empty token while the user token is still set', async () => {
    await signIn();
    const service = newService();
    await service.reportAuthTokenIfLoggedIn();
    expect(await service.clearPushToken()).toBe(true);
    // The last call is the unbinding. It passes the empty token straight to reportAuthToken, so
    // the check that skips an empty native token does not stop it.
    expect(authTokenCalls().at(-1)!.payload['PushToken']).toBe('');
    expect((await registrations()).bindings['U10001']).toBeUndefined();
  });

  it('does not unbind once the user token is gone (a forced logout has already cleared it)', async () => {
    await signIn();
    const service = newService();
    await service.reportAuthTokenIfLoggedIn();
    Session.clearTokens();
    expect(await service.clearPushToken()).toBe(false);
    // The single call is the earlier binding; clearPushToken returned before sending anything.
    expect(authTokenCalls()).toHaveLength(1);
  });
});

describe('reading the push token', () => {
  // The call times are running sums of n × 400 ms: 400, then 400 + 800 = 1200, then 1200 + 1200 =
  // 2400, then 2400 + 1600 = 4000.
  it.each([
    ['fails twice, then answers', ['fail', 'fail', PUSH_TOKEN], [0, 400, 1200], PUSH_TOKEN],
    ['answers empty texts and a number, then a token', ['', 7, '', PUSH_TOKEN], [0, 400, 1200, 2400], PUSH_TOKEN],
    ['never answers a token', ['fail', '', 'fail', '', 'fail'], [0, 400, 1200, 2400, 4000], ''],
  ])('%s', async (_label, answers, callTimes, expected) => {
    // Date is faked together with setTimeout so that the recorded times follow the same virtual
    // clock as the waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const started = Date.now();
    const times: number[] = [];
    let n = 0;
    native.reply(PERMISSION, 'getPushToken', () => {
      times.push(Date.now() - started);
      const answer = answers[n++];
      if (answer === 'fail') throw new PlatformException('push_unavailable', 'not ready');
      return answer ?? null;
    });

    // Undefined means still reading; the empty string would not do as a marker because it is a
    // valid result.
    let settled: string | undefined;
    void newService()
      .resolvePushToken()
      .then((token) => (settled = token));
    // Stops 1 ms before the last try, for example at 1199 of 1200, to show that nothing has
    // settled early.
    await vi.advanceTimersByTimeAsync(callTimes.at(-1)! - 1);
    expect(settled).toBeUndefined();
    // The last try ends the reading: no wait after it.
    await vi.advanceTimersByTimeAsync(1);

    expect(settled).toBe(expected);
    expect(times).toEqual(callTimes);
    // Only thrown errors are logged. Empty texts and the number 7 are retried silently, so the
    // third row makes five tries but three log lines.
    const failures = answers.filter((a) => a === 'fail').length;
    expect(lines.filter((l) => l.startsWith('[PushToken] getPushToken Android attempt '))).toHaveLength(failures);
  });
});

describe('push channels', () => {
  it('binds the channel handler once and keeps it', async () => {
    const coordinator = new PushMessageOpenCoordinator();
    // The stub keeps a real opening from starting, so the test sees only what the channel handler
    // passes on.
    const handle = vi.spyOn(coordinator, 'handleRawPush').mockResolvedValue();
    const service = newService(coordinator);
    service.bindPushListeners();
    const data = { MessageType: 'base', ID: 'M1', isUserInteraction: '1' };

    expect(await native.callApp(PUSH, 'pushAction', data)).toBeNull();
    service.bindPushListeners();
    expect(await native.callApp(PUSH, 'somethingElse', {})).toBeNull();

    // One call after two bindings and two native messages: the unknown method was answered with
    // null but never reached the coordinator.
    expect(handle).toHaveBeenCalledTimes(1);
    expect(handle).toHaveBeenCalledWith(data);
  });

  it('reports the token again on "pushTokenRefresh"', async () => {
    await signIn();
    const service = newService();
    service.bindPushListeners();
    expect(await native.callApp(PUSH, 'pushTokenRefresh')).toBeNull();
    // The native call is answered before the report has finished, so the test has to wait for the
    // request to arrive.
    await vi.waitFor(() => expect(authTokenCalls()).toHaveLength(1), HANG_GUARD_MS);
  });

  it.each([
    ['a map', { MessageType: 'x', ID: 'M1' }, { MessageType: 'x', ID: 'M1' }],
    ['nothing', null, null],
    ['a list', [1], null],
    ['an error', new PlatformException('boom'), null],
  ])('hands the opener the pending push when the native side answers %s', async (_label, answer, expected) => {
    native.reply(PERMISSION, 'getPendingPushMap', () => {
      if (answer instanceof PlatformException) throw answer;
      return answer;
    });
    const coordinator = new PushMessageOpenCoordinator();
    let read: Record<string, unknown> | null | undefined;
    vi.spyOn(coordinator, 'consumePendingIfAny').mockImplementation(async (readPending) => {
      read = await readPending();
    });
    await newService(coordinator).consumePendingPushOpen();
    expect(read).toEqual(expected);
  });
});
