import { PushNotifications, type ActionPerformed, type PushNotificationsPlugin, type Token } from '@capacitor/push-notifications';
import { debugLog } from '../../core/debug/debug_log';
import { encodeJson, isJsonMap, type JsonMap } from '../../platform/json_value';
import { PUSH_ACTION, PUSH_TOKEN_REFRESH } from './push_channels';
import type { PushCallHandler, PushPlugin } from './push_plugin';

/** How long the first token request waits for the push service's registration. */
export const REGISTRATION_WAIT_MS = 3_000;

/** The part of Capacitor's push plugin used here (replaceable in tests). */
export type CapacitorPushApi = Pick<
  PushNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'
>;

/**
 * The phone's push service through Capacitor's push plugin, spoken as the
 * app's two push channels: a registration token answers "getPushToken" and
 * announces itself as "pushTokenRefresh"; a tapped notification becomes
 * "pushAction", or the pending push when it arrives before the app installed
 * its handler (the tap that started the app).
 */
export class CapacitorPushPlugin implements PushPlugin {
  private token = '';
  private registrationError: unknown = null;
  private pending: JsonMap | null = null;
  private handler: PushCallHandler | null = null;
  private registration: Promise<void> | null = null;
  private settleRegistration: (() => void) | null = null;

  constructor(private readonly api: CapacitorPushApi = PushNotifications) {
    void this.api.addListener('registration', (token: Token) => this.onToken(token.value));
    void this.api.addListener('registrationError', (error) => {
      this.registrationError = error;
      this.settleRegistration?.();
    });
    void this.api.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => this.onAction(action));
  }

  async getPushToken(): Promise<unknown> {
    await this.register();
    if (this.token === '' && this.registrationError !== null) {
      const error = this.registrationError as { error?: unknown };
      throw new Error(`push registration failed: ${String(error.error ?? 'unknown error')}`);
    }
    return this.token;
  }

  getPendingPushMap(): Promise<unknown> {
    const pending = this.pending;
    this.pending = null;
    return Promise.resolve(pending);
  }

  setPushCallHandler(handler: PushCallHandler | null): void {
    this.handler = handler;
  }

  /** Asks for the permission once and registers with the push service; waits a while for the token. */
  private register(): Promise<void> {
    this.registration ??= (async () => {
      let status = await this.api.checkPermissions();
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') status = await this.api.requestPermissions();
      if (status.receive !== 'granted') {
        debugLog.print(`[PushToken] notification permission: ${status.receive}`);
        return;
      }
      const settled = new Promise<void>((resolve) => {
        this.settleRegistration = resolve;
        setTimeout(resolve, REGISTRATION_WAIT_MS);
      });
      await this.api.register();
      await settled;
    })().catch((error: unknown) => {
      debugLog.error('[PushToken] push registration error: ', error);
      this.registrationError = error;
      // A later request tries again.
      this.registration = null;
    });
    return this.registration;
  }

  private onToken(value: string): void {
    const changed = value !== this.token;
    this.token = value;
    this.registrationError = null;
    this.settleRegistration?.();
    if (changed) this.call(PUSH_TOKEN_REFRESH, null);
  }

  private onAction(action: ActionPerformed): void {
    let data: JsonMap = {};
    try {
      const encoded = encodeJson(action.notification.data ?? {});
      if (isJsonMap(encoded)) data = encoded;
    } catch (error) {
      debugLog.error('[PushToken] unreadable push data: ', error);
    }
    // A performed action is the user's tap on the notification.
    const tapped: JsonMap = { ...data, isUserInteraction: '1' };
    if (this.handler === null) {
      this.pending = tapped;
      return;
    }
    this.call(PUSH_ACTION, tapped);
  }

  private call(method: string, args: JsonMap | null): void {
    const handler = this.handler;
    if (handler === null) return;
    try {
      void Promise.resolve(handler(method, args)).catch((error: unknown) => debugLog.error(`[PushToken] ${method} failed: `, error));
    } catch (error) {
      debugLog.error(`[PushToken] ${method} failed: `, error);
    }
  }
}
