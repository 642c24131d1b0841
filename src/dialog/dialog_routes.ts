import type { ReactNode } from 'react';
import { debugLog } from '../core/debug/debug_log';
import { PopupRoute, type RouteSettings } from '../navigation/app_route';
import { rootNavigatorKey } from '../navigation/navigator_key';
import type { NavigatorState } from '../navigation/navigator_state';
import type { ViewContext } from '../navigation/view_context';

/** The navigator a dialog goes on: the nearest one, or the root one when asked (or when there is none). */
export function dialogNavigator(context: ViewContext, useRootNavigator: boolean): NavigatorState | null {
  const nearest = context.navigator ?? null;
  if (useRootNavigator) return nearest?.root ?? rootNavigatorKey.currentState;
  return nearest ?? rootNavigatorKey.currentState;
}

/**
 * Pushes a dialog or sheet `route` for the page of `context`, through the
 * navigator's gate: not at all once that page (or sheet) has left or while
 * another page covers it. A dialog of a page closes when the page leaves;
 * one that a sheet opened outlives the sheet. Every dialog and sheet of the
 * app goes on screen here.
 */
export function showDialogRoute<T>(context: ViewContext, route: PopupRoute<T>, options: { useRootNavigator?: boolean } = {}): Promise<T | undefined> {
  const navigator = dialogNavigator(context, options.useRootNavigator ?? false);
  if (!navigator) {
    debugLog.print('[Dialog] no navigator to show the dialog on');
    return Promise.resolve(undefined);
  }
  const result = navigator.push(context, route);
  if (route.isActive && context.route?.opaque) {
    const closeWithPage = context.scope.onEnd(() => void route.navigator?.discard(route));
    void result.then(closeWithPage);
  }
  return result;
}

/** Pushes a centred dialog route; completes with the value it is closed with. */
export function showAppDialog<T>(
  context: ViewContext,
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean; useRootNavigator?: boolean; settings?: Partial<RouteSettings> } = {},
): Promise<T | undefined> {
  return showDialogRoute(
    context,
    new PopupRoute<T>({
      builder,
      barrierDismissible: options.barrierDismissible ?? true,
      placement: 'center',
      settings: options.settings,
    }),
    options,
  );
}

/** Pushes a modal bottom sheet: a tap above it or a downward drag closes it without a result. */
export function showAppBottomSheet<T>(
  context: ViewContext,
  builder: () => ReactNode,
  options: { useRootNavigator?: boolean; isDismissible?: boolean; enableDrag?: boolean; settings?: Partial<RouteSettings> } = {},
): Promise<T | undefined> {
  return showDialogRoute(
    context,
    new PopupRoute<T>({
      builder,
      barrierDismissible: options.isDismissible ?? true,
      placement: 'bottom',
      enableDrag: options.enableDrag ?? true,
      settings: options.settings,
    }),
    options,
  );
}
