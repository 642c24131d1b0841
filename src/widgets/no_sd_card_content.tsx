import { textsFor, useL10n } from '../l10n/text_table';
import { h, sp, w } from '../utils/screen_util';
import { AssetImage } from './asset_image';
import { kitTexts } from './kit_texts';

export const NO_SD_CARD_ASSET = 'assets/image/playback/78_152.png';

export interface NoSdCardContentProps {
  deviceId?: string;
  deviceName?: string;
  isCloudPurchased?: boolean;
}

/** What playback and the memory-card page show for a camera without a card. */
export function NoSdCardContent(_props: NoSdCardContentProps) {
  const t = textsFor(kitTexts, useL10n());
  return (
    <div data-testid="no-sd-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(175) }} />
      <AssetImage asset={NO_SD_CARD_ASSET} width={w(125)} height={w(125)} />
      <div style={{ height: h(10) }} />
      <div style={{ fontSize: sp(16), fontWeight: 500, textAlign: 'center', color: '#333' }}>{t.noStorageCard}</div>
      <div style={{ height: h(10) }} />
      <div style={{ fontSize: sp(14), fontWeight: 500, textAlign: 'center', color: '#999', padding: `0 ${w(30)}px` }}>
        {t.noStorageCardAdvice}
      </div>
    </div>
  );
}
