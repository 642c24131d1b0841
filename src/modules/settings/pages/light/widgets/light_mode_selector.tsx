/*
 * Renders the mode cards of the light mode sheet and carries a tap through to the camera. On mount
 * the coordinator fetches the stored mode and then the cards are built; until that is done a
 * loader takes their place. A tap goes through the single-run guard to `_setLightMode`, which
 * derives a new light model from the provider's one and saves it behind the blocking indicator.
 * `LightModeSelector` is also the holder of two static functions that need no mounted component,
 * and the settings page takes its mode label from one of them.
 */
import { useEffect, useMemo, useState } from 'react';
import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import { textsFor } from '../../../../../l10n/text_table';
import { useCameraVisit } from '../../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../../navigation/use_page_scope';
import { useRoute, useViewContext } from '../../../../../navigation/view_context';
import { metrics } from '../../../../../theme/metrics';
import { palette } from '../../../../../theme/palette';
import { h, sp, w } from '../../../../../utils/screen_util';
import { AssetImage } from '../../../../../widgets/asset_image';
import { CommonJumpLoader } from '../../../../../widgets/common_jump_loader';
import { useSingleRun } from '../../../../../widgets/single_run';
import type { DeviceSettingProvider } from '../../../device_setting_provider';
import { imageLightTexts } from '../../../image_light_texts';
import { LightModelModule } from '../../../model/light_model_module';
import { lightModeDescriptions } from '../../custom_schedule/light_add_custom_schedule_page';
import { blockingWrite } from '../../../session/blocking_write';
import { LightModeUiMapper } from '../../../widgets/schedule/light_mode_ui_mapper';
import { SettingsToast } from '../../../widgets/settings_toast';
import { LightSettingCoordinator, type LightSettingsService } from '../session/light_setting_coordinator';
import { LightModeFigmaOptionCard } from './light_mode_figma_option_card';

/**
 * This number decides the label source, the "Settings" button on the card and whether the schedule
 * opens after a successful write.
 */
export const LIGHT_MODE_CUSTOM = 4;
/**
 * Highlighted when neither the camera nor the provider names a mode. `LightSettingUiMapper` falls
 * back to the same number, so the page's row and this sheet agree.
 */
const LIGHT_MODE_SMART = 2;
export const LIGHT_MODE_SHEET_CHEVRON_ASSET = 'assets/image/settings/light_mode_sheet_chevron_1172_5499.png';

/** One light mode of the sheet. */
export class LightModeItem {
  constructor(
    readonly mode: number,
    readonly title: string,
    readonly description: string,
    readonly needsConfiguration: boolean,
  ) {
    // `readonly` is checked only at compile time; freezing keeps the items held in React state
    // from being changed at run time as well.
    Object.freeze(this);
  }
}

/** Opens the custom light schedule with a light model (none: the schedule loads it). */
export type OpenCustomLightSchedule = (model: LightModelModule | null) => void;

export interface LightModeSelectorProps {
  settingsService: LightSettingsService;
  provider: DeviceSettingProvider;
  openCustomSchedule: OpenCustomLightSchedule;
}

/**
 * The light modes of the sheet: a tap highlights the mode and writes it with
 * the schedule the camera had; a success closes the sheet (and for the custom
 * mode opens its schedule), a failure goes back to the stored mode. The
 * custom mode's "Settings" opens the schedule without a write.
 */
export function LightModeSelector({ settingsService, provider, openCustomSchedule }: LightModeSelectorProps) {
  const context = useViewContext();
  const route = useRoute();
  const scope = usePageScope('LightModeSheet');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  // Memoised because the coordinator is a dependency of the loading effect: a new one on each
  // render would fetch the mode again after each state change.
  const _coordinator = useMemo(() => new LightSettingCoordinator(settingsService, provider, visit), [settingsService, provider, visit]);
  const modeRun = useSingleRun('LightModeSheet mode');
  const [highlighted, setHighlighted] = useState(LIGHT_MODE_SMART);
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<readonly LightModeItem[]>([]);

  useEffect(() => {
    const _loadLightMode = async () => {
      // With an empty device id nothing is fetched: the highlight stays on smart, but the loader
      // still ends and the cards appear.
      if (_coordinator.deviceId !== '') {
        const fetched = await _coordinator.fetchLightMode();
        // The sheet may have closed during the fetch, and then its state must not be touched any
        // more.
        if (!scope.active) return;
        // The fetched mode wins, then the provider's, then smart. `??` matters here because mode 0
        // is a real value: with `||` a camera in full colour would be highlighted as smart.
        setHighlighted(fetched?.lightMode ?? provider.lightMode?.lightMode ?? LIGHT_MODE_SMART);
      }
      setLoading(false);
      setItems(LightModeSelector.buildModeItems(context.localizations));
    };
    // An effect may return only a clean-up function, so the async work sits in an inner function
    // whose promise is not returned.
    void _loadLightMode();
  }, [_coordinator, provider, context, scope]);

  const _setLightMode = async (item: LightModeItem) => {
    const t = textsFor(imageLightTexts, context.localizations);
    // `highlighted` is the value of the render this tap came from, so it still names the old mode
    // after `setHighlighted` below.
    const previous = provider.lightMode?.lightMode ?? highlighted;
    setHighlighted(item.mode);
    // Without a stored model the write starts from these defaults; the 0 is replaced at once by
    // the tapped mode, the other two go into the save as they are.
    const base = provider.lightMode ?? new LightModelModule(0, null, true);
    const model = base.copyWith({ lightMode: item.mode });
    const ok = await blockingWrite(scope, t.applying, () => _coordinator.saveLightMode(model));
    // Null is a third outcome beside true and false: the sheet stays open, no toast appears and
    // the highlight is left alone.
    if (ok === null) return;
    if (ok) {
      SettingsToast.showSuccess(context, t.saved);
      // The sheet closes before the schedule opens, the same order as in `_onConfigureCustomMode`,
      // so the schedule is not opened on top of it.
      route?.close(undefined);
      if (item.mode === LIGHT_MODE_CUSTOM) openCustomSchedule(model);
    } else {
      // The provider is read again because its model may have changed during the write; `previous`
      // counts only when it has none.
      setHighlighted(provider.lightMode?.lightMode ?? previous);
      SettingsToast.showFailure(context, t.saveFailed);
    }
  };

  const _onConfigureCustomMode = () => {
    route?.close(undefined);
    openCustomSchedule(provider.lightMode);
  };

  const t = textsFor(imageLightTexts, context.localizations);
  // Loading ends one call before the items are set, so both are checked to avoid an empty column
  // between the two updates.
  if (loading || items.length === 0) {
    return (
      <div role="status" aria-label={t.loading} style={{ display: 'flex', justifyContent: 'center', padding: `${h(24)}px 0` }}>
        <CommonJumpLoader size={20} />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }} data-testid="light-mode-options">
      {items.map((item) => (
        <LightModeFigmaOptionCard
          key={item.mode}
          title={item.title}
          description={item.description}
          descriptionLines={2}
          selected={item.mode === highlighted}
          onTap={() => void modeRun.run(() => _setLightMode(item))}
          trailing={
            item.needsConfiguration ? (
              <button
                type="button"
                className="kit-tap"
                onClick={_onConfigureCustomMode}
                style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: w(2), padding: `${h(14)}px ${w(16)}px`, border: 'none', background: 'none', color: palette.text.secondary, fontSize: sp(metrics.font.small), cursor: 'pointer' }}
              >
                {t.configureCustom}
                <AssetImage asset={LIGHT_MODE_SHEET_CHEVRON_ASSET} width={w(14)} height={w(14)} />
              </button>
            ) : null
          }
        />
      ))}
    </div>
  );
}

/** The label of a light mode number: 0, 1, 3 and 4 by name, anything else is smart. */
LightModeSelector.modeLabel = (l10n: AppLocalizations | null, mode: number): string =>
  mode === LIGHT_MODE_CUSTOM ? textsFor(imageLightTexts, l10n).modeCustom : LightModeUiMapper.modeLabel(l10n, mode);

/** The sheet's modes in display order: full colour, infrared, smart, custom, off. */
LightModeSelector.buildModeItems = (l10n: AppLocalizations | null): LightModeItem[] => {
  const t = textsFor(imageLightTexts, l10n);
  const descriptions = lightModeDescriptions(l10n);
  // A mode without an entry in `descriptions` gets the custom mode's text.
  const item = (mode: number) => new LightModeItem(mode, LightModeSelector.modeLabel(l10n, mode), descriptions[mode] ?? t.modeCustomDescription, mode === LIGHT_MODE_CUSTOM);
  // Position and mode number part at the fourth card, where index 3 holds mode 4. Find an item by
  // its `mode`, not by its index.
  return [0, 1, 2, LIGHT_MODE_CUSTOM, 3].map(item);
};
