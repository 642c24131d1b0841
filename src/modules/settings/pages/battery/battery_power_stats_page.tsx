/*
 * Loads and shows the battery history of one camera for a chosen range. Mounting the page or
 * changing the tab starts a load, whose reply becomes either chart bars or an error text. The
 * range is held twice: as state for rendering, and in a ref that a running load compares with the
 * range it asked for. This way replies may arrive in any order without an older range overwriting
 * the newer one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { DevItem } from '../../../../models/device/dev_item';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useTexts } from '../../../../l10n/text_table';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { cardSurface } from '../../../../widgets/styles';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { BatteryPowerStatRange } from '../../model/battery_power_stat_range';
import { buildBatteryPowerStatFigmaChartItems, type BatteryPowerStatBarItem } from '../../model/device_power_stats_response';
import { BatteryCoordinator, type BatterySettingsService } from './battery_coordinator';
import { BatteryPowerStatsFigmaChart } from './battery_power_stats_figma_chart';
import { batteryTexts } from './battery_texts';

export interface BatteryPowerStatsPageViewProps {
  /**
   * Comes from the route and need not be the camera the provider holds; in that case the visit
   * gets a new `DevItem` with just this id. An empty id turns loading off.
   */
  did: string;
  service: BatterySettingsService;
  provider: DeviceSettingProvider;
}

/** The battery history of the past 12 hours or the past 7 days as a bar chart ("/battery-power-stats"). */
export function BatteryPowerStatsPageView({ did, service, provider }: BatteryPowerStatsPageViewProps) {
  const t = useTexts(batteryTexts);
  const scope = usePageScope('BatteryPowerStatsPage');
  // The page's camera is the one its route names.
  const visit = useCameraVisit(scope, () => (provider.holds(did) ? provider.deviceItem : new DevItem({ did })));
  const [range, setRange] = useState(BatteryPowerStatRange.past7Days);
  // Mirrors `range` for code that cannot wait for a render: a handler or a pending load would
  // still see the old state value in its closure.
  const rangeRef = useRef(range);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [bars, setBars] = useState<BatteryPowerStatBarItem[]>([]);
  const _coordinator = useMemo(() => new BatteryCoordinator(service, provider, visit), [service, provider, visit]);

  const _loadStats = async () => {
    // Returns before any state is set, so an empty id shows neither the loader nor an error, just
    // the empty grid.
    if (did === '') return;
    // Remembered for the comparison after the await. If 7 days is asked and the user moves on to
    // 12 hours, the 7 day reply finds a different range in the ref and stops.
    const asked = rangeRef.current;
    setLoading(true);
    setErrorText(null);
    const response = await _coordinator.fetchPowerStats(asked);
    // A reply for a range that is no longer selected is dropped; the newer load fills the chart.
    if (!scope.active || rangeRef.current !== asked) return;
    // Comes after the check on purpose: a dropped reply must leave the loader running, since it
    // now belongs to the newer load.
    setLoading(false);
    if (response === null) {
      setErrorText(t.loadFailed);
      // Clears the bars so that those of an earlier range do not stay above the error text.
      setBars([]);
      return;
    }
    setErrorText(null);
    setBars(buildBatteryPowerStatFigmaChartItems(asked, response));
  };

  const _onRangeChanged = (next: BatteryPowerStatRange) => {
    // Compared with the ref, which is already current if a second tap comes before the next
    // render.
    if (next === rangeRef.current) return;
    // The ref must change before `_loadStats` runs, because the load reads it at once; `setRange`
    // alone takes effect with the next render.
    rangeRef.current = next;
    setRange(next);
    void _loadStats();
  };

  useEffect(() => {
    void _loadStats();
    // Loaded after the first frame, then on range changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While loading, the loader takes the chart's place at the same height of 184 units, which keeps
  // the card from collapsing.
  const accent = palette.accent.primary;
  // The order must agree with `selectedIndex` below, which places the highlight by position and
  // not by value.
  const tabs: [BatteryPowerStatRange, string][] = [
    [BatteryPowerStatRange.past12Hours, t.past12Hours],
    [BatteryPowerStatRange.past7Days, t.past7Days],
  ];
  // Moves the highlight by its own width. With a scaled inset of 4 px in a 300 px bar it is 146
  // wide and starts at 4 or at 150, so it ends 4 px before the right edge in the second position.
  const selectedIndex = range === BatteryPowerStatRange.past12Hours ? 0 : 1;
  return (
    <CommonScaffold title={t.statistics} backgroundColor={palette.page.settings}>
      <div data-testid="battery-power-stats-page" style={{ padding: `${h(12)}px ${w(16)}px` }}>
        <div role="tablist" style={{ position: 'relative', display: 'flex', background: palette.surface.default, borderRadius: r(20), padding: w(4), marginBottom: h(18) }}>
          <div
            aria-hidden
            style={{
              position: 'absolute',
              top: w(4),
              bottom: w(4),
              left: `calc(${w(4)}px + ${selectedIndex} * (50% - ${w(4)}px))`,
              width: `calc(50% - ${w(4)}px)`,
              borderRadius: r(16),
              background: accent,
              transition: 'left 200ms ease-in-out',
            }}
          >
            <TrianglePainter color={accent} />
          </div>
          {tabs.map(([value, label]) => (
            <RangeTabLabel key={value.name} text={label} selected={value === range} onTap={() => _onRangeChanged(value)} />
          ))}
        </div>
        <div style={{ ...cardSurface(), padding: `${h(16)}px ${w(12)}px` }}>
          <div style={{ fontSize: sp(metrics.font.row), color: palette.text.label, marginBottom: h(16) }}>{t.remaining}</div>
          {loading ? (
            <div role="status" aria-label={t.loading} style={{ height: h(184), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CommonJumpLoader size={25} color={accent} duration={1000} />
            </div>
          ) : (
            <>
              <BatteryPowerStatsFigmaChart bars={bars} />
              {errorText !== null ? (
                <div data-testid="battery-power-error" style={{ marginTop: h(8), fontSize: sp(metrics.font.caption), color: palette.text.caption }}>
                  {errorText}
                </div>
              ) : null}
            </>
          )}
        </div>
      </div>
    </CommonScaffold>
  );
}

/**
 * `fontSize` takes effect just while the tab is selected; otherwise the text is `sp(14)`. The
 * relative position matters: it lets the label paint above the absolutely positioned highlight
 * that precedes it.
 */
function RangeTabLabel({ text, selected, onTap, fontSize }: { text: string; selected: boolean; onTap: () => void; fontSize?: number }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 1,
        height: h(32),
        border: 'none',
        background: 'none',
        color: selected ? palette.text.inverse : palette.text.caption,
        fontSize: selected && fontSize ? fontSize : sp(14),
        cursor: 'pointer',
        transition: 'color 200ms',
      }}
    >
      {text}
    </button>
  );
}

/** A small filled triangle pointing down under the highlight. */
function TrianglePainter({ color }: { color: string }) {
  // The negative bottom offset hangs the triangle below its parent. At 12 by 6 the path runs from
  // 0,0 to the tip at 6,6 and back up to 12,0, so its flat side joins the highlight.
  const width = w(12);
  const height = w(6);
  return (
    <svg width={width} height={height} style={{ position: 'absolute', left: '50%', bottom: -height, transform: 'translateX(-50%)' }} aria-hidden>
      <path d={`M0 0L${width / 2} ${height}L${width} 0Z`} fill={color} />
    </svg>
  );
}

/**
 * The id is passed in by the caller, while service and provider come from the app's shared
 * dependencies.
 */
export function BatteryPowerStatsPage({ did }: { did: string }) {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <BatteryPowerStatsPageView did={did} service={settingsService} provider={deviceSettingProvider} />;
}
