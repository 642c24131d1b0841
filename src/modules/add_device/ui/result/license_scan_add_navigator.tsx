import { textsFor } from '../../../../l10n/text_table';
import type { ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { LicenseScanAddCoordinator, LicenseScanNavTarget, type LicenseScanAddRunner, type LicenseScanNavArgs } from '../../coordinator/license_scan_add_coordinator';
import { AddDeviceFailedStatusEnum } from '../../enum/add_device_failed_status_enum';
import { AddDeviceL10nHelper } from '../../l10n/add_device_l10n_helper';
import { addDeviceTexts } from '../../l10n/add_device_texts';
import { AddDeviceFailedPage } from './add_device_failed_page';
import { AddSuccessPage } from './add_success_page';

/** Runs a label-code add behind the loading indicator and opens the page it leads to. */
export class LicenseScanAddNavigator {
  private constructor() {}

  /**
   * The indicator belongs to the scanning page: it goes when the page leaves,
   * and then nothing opens. A page covered meanwhile opens nothing over the
   * page on top. The outcome replaces the scanning page itself, also while
   * one of its dialogs is up (which closes with it).
   */
  static async runFromQrScan(context: ViewContext, provider: LicenseScanAddRunner, license: string, onDone: () => void): Promise<void> {
    const scope = context.scope;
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
        void AppRouter.pushReplacement(context, <AddSuccessPage />, { arguments: { deviceId: args.deviceId ?? '', gid: args.gid ?? '' } });
        return;
      case LicenseScanNavTarget.alreadyBound:
        void AppRouter.pushReplacement(context, <AddDeviceFailedPage status={AddDeviceFailedStatusEnum.deviceHasBeenAdded} />);
        return;
      case LicenseScanNavTarget.failed:
        if (args.errorCode !== null && args.errorCode !== '') {
          // The message stays over the failure page that replaces the scanning page.
          void LoadingOverlay.instance.showError(AddDeviceL10nHelper.provisionErrorCode(context.localizations, args.errorCode), {
            scope: context.scope,
            staysAfterPageLeaves: true,
          });
        }
        void AppRouter.pushReplacement(context, <AddDeviceFailedPage status={AddDeviceFailedStatusEnum.deviceAddFailed} />);
        return;
    }
  }
}
