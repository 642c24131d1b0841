/** Which hand-over follows the Wi-Fi selection page. */
export enum SelectWifiPageType {
  bluetooth = 'bluetooth',
  qrScanPhone = 'qrScanPhone',
}

/** The members in their declared order. */
export const SELECT_WIFI_PAGE_TYPES: readonly SelectWifiPageType[] = [SelectWifiPageType.bluetooth, SelectWifiPageType.qrScanPhone];
