/*
 * Shows the night-vision modes as cards and writes the tapped one to the camera. A mode stays a
 * string, as the camera reports it, for comparing and highlighting, and becomes a number only for
 * the write. The first highlight is read from the provider during the first render, while the
 * cards follow one animation frame later. During a write the component's own highlight leads; the
 * provider is asked again only when the write fails.
 */
import { useEffect, useMemo, useState } from 'react';
import { useSingleRun } from '../../../../../widgets/single_run';
import { useListenable } from '../../../../../core/state/use_listenable';
import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import { textsFor } from '../../../../../l10n/text_table';
import { useCameraVisit } from '../../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../../navigation/view_context';
import { h, w } from '../../../../../utils/screen_util';
import { AssetImage } from '../../../../../widgets/asset_image';
import type { DeviceSettingProvider } from '../../../device_setting_provider';
import { imageLightTexts } from '../../../image_light_texts';
import { blockingWrite } from '../../../session/blocking_write';
import { SettingsToast } from '../../../widgets/settings_toast';
import { LightSettingCoordinator, type LightSettingsService } from '../../light/session/light_setting_coordinator';
import { LightModeFigmaOptionCard } from '../../light/widgets/light_mode_figma_option_card';

/** One night-vision choice: the camera's "IRRedMode" text and how it is shown. */
export class NightVisionModeItem {
  constructor(
    readonly mode: string,
    readonly iconAsset: string,
    readonly title: string,
    readonly description: string,
  ) {
    // Makes `readonly` hold at run time too, since the items are kept in React state.
    Object.freeze(this);
  }
}

/** The current "IRRedMode" of the first lens; "0" without a video module or lens. */
const currentMode = (provider: DeviceSettingProvider): string => provider.videoManagement?.buss.firstCam?.IRRedMode ?? '0';

export interface NightVisionModeSelectorProps {
  settingsService: LightSettingsService;
  provider: DeviceSettingProvider;
}

/**
 * The night-vision cards: the tapped one is highlighted at once and written;
 * a success closes the page, a failure goes back to the camera's mode.
 */
export function NightVisionModeSelector({ settingsService, provider }: NightVisionModeSelectorProps) {
  const context = useViewContext();
  const scope = usePageScope('NightVisionSettingPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const _coordinator = useMemo(() => new LightSettingCoordinator(settingsService, provider, visit), [settingsService, provider, visit]);
  const modeRun = useSingleRun('NightVisionSettingPage mode');
  // The initialiser runs on the first render only. Later provider changes redraw the component but
  // do not move the highlight; a tap or a failed write does.
  const [_selectedMode, setSelectedMode] = useState(() => currentMode(provider));
  const [items, setItems] = useState<readonly NightVisionModeItem[]>([]);
  useListenable(provider, (p) => [p.videoManagement, p.whiteLight]);

  useEffect(() => {
    // The list is empty until this frame runs, so the first render shows no cards. What the camera
    // supports is read inside the frame, not when the effect starts.
    const frame = requestAnimationFrame(() => {
      if (!scope.active) return;
      // Without a video module or a first lens infrared counts as unsupported, which leaves two
      // cards.
      const infrared = provider.videoManagement?.prop.firstCam?.supportIRRed ?? false;
      setItems(NightVisionModeSelector.buildModeItems(provider.isSupportLamp, context.localizations, infrared));
    });
    // Drops a frame still pending when the page goes away or the provider changes, so an outdated
    // callback cannot fill the list.
    return () => cancelAnimationFrame(frame);
  }, [provider, context, scope]);

  const _setNightVisionMode = async (item: NightVisionModeItem) => {
    const t = textsFor(imageLightTexts, context.localizations);
    setSelectedMode(item.mode);
    // The coordinator takes a number: the infrared card's '4' is sent as 4.
    const ok = await blockingWrite(scope, t.applying, () => _coordinator.setNightVisionMode(Number.parseInt(item.mode, 10)));
    // Null is neither success nor failure: the page stays open, without a toast, and the tapped
    // card stays highlighted.
    if (ok === null) return;
    if (ok) {
      SettingsToast.showSuccess(context, t.saved);
      context.navigator?.pop(context);
    } else {
      // The mode comes from the provider and not from a remembered earlier choice, so a value that
      // arrived during the write is shown; without a lens this is '0'.
      setSelectedMode(currentMode(provider));
      SettingsToast.showFailure(context, t.saveFailed);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }} data-testid="night-vision-modes">
      {items.map((item) => (
        <LightModeFigmaOptionCard
          key={item.mode}
          title={item.title}
          description={item.description}
          selected={item.mode === _selectedMode}
          showCheck
          icon={<AssetImage asset={item.iconAsset} width={w(40)} height={w(40)} />}
          onTap={() => void modeRun.run(() => _setNightVisionMode(item))}
        />
      ))}
    </div>
  );
}

/** The cards in display order; infrared only when the camera has it, the descriptions by whether it has a white light. */
NightVisionModeSelector.buildModeItems = (whiteLight: boolean, l10n: AppLocalizations | null, infraredSupported: boolean): NightVisionModeItem[] => {
  // Example: no white light but infrared gives '0', '2' and '4', each with its plain description;
  // a white light changes the descriptions but not the modes.
  const t = textsFor(imageLightTexts, l10n);
  const items = [
    new NightVisionModeItem('0', 'assets/image/settings/icon_night_smart.png', t.nightSmart, whiteLight ? t.nightSmartLamp : t.nightSmartPlain),
    new NightVisionModeItem('2', 'assets/image/settings/icon_night_full_color.png', t.nightFullColor, whiteLight ? t.nightFullColorLamp : t.nightFullColorPlain),
  ];
  // Added last, so leaving it out does not move the other two cards.
  if (infraredSupported) {
    items.push(new NightVisionModeItem('4', 'assets/image/settings/icon_night_infrared.png', t.nightInfrared, whiteLight ? t.nightInfraredLamp : t.nightInfraredPlain));
  }
  return items;
};
