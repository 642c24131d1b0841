/*
 * Groups the values of a single render with the visit's longer-lived coordinators, so the screen
 * needs one object both to read state and to call back.
 */
import type { MessagePageArgs } from '../model/message_args';
import type { DefaultMessageDeviceListSource } from '../pages/default_message_device_list_source';
import type { MessageActionCoordinator } from '../pages/message_action_coordinator';
import type { MessageCalendarCoordinator } from '../pages/message_calendar_coordinator';
import type { MessageUiState } from './message_ui_state';

/** What the page hands to the Messages screen on every build. */
export class MessageShellSession {
  /**
   * `uiState` and `showPermissionTip` are fixed here; a change reaches the screen through a new
   * session.
   */
  constructor(
    readonly deviceListSource: DefaultMessageDeviceListSource,
    readonly actions: MessageActionCoordinator,
    readonly calendar: MessageCalendarCoordinator,
    readonly pageArgs: MessagePageArgs,
    readonly uiState: MessageUiState,
    readonly showPermissionTip: boolean,
    readonly onClosePermissionTip: () => void,
  ) {}
}
