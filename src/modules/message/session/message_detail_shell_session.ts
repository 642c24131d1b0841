import type { ValueNotifier } from '../../../core/state/value_notifier';
import type { MessageDetailArgs } from '../model/message_args';
import type { DefaultMessageNavigation } from '../pages/default_message_navigation';

/** What the event detail page hands its shells, made on every build. */
export class MessageDetailShellSession {
  constructor(
    readonly args: MessageDetailArgs,
    readonly navigation: DefaultMessageNavigation,
    readonly deviceRemovedFromHome: ValueNotifier<boolean>,
  ) {}
}
