import { textsFor } from '../../../l10n/text_table';
import type { ViewContext } from '../../../navigation/view_context';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { addDeviceTexts } from '../l10n/add_device_texts';
import { QrF41ScanDecision, QrLegacyScanDecision, QrProvisionParserRouting } from '../parser/qr_provision_parser_routing';
import { LicenseScanAddNavigator } from '../ui/result/license_scan_add_navigator';
import type { LicenseScanAddRunner } from './license_scan_add_coordinator';

/** The purpose of the screen that scanned; the entry adds 4G cameras (bound by label code alone) directly. */
export enum AddDeviceScanPurpose {
  entry4g = 'entry4g',
}

/** Handling of the current label form ("f=41"). */
export class AddDeviceQrScanFlow {
  private constructor() {}

  /** True when the text was handled as a current-form label code; false lets the caller try the older form. */
  static async tryHandleF41ScanAddQrCode(
    context: ViewContext,
    provider: LicenseScanAddRunner,
    text: string,
    purpose: AddDeviceScanPurpose,
    onDone: () => void,
  ): Promise<boolean> {
    if (!text.includes('f=41')) return false;
    return AddDeviceQrScanFlow.handleF41(context, provider, text, purpose, onDone);
  }

  static async handleF41(
    context: ViewContext,
    provider: LicenseScanAddRunner,
    text: string,
    _purpose: AddDeviceScanPurpose,
    onDone: () => void,
  ): Promise<boolean> {
    const route = QrProvisionParserRouting.routeF41(text);
    switch (route.decision) {
      case QrF41ScanDecision.licenseDirectAdd:
        await LicenseScanAddNavigator.runFromQrScan(context, provider, route.license, onDone);
        return true;
      case QrF41ScanDecision.goWifiSelect:
        CustomToast.showOnlyText(context, textsFor(addDeviceTexts, context.localizations).wifiLabelHint);
        onDone();
        return true;
      default:
        return false;
    }
  }
}

/** Handling of the older label form. */
export class QrScanResultHandler {
  private constructor() {}

  static async parseAddDeviceQRCode(context: ViewContext, provider: LicenseScanAddRunner, text: string, onDone: () => void): Promise<void> {
    const route = QrProvisionParserRouting.routeLegacy(text);
    switch (route.decision) {
      case QrLegacyScanDecision.licenseDirectAdd:
        await LicenseScanAddNavigator.runFromQrScan(context, provider, route.license, onDone);
        return;
      case QrLegacyScanDecision.unrecognized:
        CustomToast.showOnlyText(context, textsFor(addDeviceTexts, context.localizations).qrUnrecognizable);
        onDone();
        return;
      case QrLegacyScanDecision.noop:
        onDone();
        return;
    }
  }
}
