import { format } from 'date-fns';
import type { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { textsFor } from '../../../l10n/text_table';
import type { DevItem } from '../../../models/device/dev_item';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { SingleRun } from '../../../widgets/single_run';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { CalendarSheetCloseStyle, showPlaybackCalendarPickerSheet } from '../../../widgets/playback/playback_calendar_picker_sheet';
import type { HomeProvider } from '../../home/home_provider';
import {
  showLowPowerEntryWakeToast,
  storeEntryWakePresence,
  wakeAndPollBeforeLowPowerPage,
  type EntryWakeContext,
} from '../../home/wake/low_power_entry_wake';
import { MessageClsLog } from '../message_cls_log';
import type { MessageProvider } from '../message_provider';
import { messageTexts } from '../message_texts';
import type { MessagePageArgs } from '../model/message_args';
import type { EventItem } from '../model/message_response';
import { messageDeviceLabel } from '../session/message_ui_mapper';
import { showMessageMonthPickerSheet } from '../widgets/message_shell/message_month_picker_sheet';
import type { DefaultMessageDeviceListSource } from './default_message_device_list_source';
import type { DefaultMessageNavigation } from './default_message_navigation';
import type { MessageBootstrapCoordinator } from './message_bootstrap_coordinator';
import type { MessageCalendarCoordinator } from './message_calendar_coordinator';

/** The Messages tab's close control of the shared calendar sheet. */
export const MESSAGE_CALENDAR_CLOSE_STYLE = new CalendarSheetCloseStyle('assets/image/message/message_calendar_close.png', 20, 14);

const LOAD_MORE_THRESHOLD_PX = 100;
const DELETE_TOAST_MS = 2000;

/** The playback calendar sheet with the Messages close button. */
export function showMessageCalendarPickerSheet(context: ViewContext, eventDays: ReadonlySet<string>, selectedDate: Date): Promise<Date | null> {
  return showPlaybackCalendarPickerSheet(context, eventDays, selectedDate, { closeStyle: MESSAGE_CALENDAR_CLOSE_STYLE });
}

/** A swiped card's pane: whether it is still on screen and how to close it. */
export interface SwipePaneHandle {
  readonly mounted: boolean;
  readonly isOpen: boolean;
  close(): void;
}

export interface MessageActionDeps {
  context: ViewContext;
  /** The tab's visit: every action stops once it has ended, and what it shows belongs to it. */
  scope: PageScope;
  provider: MessageProvider;
  bootstrap: MessageBootstrapCoordinator;
  calendar: MessageCalendarCoordinator;
  source: DefaultMessageDeviceListSource;
  navigation: DefaultMessageNavigation;
  args: MessagePageArgs;
  homeProvider: HomeProvider;
}

/**
 * Every user action of the Messages tab: state calls, sheets, pages and one
 * cloud-log event each. Each action checks the tab's scope after every wait
 * and stops once the visit has ended; the card tap and the deletion run once
 * at a time (a second tap meanwhile does nothing).
 */
export class MessageActionCoordinator {
  private readonly eventTap = new SingleRun('message-event-tap');
  private readonly deletion = new SingleRun('message-event-delete');
  private readonly sheet = new SingleRun('message-calendar-sheet');

  constructor(private readonly deps: MessageActionDeps) {}

  get isMounted(): boolean {
    return this.deps.scope.active;
  }

  private get scope(): PageScope {
    return this.deps.scope;
  }

  private get provider(): MessageProvider {
    return this.deps.provider;
  }

  private get texts() {
    return textsFor(messageTexts, this.deps.context.localizations);
  }

  private report(eventName: string, message: string, extra?: Record<string, unknown>, deviceId: string | null = this.provider.selectedDevice?.did ?? null): void {
    MessageClsLog.event(eventName, message, { deviceId, extra });
  }

  private refresh(reloadCalendar: boolean, parallel: boolean): Promise<void> {
    return this.provider.refreshCurrentSelection({ reloadCalendar, l10n: this.deps.context.localizations, parallel, scope: this.scope });
  }

  onCalendarDateTap(day: Date): void {
    this.report('message_date_select', '选择消息日期', { date: format(day, 'yyyy-MM-dd') });
    this.provider.selectDate(day);
    this.deps.calendar.scrollToSelectedDate(this.isMounted);
    void this.refresh(false, true);
  }

  /**
   * The calendar sheet; a second tap while it is up opens no second one. The
   * guard covers the sheet only: once a day is picked, the sheets open again
   * while that day loads.
   */
  async onOpenCalendarSheet(): Promise<void> {
    const day = await this.sheet.run(() => {
      this.report('message_calendar_sheet_click', '打开日历弹窗');
      return showMessageCalendarPickerSheet(this.deps.context, this.provider.eventDays, this.provider.selectedDate);
    });
    if (!day || !this.isMounted) return;
    this.report('message_date_select', '日历弹窗选择日期', { date: format(day, 'yyyy-MM-dd') });
    await this.showPickedDay(day);
  }

  /** The month picker; a second tap while it is up opens no second one (nor while the calendar sheet is up). */
  async onCalendarHeaderTap(): Promise<void> {
    const date = await this.sheet.run(() => {
      this.report('message_month_picker_click', '打开月份选择');
      return showMessageMonthPickerSheet(this.deps.context, this.provider.calendarHeaderDate);
    });
    if (!date || !this.isMounted) return;
    this.report('message_date_select', '选择消息日期', { date: format(date, 'yyyy-MM-dd') });
    await this.showPickedDay(date);
  }

  private async showPickedDay(day: Date): Promise<void> {
    this.provider.selectDate(day);
    await this.refresh(true, true);
    if (this.isMounted) this.deps.calendar.scrollToSelectedDate(true);
  }

  async applyDeviceFilterSelection(device: DevItem): Promise<void> {
    if (!this.isMounted) return;
    this.report('message_device_switch', '切换消息设备', { device_name: messageDeviceLabel(device) }, device.did);
    this.provider.selectDevice(device);
    await this.provider.loadDeviceScreenLayout(device.did);
    if (!this.isMounted || this.provider.deviceId !== device.did) return;
    await this.refresh(true, false);
    if (this.isMounted) this.deps.calendar.scrollToSelectedDate(true);
  }

  async onPullRefresh(): Promise<void> {
    this.report('message_pull_refresh', '下拉刷新消息');
    await this.refresh(false, true);
  }

  async onRefreshNoDevice(): Promise<void> {
    this.report('message_pull_refresh', '下拉刷新消息（无设备）', undefined, null);
    await this.deps.source.reloadDevices();
    if (!this.isMounted) return;
    this.provider.applyHomeDeviceList(this.deps.source.devices);
    this.provider.alignCalendarToToday();
    await this.deps.bootstrap.refreshCalendarAndList();
  }

  /** Near the end of the list (100 px), with no page loading and more to come: the next page. */
  onListScroll(): void {
    const el = this.deps.calendar.list.element;
    if (!el) return;
    this.provider.notePictureListScrolled();
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= max - LOAD_MORE_THRESHOLD_PX && !this.provider.isLoadingMore && this.provider.hasMore) {
      void this.provider.loadMoreEventsAndPrefetchPictures(this.deps.context.localizations, this.scope);
    }
  }

  /**
   * Wakes a sleeping camera first, then opens the event of the camera shown
   * at the tap, with that camera's card and plan flags as they were then; a
   * second tap while this runs does nothing.
   */
  onEventTap(event: EventItem): Promise<void> {
    return this.eventTap.run(() => this.openEvent(event)).then(() => undefined);
  }

  private async openEvent(event: EventItem): Promise<void> {
    const device = this.provider.selectedDevice;
    if (!device) return;
    this.report('message_event_click', '点击消息事件', { event_id: event.eventId, eid: event.eid, event_time: event.time });
    // Read at the tap: once the wake is out, the tab (or a tapped push) may show another camera.
    const p = this.provider;
    const shown = { hasSubscription: p.hasSubscription, hasTfCard: p.hasTfCard, layoutMode: p.layoutMode, cameraCount: p.cameraCount };
    const wake: EntryWakeContext = {
      mounted: () => this.isMounted,
      scope: this.scope,
      l10n: this.deps.context.localizations,
      homeProvider: this.deps.homeProvider,
    };
    const result = await wakeAndPollBeforeLowPowerPage(wake, device);
    if (!this.isMounted) return;
    storeEntryWakePresence(wake, device, result);
    // Covered by now (a push-opened event detail): nothing opens over the page on top.
    if (!this.scope.canShow) return;
    await this.deps.navigation.openMessageDetail(this.deps.context, result.device ?? device, event, shown.hasSubscription, shown.hasTfCard, shown.layoutMode, shown.cameraCount);
    if (this.isMounted) await showLowPowerEntryWakeToast(wake, result.message);
  }

  /** Deletes one swiped event; a second tap while it runs sends nothing. */
  onMessageDeletePressed(pane: SwipePaneHandle, event: EventItem): Promise<void> {
    return this.deletion.run(() => this.deleteEvent(pane, event)).then(() => undefined);
  }

  private async deleteEvent(pane: SwipePaneHandle, event: EventItem): Promise<void> {
    this.report('message_event_delete_click', '删除消息事件', { event_id: event.eventId, eid: event.eid, event_time: event.time });
    const t = this.texts;
    // The indicator belongs to the tab: it goes when the tab does.
    void LoadingUtil.show({ status: t.deleting, scope: this.scope });
    let ok: boolean;
    try {
      ok = await this.provider.deleteEvent(event.eid, this.scope);
    } finally {
      await LoadingUtil.dismiss({ scope: this.scope });
    }
    if (!this.isMounted) return;
    if (ok) {
      CustomToast.show(this.deps.context, true, t.deleted, { durationMs: DELETE_TOAST_MS });
      if (pane.mounted && pane.isOpen) pane.close();
    } else {
      CustomToast.show(this.deps.context, false, t.deleteFailed, { durationMs: DELETE_TOAST_MS });
    }
  }

  onBindDeviceLinkTap(): void {
    this.report('message_bind_device_click', '点击绑定设备');
    void this.deps.navigation.openAddDevice(this.scope);
  }
}
