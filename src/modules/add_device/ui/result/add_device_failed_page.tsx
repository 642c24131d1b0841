/*
 * Binds the failed page's buttons to navigation or a mail link. The status is mapped to an exit by
 * the ui mapper, and the single-run guard then calls leave with that exit; back and confirm share
 * this guard, so one cannot start while the other is running.
 */
import { BuildConfig } from '../../../../config/build_config';
import { debugLog } from '../../../../core/debug/debug_log';
import { textsFor } from '../../../../l10n/text_table';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { UrlLaunchers } from '../../../../services/url_launcher';
import { useSingleRun } from '../../../../widgets/single_run';
import { CustomToast } from '../../../../widgets/toast/custom_toast';
import type { AddDeviceFailedStatusEnum } from '../../enum/add_device_failed_status_enum';
import { addDeviceTexts } from '../../l10n/add_device_texts';
import { AddDeviceFailedFigmaShell, AddDeviceFailedSession } from '../../widgets/add_device_failed_figma_shell';
import { failedBackTarget, failedConfirmTarget, type FailedExit } from './add_device_failed_ui_mapper';

/**
 * Carries out one exit; "mail" is the one that keeps the page open.
 */
async function leave(context: ViewContext, exit: FailedExit): Promise<void> {
  const navigator = context.navigator;
  const scope = context.scope;
  if (exit === 'pop') {
    if (navigator?.canPop()) navigator.pop(scope);
    return;
  }
  if (exit === 'firstPage') {
    // Unwinds the whole add flow, stopping at the route that is first in the stack.
    if (scope.active) navigator?.popUntil(scope, (route) => route.isFirst);
    return;
  }
  // Stays false when the launcher throws as well as when it answers false, so both end in the same
  // toast.
  let opened = false;
  try {
    opened = await UrlLaunchers.current.launchUrl(`mailto:${BuildConfig.supportMail}`);
  } catch (error) {
    debugLog.error('[AddDeviceFailedPage] mail link failed: ', error);
  }
  // The page may have closed during the wait, and then the toast is dropped.
  if (!opened && scope.active) CustomToast.showOnlyText(context, textsFor(addDeviceTexts, context.localizations).cannotOpenMail);
}

/** The end of an add that did not succeed: no network, bound already, or failed. Its buttons run once at a time. */
export function AddDeviceFailedPage({ status }: { status: AddDeviceFailedStatusEnum }) {
  const context = useViewContext();
  const { run } = useSingleRun('add-device-failed');
  const session = new AddDeviceFailedSession(
    status,
    () => void run(() => leave(context, failedConfirmTarget(status))),
    () => void run(() => leave(context, failedBackTarget(status))),
  );
  return <AddDeviceFailedFigmaShell session={session} />;
}
