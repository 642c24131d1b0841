import { useCallback } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import type { PageScope } from '../../../../navigation/page_scope';
import type { ViewContext } from '../../../../navigation/view_context';
import { appMessageDetailEnv } from '../../pages/message_detail_env';
import type { MessageDetailShellSession } from '../../session/message_detail_shell_session';
import { MessageDetailScreen } from './message_detail_screen';

/** Builds the detail screen from the page's record. */
export function MessageDetailFigmaShell({ session }: { session: MessageDetailShellSession }) {
  const { messageService } = useAppDependencies();
  const { args } = session;
  const env = useCallback((context: ViewContext, scope: PageScope) => appMessageDetailEnv(context, messageService, scope), [messageService]);
  return (
    <MessageDetailScreen
      inputs={{
        event: args.event,
        deviceId: args.deviceId,
        device: args.device,
        layoutMode: args.layoutMode,
        cameraCount: args.cameraCount,
        hasTfCard: args.hasTfCard,
        hasSubscription: args.hasSubscription,
        durationSeconds: args.pushDurationSeconds,
        deviceRemovedFromHome: session.deviceRemovedFromHome.value,
      }}
      env={env}
    />
  );
}
