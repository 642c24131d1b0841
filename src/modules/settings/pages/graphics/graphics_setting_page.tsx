/*
 * Connects the graphics rows to their writes. Camera settings go from a tap through an optional
 * selection sheet into `_write`, which blocks the page while the coordinator sends the value and
 * then shows the result. Live quality follows its own path: it is loaded from preferences after
 * the first render, kept in local state and saved without a camera call. The session carries this
 * state and the handlers to the shell, which also gets the provider.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { textsFor } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { imageLightTexts } from '../../image_light_texts';
import { blockingWrite } from '../../session/blocking_write';
import { showSettingsSelectionBottomSheet } from '../../widgets/settings_selection_bottom_sheet';
import { SettingsToast } from '../../widgets/settings_toast';
import { GraphicsSettingCoordinator, type GraphicsSettingsService } from './session/graphics_setting_coordinator';
import { GraphicsSettingSession } from './session/graphics_setting_session';
import { GraphicsSettingDefaultShell } from './widgets/graphics_setting_default_shell';
import { GraphicsSettingUiMapper, type GraphicsSettingUi } from './widgets/graphics_setting_ui_mapper';

export interface GraphicsSettingPageViewProps {
  settingsService: GraphicsSettingsService;
  provider: DeviceSettingProvider;
}

/**
 * WDR, HDR, rotation and power frequency are written to the camera at once
 * (a switch moves only once the camera took it); the live quality is this
 * phone's choice for the device and sends nothing.
 */
export function GraphicsSettingPageView({ settingsService, provider }: GraphicsSettingPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('GraphicsSettingPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const _coordinator = useMemo(() => new GraphicsSettingCoordinator(settingsService, provider, visit), [settingsService, provider, visit]);
  const [streamId, setStreamId] = useState(0);
  // Mirrors the state on each render, so a handler that was created earlier still reads the newest
  // stream id.
  const streamIdRef = useRef(streamId);
  streamIdRef.current = streamId;
  const [clarityLabel, setClarityLabel] = useState('');
  // Stays false until the saved choice has been read, which lets the shell tell "not loaded yet"
  // from a loaded label.
  const [clarityLoaded, setClarityLoaded] = useState(false);
  const texts = () => textsFor(imageLightTexts, context.localizations);

  // Runs again when the coordinator, the context or the scope changes. The check after the wait
  // keeps a late answer from setting state on a page that was left.
  useEffect(() => {
    const _loadSavedClarity = async () => {
      const selection = await _coordinator.loadSavedClarity(context.localizations);
      if (!scope.active) return;
      setStreamId(selection.streamId);
      setClarityLabel(selection.label);
      setClarityLoaded(true);
    };
    void _loadSavedClarity();
  }, [_coordinator, context, scope]);

  const _write = async (write: () => Promise<boolean>) => {
    const t = texts();
    const ok = await blockingWrite(scope, t.applying, write);
    // Null means there is no result to report, so no toast appears; true and false choose between
    // the saved and the failed text.
    if (ok !== null) SettingsToast.showResult(context, t.saveFailed, ok, t.saved);
  };

  // Returns null in three cases: the sheet was closed without a pick, the current value was picked
  // again, or the page was left. Callers then stop, so an unchanged value is never written.
  const _choose = async (title: string, options: string[], current: string): Promise<string | null> => {
    const picked = await showSettingsSelectionBottomSheet(context, options, current, title);
    return picked === undefined || picked === current || !scope.active ? null : picked;
  };

  const _showScreenRotation = async (current: string) => {
    const t = texts();
    const picked = await _choose(t.screenRotation, [t.rotationNormal, t.rotationInverted], current);
    if (picked === null) return;
    // The sheet deals in labels and the camera in numbers: normal is 1, inverted is 2. The pick is
    // compared with the same `t` that built the options, so a language change while the sheet is
    // open cannot break the match.
    await _write(() => _coordinator.setScreenRotation(picked === t.rotationNormal ? 1 : 2));
  };

  const _showAntiFlicker = async (current: string) => {
    const t = texts();
    const picked = await _choose(t.powerFrequency, [t.frequency50, t.frequency60], current);
    if (picked === null) return;
    await _write(() => _coordinator.setAntiFlickerFrequency(picked === t.frequency50 ? '50' : '60'));
  };

  const _showLiveQuality = async (ui: GraphicsSettingUi, rowValue: string) => {
    if (ui.clarityOptions.length === 0) return;
    const t = texts();
    const l10n = context.localizations;
    // The marked option comes from the stored stream id. If that id maps to no label, the value
    // shown in the row is used instead.
    const stored = GraphicsSettingUiMapper.mapClarityLabel(l10n, streamIdRef.current, _coordinator.streamers).label;
    const picked = await _choose(t.liveQuality, [...ui.clarityOptions], stored === '' ? rowValue : stored);
    if (picked === null) return;
    // The label is turned back into a stream id before saving, because the id is what the
    // preference keeps.
    const id = GraphicsSettingUiMapper.streamIdFromLabel(l10n, picked, _coordinator.streamers);
    await _coordinator.saveClarityPreference(id);
    // The choice is already saved at this point, even if the page has been left; only the local
    // state and the toast are skipped.
    if (!scope.active) return;
    setClarityLabel(picked);
    setStreamId(id);
    SettingsToast.showSuccess(context, t.saved);
  };

  const session = new GraphicsSettingSession({
    clarityLoaded,
    clarityLabel,
    onWdrChanged: (on) => void _write(() => _coordinator.setWdrMode(on)),
    onHdrChanged: (on) => void _write(() => _coordinator.setHdrMode(on)),
    onRotationTap: (current) => void _showScreenRotation(current),
    onLiveQualityTap: (ui, current) => void _showLiveQuality(ui, current),
    onFrequencyTap: (current) => void _showAntiFlicker(current),
  });
  return <GraphicsSettingDefaultShell session={session} provider={provider} />;
}

/** "/graphics-setting" */
export function GraphicsSettingPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <GraphicsSettingPageView settingsService={settingsService} provider={deviceSettingProvider} />;
}
