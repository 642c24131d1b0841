/*
 * Brings the Messages tab from an empty page to a chosen device with its calendar and events, then
 * reacts when the home device list changes. A run waits for the source to be ready, hands the
 * devices to the provider and refreshes whichever one is selected. Waits are followed by a check
 * of the host, since the visit may end meanwhile. The listener must be attached for list changes
 * to arrive, and dispose takes it off again.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { PageScope } from '../../../navigation/page_scope';
import type { MessageProvider } from '../message_provider';
import type { MessagePageArgs } from '../model/message_args';
import type { DefaultMessageDeviceListSource } from './default_message_device_list_source';
import type { MessageCalendarCoordinator } from './message_calendar_coordinator';

/** What the coordinators read of their page. */
export interface MessagePageHost {
  /** False once the page's visit has ended. */
  mounted(): boolean;
  texts(): AppLocalizations | null;
  /** The visit's scope: the loads the page asks for send nothing further once it has ended. */
  readonly scope?: PageScope;
}

/** The tab's first load and how it follows the home device list. */
export class MessageBootstrapCoordinator {
  hasLoadedOnce = false;
  private running: Promise<void> | null = null;
  private deviceListListener: () => void = () => {};

  constructor(
    private readonly host: MessagePageHost,
    private readonly provider: MessageProvider,
    private readonly source: DefaultMessageDeviceListSource,
    private readonly calendar: MessageCalendarCoordinator,
    readonly args: MessagePageArgs,
  ) {}

  attachDeviceListListener(callback: () => void): void {
    // Taking the former callback off first keeps one registration here, however often the page
    // attaches.
    this.source.removeListener(this.deviceListListener);
    this.deviceListListener = callback;
    this.source.addListener(callback);
  }

  /** One shared run while it runs. */
  bootstrap(): Promise<void> {
    if (this.running) return this.running;
    const run = this.bootstrapImpl().finally(() => {
      // Clearing on failure too lets a later call start afresh; until then callers get the same
      // promise.
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async bootstrapImpl(): Promise<void> {
    if (!this.host.mounted()) return;
    await this.source.ensureReady();
    if (!this.host.mounted()) return;
    this.provider.applyHomeDeviceList(this.source.devices);
    this.provider.alignCalendarToToday();
    const device = this.provider.selectedDevice;
    if (device) {
      // Today comes into view at once, not only after the pictures of the first page have loaded.
      this.calendar.scrollToSelectedDate(true, { animate: false });
      await this.refreshCalendarAndList();
      if (!this.host.mounted()) return;
      this.hasLoadedOnce = true;
      // The selection can move to another device during the refresh, so the layout is requested
      // for the device this run began with only if it is still shown. Nothing waits for it.
      if (this.provider.deviceId === device.did) void this.provider.loadDeviceScreenLayout(device.did);
    } else {
      this.calendar.scrollToSelectedDate(this.host.mounted(), { animate: false });
    }
  }

  async refreshCalendarAndList(): Promise<void> {
    if (!this.host.mounted()) return;
    if (this.provider.selectedDevice) {
      const texts = this.host.texts();
      if (!texts) return;
      await this.provider.refreshCurrentSelection({ reloadCalendar: true, l10n: texts, parallel: false, scope: this.host.scope });
      if (!this.host.mounted()) return;
    }
    this.calendar.scrollToSelectedDate(true, { animate: false });
  }

  onDeviceListChanged(): void {
    if (!this.host.mounted()) return;
    const { pickedNewDevice, cleared } = this.provider.applyHomeDeviceList(this.source.devices);
    if (pickedNewDevice && this.provider.deviceId !== '') {
      void this.bootstrap();
    } else if (cleared) {
      this.calendar.scrollToSelectedDate(this.host.mounted(), { animate: false });
    } else if (!this.hasLoadedOnce && this.provider.selectedDevice && this.provider.events.length === 0 && !this.provider.isLoading) {
      void this.bootstrap();
    }
  }

  dispose(): void {
    this.source.removeListener(this.deviceListListener);
    this.deviceListListener = () => {};
  }
}
