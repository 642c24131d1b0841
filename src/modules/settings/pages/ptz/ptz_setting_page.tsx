/*
 * Draws a two-row menu and hands each tap, as a ready-made page element, to an entry coordinator
 * that wakes a sleeping camera where needed and then opens the page. The camera comes from the
 * settings state through a visit bound to this page's scope, so the opening work ends with the
 * menu.
 */
import { useMemo, type ReactElement } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { useTexts } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { palette } from '../../../../theme/palette';
import { h, w } from '../../../../utils/screen_util';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { DeviceSettingFigmaListRowColumn } from '../../widgets/device_setting_shell/device_setting_figma_list_row';
import { whiteCard } from '../../widgets/device_management_parts';
import { PresetPositionPage } from './preset_position_page';
import { PtzRotationSpeedPage } from './ptz_rotation_speed_page';
import { PtzSettingEntryCoordinator, type PtzSubPagePusher } from './ptz_setting_entry_coordinator';
import { ptzTexts } from './ptz_texts';

/** The pan-tilt menu ("/ptz-setting"): rotation speed and preset positions. */
export function PtzSettingPage({ push }: { push?: PtzSubPagePusher } = {}) {
  const t = useTexts(ptzTexts);
  const context = useViewContext();
  const scope = usePageScope('PtzSettingPage');
  const { deviceSettingProvider, homeProvider } = useAppDependencies();
  const visit = useCameraVisit(scope, () => deviceSettingProvider.deviceItem);
  // Memoised because the coordinator's guard against a second tap lives in the instance: a fresh
  // one on each render would forget a wake still running. The `l10n` getter reads the context's
  // texts when a row is opened, not when the memo ran. An undefined `push` falls to the
  // constructor's default, `AppRouter.push`.
  const entry = useMemo(
    () => new PtzSettingEntryCoordinator({ visit, get l10n() { return context.localizations; } }, deviceSettingProvider, homeProvider, push),
    [visit, context, deviceSettingProvider, homeProvider, push],
  );
  const open = (page: ReactElement) => void entry.openSubPage(page);
  return (
    <CommonScaffold title={t.ptzTitle} backgroundColor={palette.page.settings}>
      <div data-testid="ptz-setting-page" style={{ ...whiteCard, margin: `${h(12)}px ${w(16)}px` }}>
        <DeviceSettingFigmaListRowColumn
          rows={[
            { title: t.rotationSpeed, onTap: () => open(<PtzRotationSpeedPage />) },
            { title: t.presetPosition, onTap: () => open(<PresetPositionPage />) },
          ]}
        />
      </div>
    </CommonScaffold>
  );
}
