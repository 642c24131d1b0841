import type { AppLocalizations } from '../../../l10n/app_localizations';
import { textsFor } from '../../../l10n/text_table';
import { ProvisionErrorCode } from '../enum/provision_error_code';
import { addDeviceErrorTexts } from './add_device_error_texts';

type ErrorTexts = (typeof addDeviceErrorTexts)['en'];

/** Codes with a text of their own; every other code shows the generic text. */
const OWN_TEXT: readonly (keyof ErrorTexts)[] = [
  'provisionInfoFetchFailed',
  'bluetoothDeviceNotSelected',
  'bluetoothProvisionSendFailed',
  'timeout',
  'licenseEmpty',
  'ownerMismatch',
  'currentUserIdEmpty',
  'getTopGroupsFailed',
  'getBindCodeFailed',
  'queryDeviceStatusFailed',
  'deviceStatusDataAbnormal',
  'deviceDidNotObtained',
  'addDeviceFailed',
  'networkNotConnected',
  'createOrganizationFailed',
];

/** The user texts of the add-camera flow's error codes. */
export class AddDeviceL10nHelper {
  private constructor() {}

  /** Chinese when the app's texts are Chinese, English otherwise; codes compare exactly. */
  static provisionErrorCode(l10n: AppLocalizations | null | undefined, code: string | null | undefined): string {
    const t = textsFor(addDeviceErrorTexts, l10n);
    if (code === null || code === undefined || code === '') return t.generic;
    const prefix = ProvisionErrorCode.deviceStatusAbnormalPrefix;
    if (code.startsWith(prefix)) return `${t.deviceStatusAbnormalPrefix}${code.slice(prefix.length)}`;
    const key = OWN_TEXT.find((k) => k === code);
    return key === undefined ? t.generic : t[key];
  }
}
