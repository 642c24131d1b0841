/*
 * Runs one visit to the Messages page: it builds the visit's coordinators, ties them to the page
 * scope and renders the shell from them. The mount effect attaches the listeners first, then
 * starts the bootstrap in an animation frame and checks the notification permission after it.
 * Provider version changes and device list changes both cause a render, which maps the current
 * state into a new session for the shell. Asynchronous steps check `scope.active` before they set
 * state, and disposal runs when the scope ends or the effect is torn down.
 */
import { App } from '@capacitor/app';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { ScreenUtil } from '../../../utils/screen_util';
import { debugLog } from '../../../core/debug/debug_log';
import { useListenable } from '../../../core/state/use_listenable';
import type { PageScope } from '../../../navigation/page_scope';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext, type ViewContext } from '../../../navigation/view_context';
import { PermissionNotifyService } from '../../../services/permission_notify_service';
import type { HomeProvider } from '../../home/home_provider';
import { MessageClsLog } from '../message_cls_log';
import type { MessageProvider } from '../message_provider';
import { MessagePageArgs } from '../model/message_args';
import { MessageShellSession } from '../session/message_shell_session';
import { MessageUiMapper } from '../session/message_ui_mapper';
import { MessageFigmaShell } from '../widgets/message_shell/message_figma_shell';
import { DefaultMessageDeviceListSource } from './default_message_device_list_source';
import { DefaultMessageNavigation } from './default_message_navigation';
import { MessageActionCoordinator } from './message_action_coordinator';
import { MessageBootstrapCoordinator } from './message_bootstrap_coordinator';
import { MessageCalendarCoordinator } from './message_calendar_coordinator';

/**
 * These objects belong together: `bootstrap` and `actions` hold the same `args`, `source` and
 * `calendar` instances, so replacing one alone would split the page's state.
 */
interface PageObjects {
  readonly args: MessagePageArgs;
  readonly source: DefaultMessageDeviceListSource;
  readonly calendar: MessageCalendarCoordinator;
  readonly bootstrap: MessageBootstrapCoordinator;
  readonly actions: MessageActionCoordinator;
}

/**
 * The order follows the constructors: `bootstrap` takes `source` and `calendar`, and `actions`
 * takes all three.
 */
function createObjects(context: ViewContext, scope: PageScope, provider: MessageProvider, homeProvider: HomeProvider): PageObjects {
  const args = new MessagePageArgs();
  const source = new DefaultMessageDeviceListSource(homeProvider);
  const calendar = new MessageCalendarCoordinator(provider);
  // `mounted` and `texts` are functions so that a coordinator resuming after an await reads the
  // current scope state and localizations, not those from creation time.
  const host = { mounted: () => scope.active, texts: () => context.localizations, scope };
  const bootstrap = new MessageBootstrapCoordinator(host, provider, source, calendar, args);
  const navigation = DefaultMessageNavigation.instance;
  const actions = new MessageActionCoordinator({ context, scope, provider, bootstrap, calendar, source, navigation, args, homeProvider });
  return { args, source, calendar, bootstrap, actions };
}

export interface MessagePageViewProps {
  provider: MessageProvider;
  homeProvider: HomeProvider;
}

/**
 * The Messages tab over given app-wide objects. Each visit has its page
 * scope: the visit's coordinators, listeners and frames end with it, and the
 * loads it asked of the app-wide state send nothing further once it has ended.
 */
export function MessagePageView({ provider, homeProvider }: MessagePageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('messages');
  // The count itself is discarded; raising it forces a render for device list changes, which this
  // component does not see through the provider's version.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [showPermissionTip, setShowPermissionTip] = useState(false);
  // The page's objects are made once per visit; the providers are app-wide.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const current = useMemo(() => createObjects(context, scope, provider, homeProvider), [scope, provider, homeProvider]);
  useListenable(provider, (p) => p.version);

  useEffect(() => {
    const { calendar, bootstrap, actions } = current;
    calendar.attach(
      () => scope.active && calendar.onCalendarStripScroll(),
      () => scope.active && actions.onListScroll(),
    );
    // The bootstrap handles the change first, so the render that follows reads the state it leaves
    // behind.
    bootstrap.attachDeviceListListener(() => {
      bootstrap.onDeviceListChanged();
      if (scope.active) rebuild();
    });
    // The scope is checked again after the await because the visit may end while the permission is
    // being read.
    const checkNotifyStatus = async () => {
      if (!scope.active) return;
      const notGranted = await PermissionNotifyService.checkNotifyPermission(context, true);
      if (scope.active) setShowPermissionTip(notGranted);
    };
    // Returning to the foreground repeats the check, so a permission changed in the system
    // settings updates the tip. The handle arrives by promise, so its removal is registered with
    // the scope at that point; a failed registration is only logged.
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) void checkNotifyStatus();
    }).then(
      (handle) => scope.onEnd(() => void handle.remove()),
      (error: unknown) => debugLog.error('[MessagePage] lifecycle listener: ', error),
    );
    const frame = requestAnimationFrame(() => {
      if (!scope.active) return;
      MessageClsLog.event('message_page_enter', '进入消息页');
      void bootstrap.bootstrap().then(() => checkNotifyStatus());
    });
    // `onEnd` returns a function that withdraws this callback. The effect's cleanup calls it
    // first, then does the same disposal itself, so a later scope end does not repeat it.
    const ended = scope.onEnd(() => {
      cancelAnimationFrame(frame);
      bootstrap.dispose();
      calendar.dispose();
    });
    return () => {
      ended();
      cancelAnimationFrame(frame);
      bootstrap.dispose();
      calendar.dispose();
    };
  }, [current, scope, context]);

  const uiState = MessageUiMapper.map(current.source.devices, context.localizations, current.args, provider, ScreenUtil.instance.screenWidth);
  // Closing the tip only clears local state, so a later check that finds the permission missing
  // shows it again.
  const session = new MessageShellSession(current.source, current.actions, current.calendar, current.args, uiState, showPermissionTip, () => setShowPermissionTip(false));
  return <MessageFigmaShell session={session} provider={provider} />;
}

/** The Messages tab's page. */
export function MessagePage() {
  const { messageProvider, homeProvider } = useAppDependencies();
  return <MessagePageView provider={messageProvider} homeProvider={homeProvider} />;
}
