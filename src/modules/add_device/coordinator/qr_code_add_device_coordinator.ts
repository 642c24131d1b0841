import { ChangeNotifier } from '../../../core/state/change_notifier';
import { OviUtil } from '../../../utils/ovi_util';
import { AddDeviceMode } from '../enum/add_device_mode';
import { ProvisionRouteArgs } from '../model/provision_route_args';
import { QrProvisionParser } from '../parser/qr_provision_parser';
import type { AddDeviceProvider } from '../provider/add_device_provider';

/** The camera splits the pairing text at "&": a name or password holding one would be misread. */
export function splitsPairingText(args: ProvisionRouteArgs): boolean {
  return (args.qrNetType ?? 'wifi') !== '4g' && (args.wifi.includes('&') || args.wifiPassword.includes('&'));
}

/** The pairing screen's state: the pairing text of the route's context, its loading and error states and its refresh. */
export class QrCodeAddDeviceCoordinator extends ChangeNotifier {
  args = ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.qrcodeAddMode });
  qrPayload = '';
  isLoading = true;
  hasError = false;
  /** The error comes from a name or password the camera could not read; only Bluetooth helps then. */
  unreadableCredentials = false;

  constructor(readonly addDeviceProvider: Pick<AddDeviceProvider, 'refreshQrBindCode'>) {
    super();
  }

  get isReady(): boolean {
    return !this.hasError && !this.isLoading;
  }

  bootstrap(args: ProvisionRouteArgs): void {
    this.args = args.copyWith({ qrNetType: (args.qrNetType ?? 'wifi').toLowerCase() });
    this.isLoading = false;
    if (this.args.hasPairingContext) {
      this.qrPayload = this.buildQrPayloadString();
      this.hasError = this.qrPayload === '';
    } else {
      this.hasError = true;
    }
    this.notifyListeners();
  }

  async refreshQrCode(): Promise<void> {
    const gid = this.args.qrPairingGid;
    if (gid === null || gid === '') {
      this.hasError = true;
      this.notifyListeners();
      return;
    }
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    try {
      const code = (await this.addDeviceProvider.refreshQrBindCode(gid)) ?? '';
      // An empty code replaces the old one.
      this.args = this.args.copyWith({ bindCode: code });
      this.qrPayload = code === '' ? '' : this.buildQrPayloadString();
      this.isLoading = false;
      this.hasError = code === '' || this.qrPayload === '';
      this.notifyListeners();
    } catch (error) {
      this.isLoading = false;
      this.hasError = true;
      this.notifyListeners();
      throw error;
    }
  }

  /** The pairing text of the current arguments; "" (an error) when the camera would misread it. */
  buildQrPayloadString(): string {
    const a = this.args;
    this.unreadableCredentials = splitsPairingText(a);
    if (this.unreadableCredentials) return '';
    return QrProvisionParser.buildPairingQrPayload(
      a.qrPairingBindCode ?? '',
      OviUtil.getCurCountry(),
      a.qrPairingGToken ?? '',
      a.qrPairingGid ?? '',
      a.qrNetType ?? 'wifi',
      a.wifiPassword,
      a.wifi,
    );
  }
}

