import type { MessageDetailShellSession } from '../../session/message_detail_shell_session';
import { MessageDetailFigmaShell } from './message_detail_figma_shell';

/** The detail page's shell: passes the record on. */
export function MessageDetailDefaultShell({ session }: { session: MessageDetailShellSession }) {
  return <MessageDetailFigmaShell session={session} />;
}
