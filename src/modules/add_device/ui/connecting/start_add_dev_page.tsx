import { useEffect, useRef } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { showAppDialog } from '../../../../dialog/dialog_routes';
import { textsFor } from '../../../../l10n/text_table';
import { usePopScope } from '../../../../navigation/pop_scope';
import type { PageScope } from '../../../../navigation/page_scope';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { ProvisionConnectingCoordinator } from '../../coordinator/provision_connecting_coordinator';
import type { AddDeviceFailedStatusEnum } from '../../enum/add_device_failed_status_enum';
import { provisionTexts } from '../../l10n/provision_texts';
import { ProvisionRouteArgs } from '../../model/provision_route_args';
import type { ProvisionConnectingSession } from '../../session/provision_connecting_session';
import { ProvisionChoiceCard } from '../../widgets/provision_choice_card';
import { ProvisionConnectingFigmaSessionShell } from '../../widgets/provision_connecting_figma_shell';
import { AddDeviceFailedPage } from '../result/add_device_failed_page';
import { AddSuccessPage } from '../result/add_success_page';

/**
 * Closes the dialogs over the page (the leave dialog) so the outcome
 * replaces the page itself. Only for a page on top: a page that lies over
 * it (a push-opened event detail) is the user's and is never closed here.
 */
function closeDialogsOver(context: ViewContext, scope: PageScope): void {
  const own = context.route;
  if (!own || !context.navigator || scope.covered) return;
  context.navigator.popUntil(context, (route) => route === own || route.opaque);
}

/**
 * Runs the page's outcome now when the page is on top, else once it is on
 * top again (the latest outcome wins); nothing once the page has left.
 */
function whenOnTop(scope: PageScope, waiting: { current: (() => void) | null }, outcome: () => void): void {
  if (!scope.active) return;
  waiting.current?.();
  waiting.current = null;
  if (!scope.covered) {
    outcome();
    return;
  }
  const stop = scope.onCoveredChange((covered) => {
    if (covered) return;
    stop();
    waiting.current = null;
    outcome();
  });
  waiting.current = stop;
}

/**
 * Hosts the connecting step: progress, the leave dialog, and the naming or
 * failure page at the end. The step ends with the page: when the page leaves
 * (before its exit slide) the polling is cancelled and nothing of it opens a page.
 */
export function StartAddDevPage() {
  const { addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const scope = usePageScope('connecting');
  const objects = useRef<{ coordinator: ProvisionConnectingCoordinator; session: ProvisionConnectingSession } | null>(null);

  // The outcome of the step is shown over nothing but this page: under another page it waits.
  const waitingOutcome = useRef<(() => void) | null>(null);
  const navigateToSuccess = (deviceId: string, gid: string) =>
    whenOnTop(scope, waitingOutcome, () => {
      closeDialogsOver(context, scope);
      void AppRouter.pushReplacement(scope, <AddSuccessPage />, { arguments: { deviceId, gid } });
    });
  const navigateToFailed = (status: AddDeviceFailedStatusEnum) =>
    whenOnTop(scope, waitingOutcome, () => {
      closeDialogsOver(context, scope);
      void AppRouter.pushReplacement(scope, <AddDeviceFailedPage status={status} />);
    });
  const showBackTipsDialog = async () => {
    const t = textsFor(provisionTexts, context.localizations);
    const leave = await showAppDialog<boolean>(context, () => (
      <ProvisionChoiceCard title={t.hint} maxHeightRatio={0.5} cancelText={t.cancel} confirmText={t.exit}>
        <p style={{ margin: 0 }}>{t.leaveLine1}</p>
        <p style={{ margin: '4px 0 0' }}>{t.leaveLine2}</p>
      </ProvisionChoiceCard>
    ));
    if (leave !== true || !scope.active || !objects.current) return;
    objects.current.coordinator.abortConnecting();
    if (context.navigator?.canPop()) context.navigator.pop(context);
  };

  if (!objects.current) {
    const coordinator = new ProvisionConnectingCoordinator(
      (status) => navigateToFailed(status),
      (deviceId, gid) => navigateToSuccess(deviceId, gid),
      addDeviceProvider,
      scope,
    );
    objects.current = { coordinator, session: { coordinator, onBack: () => void showBackTipsDialog() } };
  }

  // The page never leaves by a back gesture: it asks first.
  usePopScope(false, (didPop) => {
    if (!didPop) void showBackTipsDialog();
  });

  useEffect(() => {
    const coordinator = objects.current!.coordinator;
    const frame = requestAnimationFrame(() => {
      if (!scope.active) return;
      const args = ProvisionRouteArgs.fromMap(AppRouter.getArgs(context));
      coordinator.bootstrap(args).catch((error: unknown) => debugLog.error('[StartAddDevPage] bootstrap failed: ', error));
    });
    const end = () => {
      cancelAnimationFrame(frame);
      if (coordinator.shouldAbortOnDispose) coordinator.abortConnecting();
      coordinator.dispose();
    };
    const endWithPage = scope.onEnd(end);
    return () => {
      endWithPage();
      end();
    };
    // The coordinator belongs to this page for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  return <ProvisionConnectingFigmaSessionShell session={objects.current.session} />;
}
