import { BuildConfig } from '../../../../config/build_config';
import { debugLog } from '../../../../core/debug/debug_log';
import { textsFor } from '../../../../l10n/text_table';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { UrlLaunchers } from '../../../../services/url_launcher';
import { CustomToast } from '../../../../widgets/toast/custom_toast';
import type { AddDeviceFailedStatusEnum } from '../../enum/add_device_failed_status_enum';
import { addDeviceTexts } from '../../l10n/add_device_texts';
import { AddDeviceFailedFigmaShell, AddDeviceFailedSession } from '../../widgets/add_device_failed_figma_shell';
import { failedBackTarget, failedConfirmTarget, type FailedExit } from './add_device_failed_ui_mapper';

async function leave(context: ViewContext, exit: FailedExit): Promise<void> {
  const navigator = context.navigator;
  if (exit === 'pop') {
    if (navigator?.canPop()) navigator.pop();
    return;
  }
  if (exit === 'firstPage') {
    if (context.mounted) navigator?.popUntil((route) => route.isFirst);
    return;
  }
  let opened = false;
  try {
    opened = await UrlLaunchers.current.launchUrl(`mailto:${BuildConfig.supportMail}`);
  } catch (error) {
    debugLog.error('[AddDeviceFailedPage] mail link failed: ', error);
  }
  if (!opened && context.mounted) CustomToast.showOnlyText(context, textsFor(addDeviceTexts, context.localizations).cannotOpenMail);
}

/** The end of an add that did not succeed: no network, bound already, or failed. */
export function AddDeviceFailedPage({ status }: { status: AddDeviceFailedStatusEnum }) {
  const context = useViewContext();
  const session = new AddDeviceFailedSession(
    status,
    () => void leave(context, failedConfirmTarget(status)),
    () => void leave(context, failedBackTarget(status)),
  );
  return <AddDeviceFailedFigmaShell session={session} />;
}
