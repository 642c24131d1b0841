/*
 * Turns an add-failed status into what the page shows and where its buttons lead. Texts, picture,
 * back exit and confirm exit are looked up separately from the same status, so they must be kept
 * in step by hand. The functions hold no state and do not navigate; they return a FailedExit for
 * the caller to act on.
 */
import { AddDeviceFailedStatusEnum } from '../../enum/add_device_failed_status_enum';
import type { AddDeviceTexts } from '../../l10n/add_device_texts';

export class AddDeviceFailedUiState {
  constructor(
    readonly title: string,
    readonly subtitle: string | null,
    readonly buttonText: string,
  ) {}
}

/**
 * Widens each text to plain string while keeping the keys, so a table in another language fits
 * too.
 */
type Texts = { readonly [K in keyof AddDeviceTexts]: string };

/** The texts of the add-failed page's three forms. */
export class AddDeviceFailedUiMapper {
  private constructor() {}

  static boundFromL10n(t: Texts): AddDeviceFailedUiState {
    return new AddDeviceFailedUiState(t.boundTitle, null, t.confirm);
  }

  static genericFailedFromL10n(t: Texts): AddDeviceFailedUiState {
    return new AddDeviceFailedUiState(t.genericFailedTitle, t.genericFailedSubtitle, t.contactSupport);
  }

  static networkFromL10n(t: Texts): AddDeviceFailedUiState {
    return new AddDeviceFailedUiState(t.networkFailedTitle, null, t.confirm);
  }

  /**
   * A status without its own case gets the generic form, whose button reads contactSupport. That
   * button must match failedConfirmTarget, which answers "mail" for deviceAddFailed alone.
   */
  static forStatus(status: AddDeviceFailedStatusEnum, t: Texts): AddDeviceFailedUiState {
    switch (status) {
      case AddDeviceFailedStatusEnum.deviceHasBeenAdded:
        return AddDeviceFailedUiMapper.boundFromL10n(t);
      case AddDeviceFailedStatusEnum.deviceNetworkFailed:
        return AddDeviceFailedUiMapper.networkFromL10n(t);
      default:
        return AddDeviceFailedUiMapper.genericFailedFromL10n(t);
    }
  }
}

/** Where the page's back and confirm lead for a status. */
export type FailedExit = 'firstPage' | 'pop' | 'mail';

/**
 * An already added device goes back one page; the other statuses leave the add flow altogether.
 */
export function failedBackTarget(status: AddDeviceFailedStatusEnum): FailedExit {
  return status === AddDeviceFailedStatusEnum.deviceHasBeenAdded ? 'pop' : 'firstPage';
}

export function failedConfirmTarget(status: AddDeviceFailedStatusEnum): FailedExit {
  return status === AddDeviceFailedStatusEnum.deviceAddFailed ? 'mail' : 'firstPage';
}

/**
 * The Record type demands a picture for each status, so a new enum value does not compile until it
 * has one here.
 */
export const FAILED_PICTURES: Readonly<Record<AddDeviceFailedStatusEnum, string>> = {
  [AddDeviceFailedStatusEnum.deviceNetworkFailed]: 'assets/image/add_device/50_556.png',
  [AddDeviceFailedStatusEnum.deviceAddFailed]: 'assets/image/add_device/50_583.png',
  [AddDeviceFailedStatusEnum.deviceHasBeenAdded]: 'assets/image/add_device/50_563.png',
};
