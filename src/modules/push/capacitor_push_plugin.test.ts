/*
 * Drives the push plugin through a fake of Capacitor's API, with fake timers standing in for the
 * wait on a registration. The fake stores the listeners that the plugin adds in its constructor,
 * and tests fire them through emit and tap. A token request goes through the permission check and
 * register, then resolves on an emitted registration or when the wait runs out. Taps go to the
 * installed handler, or are held as the pending push while there is none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushPlugin, REGISTRATION_WAIT_MS, type CapacitorPushApi } from './capacitor_push_plugin';

type Listener = (event: unknown) => void;

/** Capacitor's push plugin as the phone would drive it. */
class FakePushApi {
  /**
   * Holds one listener per event name; adding a second under the same name would replace the
   * first.
   */
  readonly listeners = new Map<string, Listener>();
  permission = 'prompt';
  grantOnRequest = true;
  registrations = 0;
  /** What `register` leads to, after 50 ms. */
  outcome: { event: 'registration'; value: string } | { event: 'registrationError'; error: string } | null = {
    event: 'registration',
    value: 'device-token-1',
  };

  addListener(name: string, listener: Listener) {
    this.listeners.set(name, listener);
    return Promise.resolve({ remove: async () => {} });
  }

  async checkPermissions() {
    return { receive: this.permission };
  }

  async requestPermissions() {
    this.permission = this.grantOnRequest ? 'granted' : 'denied';
    return { receive: this.permission };
  }

  async register() {
    this.registrations += 1;
    const outcome = this.outcome;
    // With no outcome nothing is emitted, so the plugin's own timeout has to end the wait.
    if (outcome === null) return;
    setTimeout(() => {
      if (outcome.event === 'registration') this.emit('registration', { value: outcome.value });
      else this.emit('registrationError', { error: outcome.error });
    }, 50);
  }

  emit(name: string, event: unknown): void {
    this.listeners.get(name)?.(event);
  }

  tap(data: Record<string, unknown>): void {
    this.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data } });
  }
}

let api: FakePushApi;
let plugin: CapacitorPushPlugin;

beforeEach(() => {
  vi.useFakeTimers();
  api = new FakePushApi();
  // The constructor adds the listeners, so events emitted by a test right after this already reach
  // the plugin.
  plugin = new CapacitorPushPlugin(api as unknown as CapacitorPushApi);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The request is started first and awaited last. Awaiting it before moving the fake clock would
 * hang, because both the 50 ms answer and the wait's timeout need the clock to advance.
 */
async function tokenNow(): Promise<unknown> {
  const token = plugin.getPushToken();
  await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS);
  return token;
}

describe('CapacitorPushPlugin', () => {
  it('asks for the permission, registers once and answers the registration token', async () => {
    expect(await tokenNow()).toBe('device-token-1');
    // The second request reuses the finished registration promise, so the count of register calls
    // stays at 1.
    expect(await tokenNow()).toBe('device-token-1');
    expect(api.registrations).toBe(1);
  });

  it.each([
    ['the permission is refused', () => (api.grantOnRequest = false), ''],
    ['the registration never answers', () => (api.outcome = null), ''],
  ])('answers an empty token when %s', async (_label, prepare, token) => {
    prepare();
    expect(await tokenNow()).toBe(token);
  });

  it('fails the token request when the registration fails', async () => {
    api.outcome = { event: 'registrationError', error: 'no play services' };
    // The catch is attached before the clock moves; the request rejects while the timers advance
    // and would otherwise be reported as an unhandled rejection.
    const token = plugin.getPushToken().catch((error: unknown) => (error as Error).message);
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS);
    expect(await token).toContain('no play services');
  });

  it('keeps the tap that started the app as the pending push, once', async () => {
    // No handler is installed yet, so the tap is stored. Reading it clears it, hence null on the
    // second read.
    api.tap({ MessageType: 'base', ID: 'M1' });
    expect(await plugin.getPendingPushMap()).toEqual({ MessageType: 'base', ID: 'M1', isUserInteraction: '1' });
    expect(await plugin.getPendingPushMap()).toBeNull();
  });

  it('hands later taps and new tokens to the installed handler', async () => {
    const calls: [string, unknown][] = [];
    plugin.setPushCallHandler((method, args) => calls.push([method, args]));

    // The plugin writes its own flag after spreading the data, so the '0' sent here arrives as
    // '1'.
    api.tap({ MessageType: 'ai', ID: 'M2', isUserInteraction: '0' });
    api.emit('registration', { value: 'device-token-2' });
    // Repeating the known token is no change, so one refresh is expected for the two
    // registrations.
    api.emit('registration', { value: 'device-token-2' });

    expect(calls).toEqual([
      ['pushAction', { MessageType: 'ai', ID: 'M2', isUserInteraction: '1' }],
      ['pushTokenRefresh', null],
    ]);
    expect(await plugin.getPendingPushMap()).toBeNull();
  });
});
