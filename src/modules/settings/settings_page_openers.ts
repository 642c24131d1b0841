import type { ReactElement } from 'react';

/**
 * Pages the settings home opens as page objects rather than by route name,
 * filled in by the feature that builds each page when it is loaded:
 *
 *   SettingsPageOpeners.qrCodeTransfer = () => <QrCodeTransferPage />
 *
 * A slot left empty opens nothing (the tap is printed to the debug log).
 */
export const SettingsPageOpeners: {
  /** The device transfer page (a QR code for the new owner). */
  qrCodeTransfer: (() => ReactElement) | null;
  /** The memory-card settings of a device with a card in it. */
  storageSetting: (() => ReactElement) | null;
  /** The memory-card page of a device without a card. */
  sdCardStorageNoCard: (() => ReactElement) | null;
} = {
  qrCodeTransfer: null,
  storageSetting: null,
  sdCardStorageNoCard: null,
};
