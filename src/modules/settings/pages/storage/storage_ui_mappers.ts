/*
 * Turns the provider's card sizes and stream id into the texts and numbers the storage pages draw.
 */
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { storageTexts } from './storage_texts';

type StorageTexts = { readonly [K in keyof (typeof storageTexts)['en']]: string };

/** The used share of the card in whole percent, truncated; 0 without a total. Not clamped. */
export function sdCardUsedPercentage(total: number, free: number): number {
  if (total < 1) return 0;
  // Truncates toward zero: total 29818 with 12034 free gives 59.6, so 59, and total 100 with 150
  // free gives -50.
  return Math.trunc(((total - free) * 100) / total);
}

export interface StorageSettingUiState {
  readonly hasCard: boolean;
  readonly usedText: string;
}

export interface SdCardStorageUiState {
  readonly usedPercentage: number;
  readonly remainingPercentage: number;
  readonly qualityLabel: string;
}

export const StorageSettingUiMapper = {
  fromProvider(t: StorageTexts, provider: DeviceSettingProvider): StorageSettingUiState {
    return { hasCard: provider.hasTFCard, usedText: `${t.usedPrefix}${sdCardUsedPercentage(provider.sdTotalSize, provider.sdFreeSize)}%` };
  },
};

export const SdCardStorageUiMapper = {
  fromProvider(t: StorageTexts, provider: DeviceSettingProvider): SdCardStorageUiState {
    // Remaining is taken from the truncated share so that the two add up to 100, such as 66 and
    // 34.
    const used = sdCardUsedPercentage(provider.sdTotalSize, provider.sdFreeSize);
    // Any id but '1' reads as HD, a missing card included.
    return { usedPercentage: used, remainingPercentage: 100 - used, qualityLabel: provider.tfCardStorage?.buss.StreamID === '1' ? t.sd : t.hd };
  },
};
