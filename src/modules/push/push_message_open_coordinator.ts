import { debugLog } from '../../core/debug/debug_log';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { textsFor } from '../../l10n/text_table';
import type { DevItem } from '../../models/device/dev_item';
import type { PageScope } from '../../navigation/page_scope';
import { SessionScope } from '../../navigation/session_scope';
import { appPushOpenUi } from './push_open_adapters';
import type { PushOpenElement, PushOpenHomePort, PushOpenHost, PushOpenUi } from './push_open_ports';
import { PushNotificationPayload } from './push_notification_payload';
import { DEVICE_NOT_FOUND_FALLBACK, pushTexts } from './push_texts';

/** Pause before an opening starts, so that two near-simultaneous triggers open once. */
export const OPEN_DELAY_MS = 500;

export interface PushMessageOpenCoordinatorOptions {
  ui?: PushOpenUi;
  home?: PushOpenHomePort | null;
  host?: PushOpenHost | null;
  /** Whether a user is signed in; the session's user token or a complete stored login by default. */
  isSignedIn?: () => Promise<boolean>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function defaultIsSignedIn(): Promise<boolean> {
  if (Session.userToken !== '') return true;
  try {
    return await LocalStorage.hasLoginInfo();
  } catch (error) {
    debugLog.error('[PushOpen] stored login unreadable: ', error);
    return false;
  }
}

/**
 * Opens the alarm event of a tapped push: finds the camera in the home list,
 * prepares the message list for that camera and day, wakes a low-power
 * camera and shows the event's detail page. A push stays pending until an
 * opening succeeds; only one opening runs at a time.
 *
 * An opening belongs to the account's session it started in (`SessionScope`)
 * and stops the moment that session ends (sign-out, forced logout): nothing
 * of it is prepared, woken or shown afterwards. A push that became pending
 * while an account was signed in is dropped when that session ends; one
 * tapped while nobody is signed in waits for the next sign-in.
 */
export class PushMessageOpenCoordinator {
  private _pending: PushNotificationPayload | null = null;
  private _opening = false;
  private readonly ui: PushOpenUi;
  private home: PushOpenHomePort | null;
  private host: PushOpenHost | null;
  private readonly isSignedIn: () => Promise<boolean>;

  constructor(options: PushMessageOpenCoordinatorOptions = {}) {
    this.ui = options.ui ?? appPushOpenUi;
    this.home = options.home ?? null;
    this.host = options.host ?? null;
    this.isSignedIn = options.isSignedIn ?? defaultIsSignedIn;
  }

  get pending(): PushNotificationPayload | null {
    return this._pending;
  }

  get isOpening(): boolean {
    return this._opening;
  }

  /** Hands in the app-wide home list (composition). */
  installHome(home: PushOpenHomePort | null): void {
    this.home = home;
  }

  /** Hands in the login page, the message list and the event detail page (composition). */
  installHost(host: PushOpenHost | null): void {
    this.host = host;
  }

  /** A tapped push: an alarm push the user tapped becomes pending and is opened. */
  async handleRawPush(data: unknown): Promise<void> {
    const payload = PushNotificationPayload.tryParse(data);
    if (payload === null || !payload.isAlarmMessage) return;
    this._setPending(payload);
    await this._tryOpenPending();
  }

  /** The push that started the app, read by `readPending`, becomes pending; then the pending push is opened. */
  async consumePendingIfAny(readPending: () => Promise<Record<string, unknown> | null>): Promise<void> {
    const data = await readPending();
    if (data !== null && Object.keys(data).length > 0) {
      const payload = PushNotificationPayload.tryParse(data, true);
      if (payload !== null) this._setPending(payload);
    }
    await this._tryOpenPending();
  }

  /** Makes `payload` the pending push; one made pending while an account is signed in goes when its session ends. */
  private _setPending(payload: PushNotificationPayload): void {
    this._pending = payload;
    SessionScope.current?.onEnd(() => {
      if (this._pending === payload) this._pending = null;
    });
  }

  private async _tryOpenPending(): Promise<void> {
    if (this._opening || this._pending === null) return;
    const payload = this._pending;
    await sleep(OPEN_DELAY_MS);
    // Another opening started meanwhile, or the push went with the session it came in.
    if (this._opening || this._pending === null) return;

    if (!(await this.isSignedIn())) {
      if (this.host !== null && !this.host.isLoginPageShowing()) this.host.openLoginPage(this.ui.caller);
      return;
    }
    const view = this.ui.currentElement();
    if (view === null || !view.mounted) return;
    if (this.host === null || this.home === null) {
      debugLog.print('[PushOpen] the message pages are not part of the app yet; the push stays pending');
      return;
    }
    const session = SessionScope.current;
    if (session === null) {
      debugLog.print('[PushOpen] the session is not restored yet; the push stays pending');
      return;
    }

    this._opening = true;
    // The opening's own scope: it ends with the opening, or with the session before that.
    const scope = session.child('push-open');
    const element = PushMessageOpenCoordinator._within(view, scope);
    this.ui.showLoading(textsFor(pushTexts, element.localizations).openingMessage, scope);
    try {
      if (await this._openMessageDetail(element, session, payload, this.home, this.host)) this._pending = null;
    } finally {
      this.ui.dismissLoading(scope);
      scope.end();
      this._opening = false;
    }
  }

  /** The view as work of `scope` sees it: shown only while the view is and the scope has not ended. */
  private static _within(view: PushOpenElement, scope: PageScope): PushOpenElement {
    return {
      get mounted() {
        return view.mounted && scope.active;
      },
      get localizations() {
        return view.localizations;
      },
      scope,
    };
  }

  /**
   * The opening steps; false as soon as the page has left the screen, the
   * session has ended or the camera is not found.
   */
  private async _openMessageDetail(
    element: PushOpenElement,
    session: SessionScope,
    payload: PushNotificationPayload,
    home: PushOpenHomePort,
    host: PushOpenHost,
  ): Promise<boolean> {
    const l10n = element.localizations;
    const messages = host.messages;

    await home.loadDeviceList();
    if (!element.mounted) return false;

    const devices = home.devices;
    const device = PushMessageOpenCoordinator._findDeviceInHomeList(devices, payload);
    if (device === null) {
      this.ui.showLoadingError(l10n === null ? DEVICE_NOT_FOUND_FALLBACK : textsFor(pushTexts, l10n).deviceNotInAccount, element.scope);
      return false;
    }

    messages.applyHomeDeviceList(devices);
    messages.selectDevice(device);
    messages.selectDate(PushNotificationPayload.parseTimestamp(payload.timestamp));
    await messages.loadDeviceScreenLayout(device.did);
    if (!element.mounted) return false;
    await messages.loadEventCalendar({ l10n });
    if (!element.mounted) return false;
    await messages.loadEventListWithRecordList(false, { l10n });
    if (!element.mounted) return false;
    const event = await messages.resolveEventForPushOpen(payload);
    if (!element.mounted) return false;

    const wake = await home.wakeBeforeOpen(element, device);
    if (!element.mounted) return false;
    home.applyWakeDevice(element, device, wake);
    if (!element.mounted) return false;

    const target = wake.device ?? device;
    this.ui.dismissLoading(element.scope);
    // The event page opens for the opening, which acts for the session.
    await host.openMessageDetail(element.scope, {
      event,
      deviceId: device.did,
      device: target,
      layoutMode: messages.layoutMode,
      cameraCount: messages.cameraCount,
      hasTfCard: messages.hasTfCard,
      hasSubscription: messages.hasSubscription,
      pushDurationSeconds: payload.durationSeconds,
    });
    // The wake's outcome is told after the detail page closed, when the opening is over: the toast
    // stays its time unless the session ends first.
    if (element.mounted) await home.showWakeToast(PushMessageOpenCoordinator._within(element, session), wake.message);
    return true;
  }

  /** The first camera of the list whose id is the push's SaaS or PaaS device id. */
  static _findDeviceInHomeList(devices: readonly DevItem[], payload: PushNotificationPayload): DevItem | null {
    for (const device of devices) {
      if (payload.saasDeviceId !== '' && device.did === payload.saasDeviceId) return device;
      if (payload.paasDeviceId !== '' && device.did === payload.paasDeviceId) return device;
    }
    return null;
  }
}
