import { textsFor } from '../../../../l10n/text_table';
import type { ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { LicenseScanAddCoordinator, LicenseScanNavTarget, type LicenseScanAddRunner, type LicenseScanNavArgs } from '../../coordinator/license_scan_add_coordinator';
import { AddDeviceFailedStatusEnum } from '../../enum/add_device_failed_status_enum';
import { AddDeviceL10nHelper } from '../../l10n/add_device_l10n_helper';
import { addDeviceTexts } from '../../l10n/add_device_texts';
import { pageScopeOf } from '../page_scope_of';
import { AddDeviceFailedPage } from './add_device_failed_page';
import { AddSuccessPage } from './add_success_page';

/** Runs a label-code add behind the loading indicator and opens the page it leads to. */
export class LicenseScanAddNavigator {
  private constructor() {}

  /**
   * The indicator belongs to the scanning page: it goes when the page leaves,
   * and then nothing opens. A page covered meanwhile opens nothing over the page on top.
   */
  static async runFromQrScan(context: ViewContext, provider: LicenseScanAddRunner, license: string, onDone: () => void): Promise<void> {
    const scope = pageScopeOf(context);
    void LoadingUtil.show({ status: textsFor(addDeviceTexts, context.localizations).loading, scope });
    const args = await LicenseScanAddCoordinator.runFlow(provider, license);
    if (!scope.active) return;
    await LoadingUtil.dismiss({ scope });
    if (!scope.active) return;
    onDone();
    if (!scope.canShow) return;
    LicenseScanAddNavigator.presentOutcome(context, args);
  }

  static presentOutcome(context: ViewContext, args: LicenseScanNavArgs): void {
    switch (args.target) {
      case LicenseScanNavTarget.success:
        void AppRouter.pushReplacement(<AddSuccessPage />, { arguments: { deviceId: args.deviceId ?? '', gid: args.gid ?? '' } });
        return;
      case LicenseScanNavTarget.alreadyBound:
        void AppRouter.pushReplacement(<AddDeviceFailedPage status={AddDeviceFailedStatusEnum.deviceHasBeenAdded} />);
        return;
      case LicenseScanNavTarget.failed:
        if (args.errorCode !== null && args.errorCode !== '') {
          // Not the scanning page's: the message stays over the failure page that replaces it.
          void LoadingOverlay.instance.showError(AddDeviceL10nHelper.provisionErrorCode(context.localizations, args.errorCode));
        }
        void AppRouter.pushReplacement(<AddDeviceFailedPage status={AddDeviceFailedStatusEnum.deviceAddFailed} />);
        return;
    }
  }
}
