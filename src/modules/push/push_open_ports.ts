import type { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Caller, PageScope } from '../../navigation/page_scope';
import type { ViewContext } from '../../navigation/view_context';
import type { DevItem } from '../../models/device/dev_item';
import type { LowPowerEntryWakeResult } from '../home/wake/low_power_entry_wake';
import type { MessageDetailArgs } from '../message/model/message_args';
import type { EventItem } from '../message/model/message_response';
import type { PushNotificationPayload } from './push_notification_payload';

/**
 * What opening a tapped push uses of the rest of the app. The coordinator
 * reads each through one of these ports so that the composition can hand in
 * the app-wide objects (and tests their fakes).
 */

/**
 * The view a push is opened from (the root navigator's current view); while
 * an opening runs, also the opening's scope, which ends with the opening or
 * with the account's session, whichever ends first.
 */
export type PushOpenElement = Pick<ViewContext, 'mounted' | 'localizations' | 'scope'>;

/** The loading indicator and the root navigator. */
export interface PushOpenUi {
  /** Who the opener acts for where no opening runs (the login page it opens for a signed-out user). */
  readonly caller: PageScope;
  /** The root navigator's current view; null before it has mounted. */
  currentElement(): PushOpenElement | null;
  /** Shows the blocking indicator for the opening `scope`. */
  showLoading(status: string, scope: PageScope): void;
  /** Closes the opening's loading indicator (a message shown in its place stays until it times out; another page's stays). */
  dismissLoading(scope: PageScope): void;
  /** The loading overlay's error message. */
  showLoadingError(message: string, scope: PageScope): void;
}

/** The home device list and the entry wake of a low-power camera. */
export interface PushOpenHomePort {
  readonly devices: readonly DevItem[];
  loadDeviceList(): Promise<void>;
  wakeBeforeOpen(element: PushOpenElement, device: DevItem): Promise<LowPowerEntryWakeResult>;
  /** Stores what the wake learned (the camera's presence in the home list); no open page changes camera. */
  applyWakeDevice(element: PushOpenElement, device: DevItem, result: LowPowerEntryWakeResult): void;
  showWakeToast(element: PushOpenElement, message: string | null): Promise<void>;
}

/** The message list state, as push opening prepares it for the pushed camera and day. */
export interface PushOpenMessagePort {
  readonly layoutMode: VideoScreenLayoutMode;
  readonly cameraCount: number;
  readonly hasTfCard: boolean;
  readonly hasSubscription: boolean;
  applyHomeDeviceList(devices: readonly DevItem[]): void;
  selectDevice(device: DevItem): void;
  selectDate(date: Date): void;
  loadDeviceScreenLayout(deviceId: string): Promise<void>;
  loadEventCalendar(options: { l10n: AppLocalizations | null }): Promise<void>;
  loadEventListWithRecordList(forceRefresh: boolean, options: { l10n: AppLocalizations | null }): Promise<void>;
  resolveEventForPushOpen(payload: PushNotificationPayload): Promise<EventItem>;
}

/** The arguments of the event detail page opened for a push. */
export type PushMessageDetailArgs = MessageDetailArgs;

/**
 * The pages push opening navigates to and the message list it prepares;
 * installed by the composition once the login page and the messages
 * feature are part of the app.
 */
export interface PushOpenHost {
  readonly messages: PushOpenMessagePort;
  /** Whether the page on top is the password login page, whoever opened it. */
  isLoginPageShowing(): boolean;
  /** Replaces the current page with the password login page, for `caller`. */
  openLoginPage(caller: Caller): void;
  /** Pushes the event detail page for `caller`; resolves when that page is closed. */
  openMessageDetail(caller: Caller, args: PushMessageDetailArgs): Promise<unknown>;
}
