import { CustomDialog } from '../../../../dialog/custom_dialog';
import { textsFor } from '../../../../l10n/text_table';
import type { ViewContext } from '../../../../navigation/view_context';
import { paletteArgb } from '../../../../theme/palette';
import { addDeviceTexts } from '../../l10n/add_device_texts';

/** "Tip": the location request of the entry page; "Go to Enable" closes it, then runs the action. */
export class AddDeviceLocationPermissionDialog {
  private constructor() {}

  static async show(context: ViewContext, onGoToEnable: () => Promise<unknown> | void): Promise<void> {
    const t = textsFor(addDeviceTexts, context.localizations);
    const go = await CustomDialog.show<boolean>(t.locationServiceRequest, context, {
      title: t.tip,
      leftButtonText: t.cancel,
      rightButtonText: t.goToEnable,
      rightButtonColor: paletteArgb.accent.seed,
    });
    if (go === true) await onGoToEnable();
  }
}
