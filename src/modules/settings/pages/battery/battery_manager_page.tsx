/*
 * Shows a camera's battery state and lets the user choose how it records. Level and charging
 * follow the provider live, whereas the recording mode is worked out once on mount from settings
 * the provider already holds. A preset is written through the coordinator and becomes selected
 * after the write succeeds; custom is marked locally, and its values come back as the result of a
 * pushed page. After an await, the page scope is checked before state or toasts are touched.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { useListenable } from '../../../../core/state/use_listenable';
import { useTexts } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { RouteNames } from '../../../../router/route_names';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { useSingleRun } from '../../../../widgets/single_run';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { SettingsToast } from '../../widgets/settings_toast';
import { writeWithLoading } from '../../widgets/settings_loading_write';
import { BatteryCoordinator, type BatterySettingsService } from './battery_coordinator';
import { BatteryCustomRecordPageView, type BatteryCustomRecordResult } from './battery_custom_record_page';
import { BatteryChargingPicture, BatteryModeCard, BatteryRing } from './battery_figma_parts';
import { BATTERY_PRESETS, BatteryMode, batteryLevelBand, batteryModeOf, moduleInt } from './battery_rules';
import { batteryTexts } from './battery_texts';
import type { Caller } from '../../../../navigation/page_scope';

/**
 * Navigation can be passed in; without it the view falls back to `AppRouter`. Service and provider
 * are required, which lets the view run without the app's dependency context.
 */
export interface BatteryManagerPageViewProps {
  service: BatterySettingsService;
  provider: DeviceSettingProvider;
  /** Opens a page object; completes with its result. */
  /** Opens a page for the caller (this page's scope). */
  push?: (caller: Caller, page: ReactElement) => Promise<unknown>;
  /** Opens a named route. */
  pushNamed?: (caller: Caller, name: string, args: Record<string, unknown>) => Promise<unknown>;
}

/** The battery level (or charging), the statistics link and the three recording modes of a PIR camera. */
export function BatteryManagerPageView({
  service,
  provider,
  push = (caller, page) => AppRouter.push(caller, page),
  pushNamed = (caller, name, args) => AppRouter.pushNamed(caller, name, { arguments: args }),
}: BatteryManagerPageViewProps) {
  const t = useTexts(batteryTexts);
  const context = useViewContext();
  const scope = usePageScope('BatteryManagerPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  // Memoized so that renders share one coordinator; a change of service, provider or visit
  // replaces it.
  const _coordinator = useMemo(() => new BatteryCoordinator(service, provider, visit), [service, provider, visit]);
  // One runner serves both preset cards. Opening the custom page has its own runner, shared by the
  // Edit button and a tap on the custom card that is already selected.
  const modeRun = useSingleRun('BatteryManagerPage mode');
  const pageRun = useSingleRun('BatteryManagerPage custom page');
  // Not visible before the mount effect has run, because the cards stay hidden until `showModes`
  // is set together with the real selection.
  const [selected, setSelected] = useState<BatteryMode>(BatteryMode.optimalLife);
  // Starting values for the custom page. The mount effect replaces them just when the loaded mode
  // is custom, so a camera on a preset with interval 30 still opens the custom page with 15 and
  // 15.
  const [duration, setDuration] = useState(15);
  const [wakeInterval, setWakeInterval] = useState(15);
  const [showModes, setShowModes] = useState(false);
  // A level that cannot be read counts as 0, and charging needs the exact text '1'. The selector
  // builds a new object on each call, so the field by field comparison is what tells a real change
  // from a mere notification.
  const battery = useListenable(provider, (p) => ({ level: moduleInt(p.battery?.buss.PowerLevel) ?? 0, charging: p.battery?.buss.Powersupply === '1' }), (a, b) => a.level === b.level && a.charging === b.charging);

  useEffect(() => {
    // Leaving here keeps `showModes` false: a camera without PIR shows the battery and the
    // statistics link but no mode cards.
    if (!provider.isSupportPIR) {
      debugLog.print('设备不支持 PIR 侦测能力，跳过电池管理参数加载');
      return;
    }
    const card = provider.tfCardStorage?.buss;
    const readMode = moduleInt(card?.RecordMode);
    const readDuration = moduleInt(card?.Duration);
    // Mode and duration are taken as a pair. If one is unreadable, both fall back: record mode 'x'
    // with duration 30 becomes mode 1 and 15 s, not a mix of read and default values.
    const recordingRead = readMode !== null && readDuration !== null;
    const recordMode = recordingRead ? readMode : 1;
    const loadedDuration = recordingRead ? readDuration : 15;
    const readInterval = moduleInt(provider.pirInfrared?.buss['Interval']);
    const loadedInterval = readInterval ?? 15;
    // The provider receives the values after the fallbacks, even when the cards then stay hidden.
    provider.setBatteryRecordingParams(_coordinator.did, loadedDuration, loadedInterval, recordMode);
    // The three values together decide the card: 1, 15, 30 is optimal life and 1, 30, 5 is optimal
    // monitoring, while 2, 15, 30 or 1, 20, 60 match no preset and count as custom.
    const mode = batteryModeOf(recordMode, loadedDuration, loadedInterval);
    setSelected(mode);
    if (mode === BatteryMode.custom) {
      setDuration(loadedDuration);
      setWakeInterval(loadedInterval);
    }
    // All three values must really have been read. Otherwise the cards would present a selection
    // built from defaults as if the camera had reported it.
    setShowModes(recordingRead && readInterval !== null);
    // Loaded once, after the first frame; no request is sent.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _openCustomRecordPage = async () => {
    const result = (await push(scope, <BatteryCustomRecordPageView service={service} provider={provider} duration={duration} interval={wakeInterval} />)) as
      | BatteryCustomRecordResult
      | undefined;
    // No result means that there is nothing to adopt. The scope is checked as well because this
    // page may have gone while the other one was open.
    if (!result || !scope.active) return;
    setSelected(BatteryMode.custom);
    // Fields are taken over one by one, so a result that lacks a number leaves the earlier value
    // in place. Nothing is written to the camera from here.
    if (typeof result.duration === 'number') setDuration(result.duration);
    if (typeof result.interval === 'number') setWakeInterval(result.interval);
    provider.notifyListeners();
  };

  const _onModeSelected = async (mode: BatteryMode) => {
    // The first tap on custom just marks the card and reveals its Edit button, without a request.
    // A tap while it is already selected opens the page, as Edit does.
    if (mode === BatteryMode.custom) {
      if (selected === BatteryMode.custom) await pageRun.run(_openCustomRecordPage);
      else setSelected(BatteryMode.custom);
      return;
    }
    // Tapping the active preset again sends nothing.
    if (mode === selected) return;
    const preset = BATTERY_PRESETS[mode];
    const ok = await writeWithLoading(scope, t.applying, () => _coordinator.applyPresetMode(preset.duration, preset.interval), '设置电池模式异常: ');
    // The write outlives a closed page, so without this check its outcome would raise a toast for
    // a page the user has left.
    if (!scope.active) return;
    // The selection moves after success, not on tap, so a failed write leaves the previous card
    // marked and needs no rollback.
    if (ok) {
      setSelected(mode);
      SettingsToast.showSuccess(context, t.modeSaved);
    } else {
      SettingsToast.showFailure(context, t.modeFailed);
    }
  };

  // Charging replaces the ring altogether, percentage included. Custom taps skip `modeRun`, since
  // marking the card is local and opening the page already goes through `pageRun`.
  const accent = palette.accent.primary;
  return (
    <CommonScaffold title={t.batteryTitle} backgroundColor={palette.page.settings}>
      <div data-testid="battery-manager-page" style={{ paddingBottom: h(24) }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(24) }}>
          {battery.charging ? (
            <BatteryChargingPicture label={t.charging} />
          ) : (
            <BatteryRing band={batteryLevelBand(battery.level)}>
              <span
                data-testid="battery-level"
                aria-label={t.batteryLevel}
                style={{ width: w(110), height: w(110), borderRadius: '50%', background: palette.surface.default, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(28), fontWeight: 600 }}
              >
                {`${battery.level}%`}
              </span>
            </BatteryRing>
          )}
          <button
            type="button"
            onClick={() => void pushNamed(scope, RouteNames.batteryPowerStats, { did: _coordinator.did })}
            style={{ marginTop: h(12), border: 'none', background: 'none', color: accent, fontSize: sp(14), cursor: 'pointer' }}
          >
            {t.statistics}
          </button>
        </div>
        {showModes ? (
          <div data-testid="battery-modes">
            <BatteryModeCard title={t.optimalLife} description={t.optimalLifeDescription} selected={selected === BatteryMode.optimalLife} onTap={() => void modeRun.run(() => _onModeSelected(BatteryMode.optimalLife))} />
            <BatteryModeCard
              title={t.optimalMonitoring}
              description={t.optimalMonitoringDescription}
              selected={selected === BatteryMode.optimalMonitoring}
              onTap={() => void modeRun.run(() => _onModeSelected(BatteryMode.optimalMonitoring))}
            />
            <BatteryModeCard
              title={t.customRecording}
              description={t.customRecordingDescription}
              selected={selected === BatteryMode.custom}
              onTap={() => void _onModeSelected(BatteryMode.custom)}
              action={
                selected === BatteryMode.custom ? (
                  <div style={{ padding: `0 ${w(16)}px ${h(12)}px`, textAlign: 'right' }}>
                    <button
                      type="button"
                      onClick={() => void pageRun.run(_openCustomRecordPage)}
                      style={{ border: `1px solid ${accent}`, color: accent, background: palette.surface.default, borderRadius: h(14), padding: `${h(4)}px ${w(14)}px`, fontSize: sp(13), cursor: 'pointer' }}
                    >
                      {t.edit}
                    </button>
                  </div>
                ) : null
              }
            />
          </div>
        ) : null}
      </div>
    </CommonScaffold>
  );
}

/**
 * Connects the view to the app's shared service and provider.
 */
export function BatteryManagerPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <BatteryManagerPageView service={settingsService} provider={deviceSettingProvider} />;
}
