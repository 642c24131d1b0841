/*
 * Runs the app's own push classes against an in-process devcloud that loads only the push
 * registration module. Each test steers the simulated push service through control paths, then
 * checks what reached the coordinator or what the user service recorded. One cloud serves the
 * whole file and is reset before each test, while transport, coordinator and service are built
 * anew.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../src/core/debug/debug_log';
import { Session } from '../../src/core/session/session';
import { SimulatedTransport } from '../../src/platform/simulated_transport';
import { ChannelPushPlugin } from '../../src/modules/push/channel_push_plugin';
import { PushMessageOpenCoordinator } from '../../src/modules/push/push_message_open_coordinator';
import { PushTokenService } from '../../src/modules/push/push_token_service';
import { buildConfigTarget } from '../../src/test_support/build_config_mock';
import { simulatedNativeTransport, startTestDevcloud, type TestDevcloud } from '../../src/test_support/test_devcloud';
import { pushRegistrationModule, type PushRegistration } from './push_registration';
import { HANG_GUARD_MS } from '../../src/test_support/until';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding that is not ready yet.
vi.mock('../../src/config/build_config', async (importOriginal) =>
  (await import('../../src/test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

let cloud: TestDevcloud;
let origin: string;
let transport: SimulatedTransport;
let coordinator: PushMessageOpenCoordinator;
let service: PushTokenService;

const control = (path: string, body?: unknown) => cloud.control(path, body);

beforeAll(async () => {
  cloud = await startTestDevcloud({ modules: [pushRegistrationModule] });
  origin = cloud.origin;
  buildConfigTarget.origin = origin;
  debugLog.setSink(() => {});
});

afterAll(async () => {
  debugLog.setSink(null);
  await cloud.close();
});

beforeEach(async () => {
  await cloud.reset();
  Session.userToken = '';
  transport = simulatedNativeTransport(origin);
  coordinator = new PushMessageOpenCoordinator();
  service = new PushTokenService({ plugin: new ChannelPushPlugin(transport), coordinator });
});

afterEach(() => {
  transport.close();
  vi.restoreAllMocks();
});

describe('the simulated push service', () => {
  it('delivers a test push to the app as a tapped "pushAction"', async () => {
    // The spy must sit on the coordinator that was handed to the service; its empty result keeps a
    // real message from being opened.
    const opened = vi.spyOn(coordinator, 'handleRawPush').mockResolvedValue();
    service.bindPushListeners();
    // The handler answers only once the socket is up; a first call opens it.
    await service.resolvePushToken();

    const data = { MessageType: 'base', ID: 'M1', PaasDeviceID: 'NXCAM0002BATT01' };
    expect(await control('push/send', { data })).toEqual({ delivered: 1 });
    expect(opened).toHaveBeenCalledWith({ ...data, isUserInteraction: '1' });

    expect(await control('push/send', { data, userInteraction: false })).toEqual({ delivered: 1 });
    expect(opened).toHaveBeenLastCalledWith(data);
  });

  it('answers the token after the failures it was told to make', async () => {
    // The first two "getPushToken" calls throw and count 2 down to 1 and 0; the third answers. The
    // token therefore arrives only if one resolvePushToken call keeps trying.
    await control('push/token', { token: 'sim-token-7', failures: 2 });
    expect(await service.resolvePushToken()).toBe('sim-token-7');
  });

  it('hands out the push that started the app once', async () => {
    const data = { MessageType: 'ai', ID: 'M9' };
    await control('push/pending', { data });
    const reads: unknown[] = [];
    vi.spyOn(coordinator, 'consumePendingIfAny').mockImplementation(async (read) => {
      reads.push(await read());
    });
    await service.consumePendingPushOpen();
    await service.consumePendingPushOpen();
    expect(reads).toEqual([data, null]);
  });

  it('registers the token when the native side announces it, and unbinds it at sign-out', async () => {
    // Without a signed-in user the service refuses "user/authToken" with 1003 and no binding
    // appears.
    Session.userToken = (await cloud.session()).userToken;
    service.bindPushListeners();
    await service.resolvePushToken();

    await control('push/token', { token: 'sim-token-8', refresh: true });
    // The control reply does not show that the token has been registered, as that is a request of
    // its own, so the bindings are polled.
    await vi.waitFor(async () => {
      const { bindings } = (await control('push/registrations')) as { bindings: Record<string, PushRegistration> };
      expect(bindings['U10001']?.pushToken).toBe('sim-token-8');
    }, HANG_GUARD_MS);

    expect(await service.clearPushToken()).toBe(true);
    const { bindings, history } = (await control('push/registrations')) as {
      bindings: Record<string, PushRegistration>;
      history: PushRegistration[];
    };
    // An empty token removes the binding but is still recorded, hence no bindings and two history
    // entries.
    expect(bindings).toEqual({});
    expect(history.map((r) => r.pushToken)).toEqual(['sim-token-8', '']);
  });
});
