import { useEffect, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { ValueNotifier } from '../../../core/state/value_notifier';
import type { MessageDetailArgs } from '../model/message_args';
import { MessageClsLog } from '../message_cls_log';
import { MessageDetailShellSession } from '../session/message_detail_shell_session';
import { MessageDetailDefaultShell } from '../widgets/message_detail_shell/message_detail_default_shell';
import { DefaultMessageNavigation } from './default_message_navigation';

/**
 * The page of one alarm event, opened from an event card or a push. It
 * notes once whether the camera is still in the account's home list and
 * reports the visit; the screen does the rest.
 */
export function MessageDetailPage({ args }: { args: MessageDetailArgs }) {
  const { homeProvider } = useAppDependencies();
  const [deviceRemovedFromHome] = useState(() => new ValueNotifier(!homeProvider.devices.some((device) => device.did === args.device.did)));

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      MessageClsLog.event('message_detail_enter', '进入消息详情', {
        deviceId: args.deviceId,
        extra: { event_id: args.event.eventId, eid: args.event.eid, event_time: args.event.time },
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      deviceRemovedFromHome.dispose();
    };
  }, [args, deviceRemovedFromHome]);

  return <MessageDetailDefaultShell session={new MessageDetailShellSession(args, DefaultMessageNavigation.instance, deviceRemovedFromHome)} />;
}
