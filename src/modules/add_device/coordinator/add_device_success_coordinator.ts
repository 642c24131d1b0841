import type { AddDeviceProvider } from '../provider/add_device_provider';

export enum AddDeviceNameValidation {
  valid = 'valid',
  empty = 'empty',
  tooLong = 'tooLong',
  invalidCharacters = 'invalidCharacters',
}

export const DEVICE_NAME_MAX = 10;
/** One letter a device name may hold: CJK, Latin letters, digits, white space, "_" and "-". */
export const DEVICE_NAME_LETTER = /[\u4e00-\u9fa5a-zA-Z0-9\s_-]/;
const DEVICE_NAME = /^[\u4e00-\u9fa5a-zA-Z0-9\s_-]+$/;

export class AddDeviceSuccessEditState {
  constructor(
    readonly deviceId: string = '',
    readonly gid: string = '',
  ) {}

  copyWith(changes: { deviceId?: string; gid?: string }): AddDeviceSuccessEditState {
    return new AddDeviceSuccessEditState(changes.deviceId ?? this.deviceId, changes.gid ?? this.gid);
  }
}

/** What the field keeps of typed or pasted text: allowed letters, no newlines, at most 10 letters. */
export function filterDeviceNameInput(text: string): string {
  const kept = [...text.replace(/[\r\n]/g, '')].filter((letter) => DEVICE_NAME_LETTER.test(letter)).join('');
  return kept.slice(0, DEVICE_NAME_MAX);
}

/** Checks and saves the name of a new camera. */
export class AddDeviceSuccessCoordinator {
  constructor(readonly addDeviceProvider: Pick<AddDeviceProvider, 'modifyDeviceInfo'>) {}

  static validateDeviceName(name: string): AddDeviceNameValidation {
    const trimmed = name.trim();
    if (trimmed === '') return AddDeviceNameValidation.empty;
    if (trimmed.length > DEVICE_NAME_MAX) return AddDeviceNameValidation.tooLong;
    return DEVICE_NAME.test(trimmed) ? AddDeviceNameValidation.valid : AddDeviceNameValidation.invalidCharacters;
  }

  saveDeviceName(editState: AddDeviceSuccessEditState, name: string): Promise<boolean> {
    return this.addDeviceProvider.modifyDeviceInfo(name.trim(), editState.deviceId, editState.gid);
  }
}
