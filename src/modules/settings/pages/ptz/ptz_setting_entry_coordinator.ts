import type { ReactElement } from 'react';
import type { HomeProvider } from '../../../home/home_provider';
import { showLowPowerEntryWakeToast, wakeAndPollBeforeLowPowerPage, type EntryWakeContext } from '../../../home/wake/low_power_entry_wake';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { CameraVisit } from '../../../../navigation/camera_visit';
import type { Caller } from '../../../../navigation/page_scope';
import { AppRouter } from '../../../../router/app_router';
import { SingleRun } from '../../../../widgets/single_run';
import type { DeviceSettingProvider } from '../../device_setting_provider';

/** How the pan-tilt menu opens its sub-pages; completes when the page is closed. */
export type PtzSubPagePusher = (caller: Caller, page: ReactElement) => Promise<unknown>;

/**
 * Opens the pan-tilt sub-pages from the menu: a sleeping low-power camera is
 * woken first (not when the settings came from the live view), the page
 * opens whatever the wake gave, and a failed wake is told after it closes.
 * The camera is the one the menu opened with; the work stops when the
 * menu's scope ends; a second tap while a wake runs does nothing.
 */
export class PtzSettingEntryCoordinator {
  private readonly _opening = new SingleRun('pan-tilt menu');

  constructor(
    private readonly menu: { readonly visit: CameraVisit; readonly l10n: AppLocalizations | null },
    private readonly provider: DeviceSettingProvider,
    private readonly homeProvider: HomeProvider,
    private readonly push: PtzSubPagePusher = (caller, page) => AppRouter.push(caller, page),
  ) {}

  async openSubPage(page: ReactElement): Promise<void> {
    await this._opening.run(() => this._open(page));
  }

  private async _open(page: ReactElement): Promise<void> {
    const { visit } = this.menu;
    const scope = visit.scope;
    const context: EntryWakeContext = { mounted: () => scope.active, scope, l10n: this.menu.l10n, homeProvider: this.homeProvider };
    const result = await wakeAndPollBeforeLowPowerPage(context, visit.recordIn(this.provider), { skipWhenFromLive: this.provider.fromLivePage });
    // Covered by now (a push-opened event detail): nothing opens over the page on top.
    if (!scope.canShow) return;
    await this.push(scope, page);
    if (!scope.active) return;
    await showLowPowerEntryWakeToast(context, result.message);
  }
}
