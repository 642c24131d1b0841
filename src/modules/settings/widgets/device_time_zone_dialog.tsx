/*
 * Shows the time zones in the app's language and writes the tapped one to the camera. Loaded
 * records pass through search and layout, which gives each row a fixed pixel offset; the scroll
 * offset and the viewport height then pick the rows to draw. A tap sends the zone's area through
 * the coordinator under a loading display. A refusal leaves the dialog open, while a success
 * closes the route with the record after a short pause, and that record completes the opener's
 * promise.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSingleRun } from '../../../widgets/single_run';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { showAppBottomSheet } from '../../../dialog/dialog_routes';
import { textsFor, useL10n } from '../../../l10n/text_table';
import { useCameraVisit } from '../../../navigation/use_camera_visit';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useRoute, useViewContext, type ViewContext } from '../../../navigation/view_context';
import { assetUrl } from '../../../utils/asset_url';
import { h, r, sp, w } from '../../../utils/screen_util';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import type { DeviceSettingProvider } from '../device_setting_provider';
import { deviceManagementTexts } from '../device_management_texts';
import {
  AZ_LETTERS,
  layoutTimeZoneList,
  parseTimeZoneList,
  searchTimeZones,
  sortTimeZones,
  TIME_ZONE_HEADER_HEIGHT,
  TIME_ZONE_ROW_HEIGHT,
  type TimeZoneRecord,
} from '../model/time_zone_record';
import { DeviceTimeZoneCoordinator } from '../session/device_time_zone_coordinator';
import type { SettingsService } from '../setting_service';
import { ellipsis } from './device_management_parts';
import { writeWithLoading } from './settings_loading_write';
import { SettingsToast } from './settings_toast';
import { palette } from '../../../theme/palette';
import { metrics } from '../../../theme/metrics';

/**
 * Milliseconds between the success toast and the close. Exported so that a test can step its clock
 * by the same amount.
 */
export const TIME_ZONE_CLOSE_DELAY_MS = 500;
/**
 * Only whether this is above 0 matters: it selects smooth scrolling, whose pace the browser sets.
 */
const JUMP_MS = 200;
/** Rows drawn above and below the visible part of the list. */
const OVERSCAN_PX = 600;

/** The list asset of a language: Chinese for "zh", English for every other. */
export function timeZoneAssetFor(language: string): string {
  return language === 'zh' ? 'assets/json/timezone_zh_CN.json' : 'assets/json/timezone_en.json';
}

/** Reads, decodes and sorts a list asset; any failure gives an empty list. */
export async function loadTimeZoneRecords(asset: string, fetcher: typeof fetch = fetch): Promise<TimeZoneRecord[]> {
  try {
    const response = await fetcher(assetUrl(asset));
    // fetch does not reject on a status such as 404, so it is raised by hand to reach the same
    // catch as network and decoding errors.
    if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
    return sortTimeZones(parseTimeZoneList(await response.json()));
  } catch (error) {
    debugLog.error('[DeviceTimeZoneDialog] time-zone list: ', error);
    // An empty list instead of a rejection lets the caller end its loader; the dialog then shows
    // the same text as for a search without matches.
    return [];
  }
}

export interface DeviceTimeZoneDialogProps {
  settingsService: Pick<SettingsService, 'setDeviceTimeZone'>;
  provider: DeviceSettingProvider;
  /**
   * Pass a function that keeps its identity between renders: it is an effect dependency, and a new
   * one each time would load the list again. It should also settle failures itself, as
   * loadTimeZoneRecords does, because the loader ends when the promise is fulfilled.
   */
  loadZones?: (asset: string) => Promise<TimeZoneRecord[]>;
}

/** Opens the dialog; completes with the applied record, or nothing when closed without one. */
export function showDeviceTimeZoneDialog(context: ViewContext): Promise<TimeZoneRecord | undefined> {
  return showAppBottomSheet<TimeZoneRecord>(context, () => <DeviceTimeZoneDialog />, { enableDrag: false });
}

/**
 * Takes the service and provider from the app's context and leaves everything else to the view,
 * which can therefore be mounted with others.
 */
export function DeviceTimeZoneDialog() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <DeviceTimeZoneDialogView settingsService={settingsService} provider={deviceSettingProvider} />;
}

/**
 * The region list in the app's language, grouped by first letter, with a
 * search box and an A-Z index. Only the rows in view are drawn, so typing
 * stays quick with the full list.
 */
export function DeviceTimeZoneDialogView({ settingsService, provider, loadZones = loadTimeZoneRecords }: DeviceTimeZoneDialogProps) {
  const route = useRoute();
  const context = useViewContext();
  const scope = usePageScope('DeviceTimeZoneDialog');
  // Given as a function, so the device is read at the moment it is asked for and not fixed at this
  // render.
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const applyRun = useSingleRun('DeviceTimeZoneDialog apply');
  const l10n = useL10n();
  const t = textsFor(deviceManagementTexts, l10n);
  const coordinator = useRef<DeviceTimeZoneCoordinator | null>(null);
  // Built at the first render and kept for the dialog's life, so it holds the service, provider
  // and visit of that render. Props replaced later do not reach it.
  coordinator.current ??= new DeviceTimeZoneCoordinator(settingsService, provider, visit);
  const [allZones, setAllZones] = useState<readonly TimeZoneRecord[]>([]);
  // Starts true, so that the still empty list is not announced as "no matches" before the load has
  // ended.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [scrollTop, setScrollTop] = useState(0);
  // A starting height in pixels, in use until the list element reports one above 0.
  const [viewport, setViewport] = useState(600);
  const listRef = useRef<HTMLDivElement | null>(null);
  const language = l10n?.localeName ?? 'en';

  useEffect(() => {
    // Belongs to this run of the effect. If the language changes or the dialog goes away during a
    // load, the cleanup clears it and the late result is dropped, so a slow English list cannot
    // replace a Chinese one asked for after it. Loading is not raised again, so the old rows stay
    // up until the new ones arrive.
    let live = true;
    void loadZones(timeZoneAssetFor(language)).then((zones) => {
      if (!live) return;
      setAllZones(zones);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [language, loadZones]);

  // Spaces alone leave the query empty: the full list and the A-Z index stay, although the clear
  // button, which tests the untrimmed text, appears.
  const query = search.trim();
  // Each scroll event changes state and renders again. The memo keeps that from searching and
  // laying out the whole list each time; just the choice of visible rows is redone.
  const layout = useMemo(() => layoutTimeZoneList(searchTimeZones(allZones, query)), [allZones, query]);

  // The list element comes and goes with "No matching results" and the loader; a new one starts at
  // its own offset (its top), so the rows drawn follow that offset, not the one the last list had.
  const attachList = useCallback((el: HTMLDivElement | null) => {
    // The callback must stay the same between renders, or React would detach and attach it again
    // at each one. On removal it receives null, which empties listRef and makes _jumpToAZ do
    // nothing.
    listRef.current = el;
    if (!el) return;
    setScrollTop(el.scrollTop);
    // An element that has no layout yet reports 0; the last known height is kept in that case.
    if (el.clientHeight > 0) setViewport(el.clientHeight);
  }, []);

  const _jumpToAZ = (letter: string) => {
    const offset = layout.letterOffsets.get(letter);
    const el = listRef.current;
    // A letter without zones has no offset, so tapping it leaves the list where it is.
    if (offset === undefined || !el) return;
    // Limits the jump to the furthest possible scroll. With a layout of 2,000 px and a view of 600
    // px, a letter at 1,800 px scrolls to 1,400. The inner max gives 0 when the list is shorter
    // than the view.
    const target = Math.min(offset, Math.max(0, layout.height - el.clientHeight));
    // Where elements have no scrollTo, the offset is set directly. Either way the list's scroll
    // events update scrollTop, and with it the rows drawn.
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: target, behavior: JUMP_MS > 0 ? 'smooth' : 'auto' });
    else el.scrollTop = target;
  };

  const _setTimeZone = async (record: TimeZoneRecord) => {
    // A record without an area has nothing to send, so the tap ends before any loading display or
    // toast.
    if (record.area === '') return;
    // A raised error counts as a refusal, so it is shown as one.
    const ok = await writeWithLoading(scope, t.timeZoneApplying, () => coordinator.current!.setTimeZone(record.area), '[DeviceTimeZoneDialog] apply: ');
    // The dialog may have been closed while the write was out. Its result then shows no toast and
    // closes no route.
    if (!scope.active) return;
    if (!ok) {
      // A toast up stays its time: it outlives the dialog it closes.
      SettingsToast.showFailure(context, t.applyFailed);
      // Returns without closing, so another zone can be picked or the same one tried again.
      return;
    }
    SettingsToast.showSuccess(context, t.applied);
    // The pause is part of the run given to applyRun, so a second row tapped in these 500 ms
    // starts no further write.
    await new Promise<void>((resolve) => scope.setTimeout(resolve, TIME_ZONE_CLOSE_DELAY_MS));
    // The record becomes the result of the opener's promise; the × button closes with none, which
    // gives undefined.
    route?.close(record);
  };

  // The window to draw reaches beyond the view on both sides, so short scrolls meet rows that
  // already exist. At scrollTop 1,000 with a 600 px view it runs from 400 to 2,200.
  const top = scrollTop - OVERSCAN_PX;
  const bottom = scrollTop + viewport + OVERSCAN_PX;
  // A row is kept when any part of it touches the window, so one that starts just above the upper
  // edge is not cut off. Rows are placed absolutely at their own top, so leaving others out moves
  // nothing, and the container keeps the full layout height for the scrollbar.
  const visible = layout.rows.filter((row) => {
    const height = row.kind === 'header' ? TIME_ZONE_HEADER_HEIGHT : TIME_ZONE_ROW_HEIGHT;
    return row.top + height >= top && row.top <= bottom;
  });

  let body;
  if (loading) {
    body = (
      <div role="progressbar" aria-label={t.loading} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CommonJumpLoader />
      </div>
    );
  } else if (layout.rows.length === 0) {
    body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: palette.text.tertiary, fontSize: sp(metrics.font.body) }}>{t.noMatches}</div>;
  } else {
    // The A-Z index appears only while the query is empty, and rows leave 24 units free on the
    // right for it then. Row keys include the offset, so two records with the same area and name
    // stay distinct.
    body = (
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div ref={attachList} data-testid="time-zone-list" onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div role="list" aria-label={t.timeAndDate} style={{ position: 'relative', height: layout.height }}>
            {visible.map((row) =>
              row.kind === 'header' ? (
                <div
                  key={`h:${row.letter}`}
                  data-testid="time-zone-header"
                  style={{ position: 'absolute', top: row.top, left: 0, right: 0, height: TIME_ZONE_HEADER_HEIGHT, padding: `0 ${w(20)}px`, display: 'flex', alignItems: 'center', fontWeight: metrics.weight.semibold, fontSize: sp(metrics.font.small), color: palette.text.tertiary }}
                >
                  {row.letter}
                </div>
              ) : (
                <button
                  key={`z:${row.record.area}:${row.record.name}:${row.top}`}
                  type="button"
                  role="listitem"
                  className="kit-tap"
                  onClick={() => void applyRun.run(() => _setTimeZone(row.record))}
                  style={{ position: 'absolute', top: row.top, left: 0, right: query === '' ? w(24) : 0, height: TIME_ZONE_ROW_HEIGHT, padding: `0 ${w(20)}px`, display: 'flex', alignItems: 'center', gap: w(8), border: 'none', background: 'none', textAlign: 'left' }}
                >
                  <span style={{ flex: 1, minWidth: 0, fontSize: sp(metrics.font.row), color: palette.text.strong, ...ellipsis }}>{row.record.name}</span>
                  <span style={{ flex: 'none', fontSize: sp(metrics.font.small), color: palette.text.tertiary }}>{row.record.timezone}</span>
                </button>
              ),
            )}
          </div>
        </div>
        {query === '' ? (
          <nav aria-label="A-Z" style={{ position: 'absolute', right: w(4), top: 0, bottom: 0, width: w(18), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {AZ_LETTERS.map((letter) => (
              <button
                key={letter}
                type="button"
                aria-label={letter}
                onClick={() => _jumpToAZ(letter)}
                style={{ border: 'none', background: 'none', padding: 0, fontSize: sp(10), lineHeight: `${h(15)}px`, color: palette.text.secondary }}
              >
                {letter}
              </button>
            ))}
          </nav>
        ) : null}
      </div>
    );
  }

  // The height is fixed, so the sheet keeps its size as the body changes between loader, message
  // and list. Title and search box take what they need, and the body fills the rest.
  return (
    <div
      role="dialog"
      aria-label={t.timeAndDate}
      data-testid="time-zone-dialog"
      style={{ height: '85vh', background: palette.surface.default, borderRadius: `${r(16)}px ${r(16)}px 0 0`, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', padding: `${h(16)}px 0`, textAlign: 'center', fontWeight: metrics.weight.bold, fontSize: sp(metrics.font.title) }}>
        {t.timeAndDate}
        <button type="button" className="kit-tap" aria-label={t.close} onClick={() => route?.close()} style={{ position: 'absolute', right: w(16), top: h(12), border: 'none', background: 'none', fontSize: sp(20), color: palette.text.tertiary }}>
          ×
        </button>
      </div>
      <div style={{ margin: `0 ${w(16)}px ${h(8)}px`, display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(12)}px`, height: h(38), borderRadius: r(19), background: palette.surface.search }}>
        <input
          type="text"
          role="searchbox"
          enterKeyHint="search"
          aria-label={t.searchRegion}
          placeholder={t.searchRegion}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(metrics.font.body) }}
        />
        {search !== '' ? (
          <button type="button" aria-label={t.clearSearch} onClick={() => setSearch('')} style={{ border: 'none', background: 'none', color: palette.text.tertiary, fontSize: sp(metrics.font.body) }}>
            ✕
          </button>
        ) : null}
        <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden>
          <circle cx="7" cy="7" r="5" fill="none" stroke={palette.icon.tertiary} strokeWidth="1.6" />
          <path d="M11 11l3.5 3.5" stroke={palette.icon.tertiary} strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </div>
      {body}
    </div>
  );
}
