import { App } from '@capacitor/app';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { ScreenUtil } from '../../../utils/screen_util';
import { debugLog } from '../../../core/debug/debug_log';
import { useListenable } from '../../../core/state/use_listenable';
import { useViewContext, type ViewContext } from '../../../navigation/view_context';
import { PermissionNotifyService } from '../../../services/permission_notify_service';
import type { HomeProvider } from '../../home/home_provider';
import type { EntrySettingsState } from '../../home/wake/low_power_entry_wake';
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

interface PageObjects {
  readonly args: MessagePageArgs;
  readonly source: DefaultMessageDeviceListSource;
  readonly calendar: MessageCalendarCoordinator;
  readonly bootstrap: MessageBootstrapCoordinator;
  readonly actions: MessageActionCoordinator;
}

function createObjects(context: ViewContext, provider: MessageProvider, homeProvider: HomeProvider, settingsState: EntrySettingsState | null): PageObjects {
  const args = new MessagePageArgs();
  const source = new DefaultMessageDeviceListSource(homeProvider);
  const calendar = new MessageCalendarCoordinator(provider);
  const host = { mounted: () => context.mounted, texts: () => context.localizations };
  const bootstrap = new MessageBootstrapCoordinator(host, provider, source, calendar, args);
  const navigation = DefaultMessageNavigation.instance;
  const actions = new MessageActionCoordinator({ context, provider, bootstrap, calendar, source, navigation, args, homeProvider, settingsState });
  return { args, source, calendar, bootstrap, actions };
}

export interface MessagePageViewProps {
  provider: MessageProvider;
  homeProvider: HomeProvider;
  settingsState: EntrySettingsState | null;
}

/** The Messages tab over given app-wide objects. */
export function MessagePageView({ provider, homeProvider, settingsState }: MessagePageViewProps) {
  const context = useViewContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [showPermissionTip, setShowPermissionTip] = useState(false);
  const slot = useRef<{ objects: PageObjects; released: boolean } | null>(null);
  slot.current ??= { objects: createObjects(context, provider, homeProvider, settingsState), released: false };
  useListenable(provider, (p) => p.version);

  useEffect(() => {
    const holder = slot.current!;
    // A page shown again after its objects were released gets new ones.
    if (holder.released) {
      holder.objects = createObjects(context, provider, homeProvider, settingsState);
      holder.released = false;
      rebuild();
    }
    const { calendar, bootstrap, actions } = holder.objects;
    calendar.attach(
      () => context.mounted && calendar.onCalendarStripScroll(),
      () => context.mounted && actions.onListScroll(),
    );
    bootstrap.attachDeviceListListener(() => {
      bootstrap.onDeviceListChanged();
      if (context.mounted) rebuild();
    });
    const checkNotifyStatus = async () => {
      if (!context.mounted) return;
      const notGranted = await PermissionNotifyService.checkNotifyPermission(context, true);
      if (context.mounted) setShowPermissionTip(notGranted);
    };
    let removeLifecycle: (() => void) | null = null;
    let disposed = false;
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) void checkNotifyStatus();
    }).then(
      (handle) => {
        if (disposed) void handle.remove();
        else removeLifecycle = () => void handle.remove();
      },
      (error: unknown) => debugLog.error('[MessagePage] lifecycle listener: ', error),
    );
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      MessageClsLog.event('message_page_enter', '进入消息页');
      void bootstrap.bootstrap().then(() => checkNotifyStatus());
    });
    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      removeLifecycle?.();
      bootstrap.dispose();
      calendar.dispose();
      holder.released = true;
    };
    // The page's objects are made once per showing; the providers are app-wide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider, homeProvider]);

  const current = slot.current.objects;
  const uiState = MessageUiMapper.map(current.source.devices, context.localizations, current.args, provider, ScreenUtil.instance.screenWidth);
  const session = new MessageShellSession(current.source, current.actions, current.calendar, current.args, uiState, showPermissionTip, () => setShowPermissionTip(false));
  return <MessageFigmaShell session={session} provider={provider} />;
}

/** The Messages tab's page. */
export function MessagePage() {
  const { messageProvider, homeProvider, deviceSettingProvider } = useAppDependencies();
  return <MessagePageView provider={messageProvider} homeProvider={homeProvider} settingsState={deviceSettingProvider} />;
}
