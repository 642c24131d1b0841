/*
 * Lets the user choose the pan-tilt rotation speed beside the live picture and try it with the
 * direction pad. Dragging changes the speed on screen only; releasing starts a save through the
 * coordinator, which ends in a success or failure toast. The speed is held twice, as state for
 * drawing and as a ref for the save loop, and both must change together.
 */
import { useRef, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { useTexts } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { palette } from '../../../../theme/palette';
import { h } from '../../../../utils/screen_util';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { LivePlayerWidget } from '../../../../widgets/live_view/live_player_widget';
import { LiveFigmaPtzPad } from '../../../../widgets/live_view/ptz/live_figma_ptz_pad';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { SettingsToast } from '../../widgets/settings_toast';
import type { PtzSettingsService } from './ptz_setting_coordinator';
import { PtzSpeedSliderCard } from './ptz_speed_slider_card';
import { ptzTexts } from './ptz_texts';
import { usePtzSubPage } from './use_ptz_sub_page';

export interface PtzRotationSpeedPageViewProps {
  service: PtzSettingsService;
  provider: DeviceSettingProvider;
}

/** The rotation speed: live picture, the speed card (saved when a press is released) and the pad. */
export function PtzRotationSpeedPageView({ service, provider }: PtzRotationSpeedPageViewProps) {
  const t = useTexts(ptzTexts);
  const context = useViewContext();
  const scope = usePageScope('PtzRotationSpeedPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const page = usePtzSubPage(service, provider, visit);
  // Read from the provider on the first render only; later the slider moves through the card's
  // callbacks.
  const [speed, setSpeed] = useState(() => provider.ptzSpeed);
  // The save loop outlives the render that started it and would see an old speed there. With the
  // ref, a release at 7 followed by an arrow key to 6 makes the second write send 6.
  const speedRef = useRef(speed);

  // Each press saves once, when it is released. One write is out at a time: a save asked for
  // meanwhile (a second press, an arrow key) writes the speed shown once the first has answered,
  // so the last speed chosen is the one stored, and the indicator stays until it has answered.
  const saving = useRef<{ again: boolean } | null>(null);
  const _savePTZParam = async () => {
    if (saving.current !== null) {
      // However many saves are asked for during a write, they add up to one more write.
      saving.current.again = true;
      return;
    }
    const run = { again: false };
    // Set before the first await, so a second call during LoadingUtil.show already finds a run in
    // progress.
    saving.current = run;
    await LoadingUtil.show({ status: t.setting, scope });
    const write = async () => {
      try {
        // The await keeps a rejection inside this try, where it turns into false; the loop and the
        // dismiss below then still run.
        return await page.coordinator.setPtzSpeed(speedRef.current);
      } catch (error) {
        debugLog.error('[PtzRotationSpeed] save failed: ', error);
        return false;
      }
    };
    let ok: boolean;
    do {
      // Cleared before the write, so a request arriving during it is kept for the next round. ok
      // ends up holding the last write's result, and the loop stops once the page has left.
      run.again = false;
      ok = await write();
    } while (run.again && scope.active);
    // Released before the dismiss is awaited: a save asked for from here on starts its own run, as
    // this loop no longer looks at again.
    saving.current = null;
    await LoadingUtil.dismiss({ scope });
    if (!scope.active) return;
    if (ok) SettingsToast.showSuccess(context, t.speedSaved);
    else SettingsToast.showFailure(context, t.speedFailed);
  };

  return (
    <CommonScaffold title={t.rotationSpeedTitle} backgroundColor={palette.page.settings}>
      <div data-testid="ptz-rotation-speed-page">
        <LivePlayerWidget deviceId={page.did} status={page.liveStatus} layoutMode={VideoScreenLayoutMode.single} />
        <PtzSpeedSliderCard
          title={t.rotationSpeedTitle}
          slowLabel={t.slow}
          fastLabel={t.fast}
          speed={speed}
          onChanged={(next) => {
            // The ref changes at once while the state waits for the next render, so a release
            // right after this already saves the new speed.
            speedRef.current = next;
            setSpeed(next);
          }}
          onChangeEnd={() => void _savePTZParam()}
          onChangeCancel={() => {
            // A cancelled press goes back to the provider's speed and asks for no save.
            speedRef.current = provider.ptzSpeed;
            setSpeed(provider.ptzSpeed);
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(32)}px 0` }}>
          <LiveFigmaPtzPad size={165} onDirectionStart={page.onDirectionStart} onDirectionEnd={page.onDirectionEnd} />
        </div>
      </div>
    </CommonScaffold>
  );
}

/**
 * Takes service and provider from the app's context; the view gets them as props, so tests can
 * pass their own.
 */
export function PtzRotationSpeedPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <PtzRotationSpeedPageView service={settingsService} provider={deviceSettingProvider} />;
}
