/*
 * Draws the Messages tab from two objects passed in. The provider holds the dates, event days,
 * selected device and loading state, and the session supplies the device list, UI state and
 * actions. A version change on the provider re-renders the root, which hands the same objects down
 * to the header card and the body. Taps travel the other way: the month line, day strip and device
 * rows call session actions, and the result shows when the provider next reports a change. Only
 * whether the device list is unfolded is kept in local state.
 */
import { format, isSameDay } from 'date-fns';
import { useCallback, useState } from 'react';
import { useListenable } from '../../../../core/state/use_listenable';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { textsFor, useAppLocalizations } from '../../../../l10n/text_table';
import type { DevItem } from '../../../../models/device/dev_item';
import { RadioPlatform } from '../../../../services/platform/radio_platform';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { ellipsis } from '../../../../widgets/styles';
import { MessageClsLog } from '../../message_cls_log';
import type { MessageProvider } from '../../message_provider';
import { messageTexts } from '../../message_texts';
import { messageDeviceLabel } from '../../session/message_ui_mapper';
import type { MessageShellSession } from '../../session/message_shell_session';
import { MessageAssets } from './message_assets';
import { MessageBody } from './message_body';

const BLUE = palette.accent.tabs;
/**
 * Width of one day cell in design units: 36 for the highlighted box plus 17.5 of gap, 53.5 in all.
 * The day button pads 8.75 on each side, half the gap, so changing one number means changing the
 * other.
 */
const STRIDE = 36 + 17.5;

/** "2026年3月" / "2026Year3Month". */
export function messageMonthText(date: Date, texts: AppLocalizations | null): string {
  // getMonth() counts from 0, so March is 2 and needs the + 1 in the next line.
  const t = textsFor(messageTexts, texts);
  return `${date.getFullYear()}${t.yearWord}${date.getMonth() + 1}${t.monthWord}`;
}

/**
 * Warning text with a button that opens the system's settings for the app. It fills the free width
 * of the row it is placed in, leaving room for the close button beside it. Nothing waits for the
 * result: a rejected call is turned into false, so it cannot surface as an unhandled rejection.
 */
export function PermissionTipWidget({ text, goEnable }: { text: string; goEnable: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(metrics.space.item), minWidth: 0 }}>
      <span style={{ flex: 1, fontSize: sp(metrics.font.caption), color: palette.status.warning }}>{text}</span>
      <button
        type="button"
        onClick={() => void RadioPlatform.permissions.openAppSettings().catch(() => false)}
        style={{ border: 'none', borderRadius: r(10), background: palette.status.warning, color: palette.text.inverse, fontSize: sp(11), padding: `${w(3)}px ${w(8)}px`, cursor: 'pointer' }}
      >
        {goEnable}
      </button>
    </div>
  );
}

interface DateStripProps {
  session: MessageShellSession;
  /**
   * Days in display order. Each must be a different calendar day, because its date text serves as
   * the React key.
   */
  days: readonly Date[];
  selected: Date;
  /**
   * Days that have events, as "yyyy-MM-dd" strings; another format would never match the key built
   * in the strip, and no dots would appear.
   */
  eventDays: ReadonlySet<string>;
  label: string;
  onTap: (day: Date) => void;
}

/**
 * Horizontally scrolling row of day buttons. It keeps no state of its own: the selected day comes
 * in as a prop, and a tap only reports the day through onTap.
 */
function MessageDateStrip({ session, days, selected, eventDays, label, onTap }: DateStripProps) {
  // The ref callback must keep its identity between renders. React calls a changed ref with null
  // and then with the element again, so an inline function would detach and reattach the strip on
  // each render. On unmount attach receives null.
  const attach = useCallback((element: HTMLDivElement | null) => session.calendar.strip.attach(element), [session.calendar]);
  return (
    <div ref={attach} role="group" aria-label={label} data-testid="message-date-strip" style={{ display: 'flex', overflowX: 'auto', height: h(39), paddingLeft: w(4), scrollbarWidth: 'none' }}>
      {days.map((day) => {
        // Compares calendar days and ignores the time, so a selected date at 15:30 still matches a
        // strip entry at midnight.
        const isSelected = isSameDay(day, selected);
        // One local date text with three uses: React key, accessible name and lookup in eventDays.
        // 5 March 2026 gives "2026-03-05".
        const key = format(day, 'yyyy-MM-dd');
        return (
          <button
            key={key}
            type="button"
            aria-label={key}
            aria-pressed={isSelected}
            onClick={() => onTap(day)}
            style={{ flex: `0 0 ${w(STRIDE)}px`, height: '100%', border: 'none', background: 'transparent', padding: `0 ${w(8.75)}px`, cursor: 'pointer' }}
          >
            <span style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: isSelected ? 'center' : 'flex-start', height: '100%', borderRadius: r(6), background: isSelected ? BLUE : 'transparent', color: isSelected ? palette.text.inverse : palette.text.messageMeta, fontSize: sp(metrics.font.row), fontWeight: isSelected ? metrics.weight.semibold : metrics.weight.regular, paddingTop: isSelected ? 0 : h(4), boxSizing: 'border-box' }}>
              {day.getDate()}
              {!isSelected && eventDays.has(key) ? <span data-testid="message-day-dot" style={{ position: 'absolute', bottom: h(5), width: w(5), height: w(5), borderRadius: '50%', background: BLUE }} /> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The unfolded list under the device pill. It scrolls inside 45% of the viewport height, so a long
 * device list cannot push the rest of the screen away.
 */
function MessageDeviceFilterList({ devices, selectedId, onSelect }: { devices: readonly DevItem[]; selectedId: string | null; onSelect: (device: DevItem) => void }) {
  return (
    <div role="listbox" data-testid="message-device-filter-list" style={{ maxHeight: '45vh', overflowY: 'auto', borderTop: `1px solid ${palette.line.dividerLight}` }}>
      {devices.map((device) => {
        // Matches by did and not by object identity, so the mark survives a device list rebuilt
        // with new objects. A null selectedId marks no row.
        const selected = device.did === selectedId;
        return (
          <button
            key={device.did}
            type="button"
            role="option"
            aria-selected={selected}
            onClick={() => onSelect(device)}
            style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: h(metrics.size.row), padding: `0 ${w(20)}px`, border: 'none', borderBottom: `1px solid ${palette.line.dividerLight}`, background: palette.surface.default, cursor: 'pointer' }}
          >
            <span style={{ fontSize: sp(metrics.font.body), color: selected ? BLUE : palette.text.secondary, ...ellipsis }}>{messageDeviceLabel(device)}</span>
            <AssetImage asset={selected ? MessageAssets.pickerSelected : MessageAssets.pickerUnselected} width={w(18)} height={w(18)} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Title, month line, day strip and device filter in one card. It has no subscription of its own
 * and relies on the parent re-rendering it, since provider and session are read directly during
 * render.
 */
function MessageHeaderCard({ session, provider, texts }: { session: MessageShellSession; provider: MessageProvider; texts: AppLocalizations | null }) {
  const t = textsFor(messageTexts, texts);
  const [filterOpen, setFilterOpen] = useState(false);
  const ui = session.uiState;
  const actions = session.actions;
  const devices = session.deviceListSource.devices;
  // The list shows only while devices exist. If they disappear while it is unfolded, it closes
  // without touching filterOpen, so it unfolds again when hasDevices turns true.
  const open = filterOpen && ui.hasDevices;
  const togglePill = () => {
    // Leaves before the log call, so a tap with an empty device list neither records an event nor
    // flips the state.
    if (devices.length === 0) return;
    MessageClsLog.event('message_device_filter_click', '点击设备筛选');
    // The updater form works from the latest state, so two quick taps cancel out even if no render
    // happens between them.
    setFilterOpen((v) => !v);
  };
  return (
    <div style={{ background: palette.surface.default, borderBottomLeftRadius: r(20), borderBottomRightRadius: r(20), paddingTop: 'env(safe-area-inset-top)', overflow: open ? 'hidden' : undefined, boxShadow: `0 2px 8px ${palette.shadow.dark03}` }}>
      <div style={{ height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(metrics.font.heading), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>
        <h1 style={{ font: 'inherit', margin: 0 }}>{t.title}</h1>
      </div>
      {/* The calendar icon follows the month text in the same centred line, so a long month never runs under it. */}
      <div data-testid="message-month-line" style={{ height: h(32), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(10), padding: `0 ${w(metrics.space.page)}px` }}>
        <button type="button" aria-label={t.pickMonth} onClick={() => void actions.onCalendarHeaderTap()} style={{ minWidth: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', gap: w(4), cursor: 'pointer', padding: 0 }}>
          <span data-testid="message-month-row" style={{ minWidth: 0, fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.bold, color: palette.text.heading, ...ellipsis }}>{messageMonthText(provider.calendarHeaderDate, texts)}</span>
          <AssetImage asset={MessageAssets.monthChevron} width={w(12)} height={w(12)} />
        </button>
        <button type="button" aria-label={t.openCalendar} onClick={() => void actions.onOpenCalendarSheet()} style={{ flex: 'none', border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}>
          <AssetImage asset={MessageAssets.headerCalendar} width={w(20)} height={w(20)} />
        </button>
      </div>
      <MessageDateStrip session={session} days={provider.calendarDates} selected={provider.selectedDate} eventDays={provider.eventDays} label={t.dateStrip} onTap={(day) => actions.onCalendarDateTap(day)} />
      <div style={{ height: h(40), display: 'flex', alignItems: 'center', padding: `0 ${w(metrics.space.page)}px` }}>
        {ui.hasDevices ? (
          <button type="button" aria-label={`${t.deviceFilter}: ${ui.filterDeviceName}`} aria-expanded={open} onClick={togglePill} style={{ display: 'flex', alignItems: 'center', gap: w(4), border: 'none', borderRadius: r(14), background: palette.surface.chip, padding: `${w(4)}px ${w(10)}px`, cursor: 'pointer' }}>
            <span style={{ maxWidth: w(84), fontSize: sp(metrics.font.small), color: palette.text.secondary, ...ellipsis }}>{ui.filterDeviceName}</span>
            <AssetImage asset={open ? MessageAssets.filterChevronUp : MessageAssets.filterChevronDown} width={w(10)} height={w(10)} />
          </button>
        ) : (
          <span style={{ fontSize: sp(metrics.font.small), color: palette.text.tertiary }}>{ui.filterDeviceName}</span>
        )}
      </div>
      {open ? (
        <MessageDeviceFilterList
          devices={devices}
          selectedId={provider.selectedDevice?.did ?? null}
          onSelect={(device) => {
            // Folds the list first and does not wait for the filter to be applied, so the card
            // closes at once however long the selection takes.
            setFilterOpen(false);
            void actions.applyDeviceFilterSelection(device);
          }}
        />
      ) : null}
    </div>
  );
}

/** The Messages screen: tip, header card with month, strip and filter, then the event list. */
export function MessageFigmaShell({ session, provider }: { session: MessageShellSession; provider: MessageProvider }) {
  // The provider is changed in place, so its reference stays the same and React alone would not
  // notice. The version is what triggers the render; a provider change that leaves it untouched
  // stays invisible here until something else renders the screen.
  useListenable(provider, (p) => p.version);
  const texts = useAppLocalizations();
  const t = textsFor(messageTexts, texts);
  // A selection whose first page has not been answered yet shows its loading state, never the list left.
  const loading = provider.isLoading || !provider.hasListForSelection;
  // While loading, the body is unmounted and not just covered, so it loses any local state. The
  // header stays mounted, and the loader lies over the whole tab with pointer events off, so
  // another day or device can still be tapped during a load.
  return (
    <div data-testid="tab-body-messages" style={{ position: 'absolute', inset: 0, background: palette.page.messages, display: 'flex', flexDirection: 'column' }}>
      {session.showPermissionTip ? (
        <div data-testid="message-permission-tip" style={{ display: 'flex', alignItems: 'center', gap: w(metrics.space.item), background: palette.status.warningTint, padding: `${h(8)}px ${w(12)}px`, paddingTop: `calc(env(safe-area-inset-top) + ${h(8)}px)` }}>
          <PermissionTipWidget text={t.permissionTip} goEnable={t.goEnable} />
          <button type="button" aria-label={t.closeTip} onClick={session.onClosePermissionTip} style={{ border: 'none', background: 'transparent', color: palette.icon.tertiary, fontSize: sp(16), cursor: 'pointer' }}>
            ×
          </button>
        </div>
      ) : null}
      <MessageHeaderCard session={session} provider={provider} texts={texts} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', marginTop: h(10) }}>
        {loading ? null : <MessageBody session={session} texts={texts} provider={provider} />}
      </div>
      {loading ? (
        <div data-testid="message-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CommonJumpLoader duration={1000} />
        </div>
      ) : null}
    </div>
  );
}
