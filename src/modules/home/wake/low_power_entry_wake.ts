import { debugLog } from '../../../core/debug/debug_log';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { PageScope } from '../../../navigation/page_scope';
import { textsFor } from '../../../l10n/text_table';
import { homeTexts } from '../home_texts';
import { LowPowerKeepAlive } from '../low_power_keep_alive';
import type { HomeProvider } from '../home_provider';
import type { DevItem } from '../../../models/device/dev_item';
import { DevicePresence, isLowPowerDevice, needsWakeBeforeLowPowerPage } from '../../../models/device/device_presence';
import { mergeDeviceStatusFromQuery } from '../../../models/device/device_status_merge';
import { HomeWakeMessages } from './home_wake_messages';
import { homeWakeIndicator, pauseFor } from './home_wake_ui';

/** Presence polls after an accepted wake, one per second. */
export const ENTRY_WAKE_POLL_COUNT = 30;
export const ENTRY_WAKE_POLL_INTERVAL_MS = 1_000;
/** A failed wake is told this long after the page opened. */
export const ENTRY_WAKE_TOAST_DELAY_MS = 500;

/** The outcome of waking a low-power camera before a page opens. */
export class LowPowerEntryWakeResult {
  constructor(
    /** No wake was attempted. */
    readonly skipped: boolean,
    /** The device may be used: skipped, or woken and online. */
    readonly ok: boolean,
    /** A text for the user when the wake failed; null otherwise (also when the page was left). */
    readonly message: string | null,
    /** The device to use from now on: the refreshed record when it came online, else the caller's. */
    readonly device: DevItem | null,
  ) {}
}

/** The settings state as the opening of a camera's settings sets it. */
export interface EntrySettingsState {
  setDeviceItem(device: DevItem): void;
  fromLivePage: boolean;
}

/** The calling page as the entry wake sees it. */
export interface EntryWakeContext {
  /** True while the calling page is shown. */
  mounted(): boolean;
  /**
   * The calling page's scope: the indicator, the retries, the pauses, the
   * status texts and the toasts belong to it. Its end stops the wake and the
   * poll at once (no further request is sent); while another page covers it
   * nothing shows, and no page is opened for it.
   */
  readonly scope: PageScope;
  /** The page's texts; English when null. */
  readonly l10n: AppLocalizations | null;
  /** The app-wide home list. */
  readonly homeProvider: HomeProvider;
  /**
   * The app-wide settings state, where the caller opens a camera's settings
   * (`openDeviceSettingsFromEntry`, the navigation that sets its device). No
   * wake writes it: a wake never changes the device under an open page.
   */
  readonly settingsState?: EntrySettingsState | null;
}

/** Whether the calling page is still shown (and its scope has not ended). */
function pageShown(context: EntryWakeContext): boolean {
  return context.mounted() && !context.scope.ended;
}

/** Whether the calling page is there and on top: only then does it open the next page or tell the user. */
function pageOnTop(context: EntryWakeContext): boolean {
  return pageShown(context) && !(context.scope?.covered ?? false);
}

async function wakeAndPoll(context: EntryWakeContext, device: DevItem, trustKeepAlive = true): Promise<LowPowerEntryWakeResult> {
  // A camera the keep-alive holds awake (a page of it is open, or was left less than the keep-alive's delay ago) is online.
  if (trustKeepAlive && LowPowerKeepAlive.claimAwake(device.did)) {
    const online = device.presence.trim() === DevicePresence.online ? device : device.copyWith({ presence: DevicePresence.online });
    return new LowPowerEntryWakeResult(true, true, null, online);
  }
  const ui = homeWakeIndicator();
  const t = textsFor(homeTexts, context.l10n);
  const scope = context.scope;
  const shown = () => pageShown(context);
  const left = () => {
    ui.dismiss(scope);
    return new LowPowerEntryWakeResult(false, false, null, device);
  };
  try {
    ui.showLoading(t.wakingDevice, scope);
    const accepted = await context.homeProvider.awakeDeviceForLive(device.did, HomeWakeMessages.from(context.l10n), scope);
    if (scope.ended) return left();
    if (!accepted) {
      ui.dismiss(scope);
      return new LowPowerEntryWakeResult(false, false, t.failedToWakeDevice, device);
    }
    ui.showLoading(t.waitingDeviceOnline, scope);
    for (let poll = 0; poll < ENTRY_WAKE_POLL_COUNT; poll += 1) {
      await pauseFor(ENTRY_WAKE_POLL_INTERVAL_MS, scope);
      if (!shown()) return left();
      const status = await context.homeProvider.queryDeviceStatus(device.did);
      if (!shown()) return left();
      if (status !== null && status.presence.trim() === DevicePresence.online) {
        ui.dismiss(scope);
        // The merge keeps the device's licence when the answer carries none.
        return new LowPowerEntryWakeResult(false, true, null, mergeDeviceStatusFromQuery(device, status));
      }
    }
    ui.dismiss(scope);
    return new LowPowerEntryWakeResult(false, false, t.deviceOnlineTimeout, device);
  } catch (error) {
    debugLog.error('[LowPowerEntryWake] wake and poll failed: ', error);
    ui.dismiss(scope);
    return new LowPowerEntryWakeResult(false, false, t.operationFailed, device);
  }
}

/**
 * Wakes a low-power camera before a device page opens and waits until it is
 * online. Mains-powered devices, devices reported offline ("2"), devices
 * coming from the live view and devices the keep-alive still holds awake
 * (already awake) are skipped. Never throws.
 */
export async function wakeAndPollBeforeLowPowerPage(
  context: EntryWakeContext,
  device: DevItem | null,
  { skipWhenFromLive = false }: { skipWhenFromLive?: boolean } = {},
): Promise<LowPowerEntryWakeResult> {
  if (device === null || !needsWakeBeforeLowPowerPage(device) || skipWhenFromLive) {
    return new LowPowerEntryWakeResult(true, true, null, device);
  }
  return wakeAndPoll(context, device);
}

/**
 * The live view's entry wake: as above, but only mains power and a camera
 * the keep-alive still holds awake skip it (the live view also tries a
 * camera reported offline). `afterBackground`: the app comes back from the
 * background, where the keep-alive may not have kept the camera awake, so
 * the camera is woken whatever it holds.
 */
export async function wakeAndPollLikeHomeDeviceAwake(context: EntryWakeContext, device: DevItem, { afterBackground = false }: { afterBackground?: boolean } = {}): Promise<LowPowerEntryWakeResult> {
  if (!isLowPowerDevice(device)) return new LowPowerEntryWakeResult(true, true, null, device);
  return wakeAndPoll(context, device, !afterBackground);
}

/**
 * Stores what a wake's poll learned: the presence of the woken camera, in
 * the home list (the rest of its entry stays as the list last read it).
 * Nothing else: the settings state and every open page keep their camera.
 */
export function storeEntryWakePresence(context: EntryWakeContext, device: DevItem, result: LowPowerEntryWakeResult): void {
  if (result.skipped || result.device === null || result.device.did !== device.did) return;
  try {
    context.homeProvider.updateDevicePresence(device.did, result.device.presence);
  } catch (error) {
    debugLog.error('[LowPowerEntryWake] home list refused the presence: ', error);
  }
}

/** Shows a failed wake's message as a text toast 500 ms later, while the page is still shown and on top. */
export async function showLowPowerEntryWakeToast(context: EntryWakeContext, message: string | null): Promise<void> {
  if (message === null || !pageShown(context)) return;
  await pauseFor(ENTRY_WAKE_TOAST_DELAY_MS, context.scope);
  if (pageOnTop(context)) homeWakeIndicator().showTextToast(message, context.scope);
}

/**
 * A failed wake's message told over the page the caller opens next: 500 ms
 * after the call, or once that page has opened when it opens later. It
 * belongs to that page (nothing shows once it has left or while another page
 * covers it); when no page opened (`nextPage` gives null) it is told over the
 * caller while the caller is on top.
 */
export async function showLowPowerEntryWakeToastOverNextPage(context: EntryWakeContext, message: string | null, nextPage: Promise<PageScope | null>): Promise<void> {
  if (message === null || !pageShown(context)) return;
  await pauseFor(ENTRY_WAKE_TOAST_DELAY_MS, context.scope);
  if (!pageShown(context)) return;
  const over = await nextPage;
  if (over !== null) {
    if (over.canShow) homeWakeIndicator().showTextToast(message, over);
    return;
  }
  if (pageOnTop(context)) homeWakeIndicator().showTextToast(message, context.scope);
}

/**
 * The home list's record of a device brought up to date with the caller's
 * live values (name, presence, camera switch, battery and wake ability, and
 * model and type when given); the caller's device when the list has none.
 */
export function devItemForSettingsEntry(context: EntryWakeContext, device: DevItem): DevItem {
  try {
    const entry = context.homeProvider.devices.find((d) => d.did === device.did);
    if (entry === undefined) return device;
    return entry.copyWith({
      name: device.name.trim() !== '' ? device.name : null,
      presence: device.presence,
      camOpenFlag: device.camOpenFlag,
      powerLevel: device.powerLevel,
      isPowerSupply: device.isPowerSupply,
      batteryType: device.batteryType,
      awakeAbility: device.awakeAbility,
      devModel: device.devModel.trim() !== '' ? device.devModel : null,
      devType: device.devType.trim() !== '' ? device.devType : null,
    });
  } catch (error) {
    debugLog.error('[LowPowerEntryWake] devItemForSettingsEntry failed: ', error);
    return device;
  }
}

/**
 * Opens a device's settings, the one navigation that sets the settings
 * state's device: wakes a low-power camera (not when coming from the live
 * view), then puts the device (with the presence the wake learned) into the
 * settings state and opens the page whatever the wake gave, and tells a
 * failed wake once the page is closed.
 */
export async function openDeviceSettingsFromEntry(
  context: EntryWakeContext,
  device: DevItem,
  { fromLivePage = false, openSettingsPage }: { fromLivePage?: boolean; openSettingsPage: () => Promise<unknown> },
): Promise<void> {
  const result = await wakeAndPollBeforeLowPowerPage(context, device, { skipWhenFromLive: fromLivePage });
  if (!pageShown(context)) return;
  storeEntryWakePresence(context, device, result);
  // A page that another page covers by now (a push-opened event detail) opens nothing over it.
  if (!pageOnTop(context)) return;
  const settings = context.settingsState ?? null;
  if (settings !== null) {
    settings.setDeviceItem(result.device ?? device);
    settings.fromLivePage = fromLivePage;
  }
  await openSettingsPage();
  if (!pageShown(context)) return;
  await showLowPowerEntryWakeToast(context, result.message);
}
