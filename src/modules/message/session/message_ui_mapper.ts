import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { DevItem } from '../../../models/device/dev_item';
import type { MessageProvider } from '../message_provider';
import type { MessagePageArgs } from '../model/message_args';
import { MessageUiState } from './message_ui_state';

/** The device's label: its name, or its id when the name is empty. */
export function messageDeviceLabel(device: Pick<DevItem, 'name' | 'did'>): string {
  return device.name !== '' ? device.name : device.did;
}

export class MessageUiMapper {
  private constructor() {}

  /** The page arguments, texts and width do not change the result. */
  static map(devices: readonly DevItem[], _texts: AppLocalizations | null, _args: MessagePageArgs, provider: MessageProvider, _width: number): MessageUiState {
    const hasDevices = devices.length > 0;
    const shown = provider.selectedDevice ?? devices[0] ?? null;
    return new MessageUiState(hasDevices, hasDevices && shown ? messageDeviceLabel(shown) : '', !hasDevices);
  }
}
