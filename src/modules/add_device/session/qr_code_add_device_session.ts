import type { QrCodeAddDeviceCoordinator } from '../coordinator/qr_code_add_device_coordinator';

/** What the pairing screen renders: its coordinator and its three actions. */
export interface QrCodeAddDeviceSession {
  readonly coordinator: QrCodeAddDeviceCoordinator;
  readonly onRefreshQrCode: () => void;
  readonly onHeardPrompt: () => void;
  readonly onNotHeard: () => void;
}
