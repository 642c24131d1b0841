/*
 * Draws a picture, a short headline and a line of advice in one centred column for a camera that
 * has no storage card. The words come from the shared kit text table in the current language, and
 * the colours and font sizes from the theme.
 */
import { textsFor, useL10n } from '../l10n/text_table';
import { metrics } from '../theme/metrics';
import { palette } from '../theme/palette';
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
  // The column centres its children only across the width. Down the page, the 175 h spacer alone
  // sets where the picture starts, so changing it moves the whole block.
  return (
    <div data-testid="no-sd-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(175) }} />
      <AssetImage asset={NO_SD_CARD_ASSET} width={w(125)} height={w(125)} />
      <div style={{ height: h(10) }} />
      <div style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.medium, textAlign: 'center', color: palette.text.body }}>{t.noStorageCard}</div>
      <div style={{ height: h(10) }} />
      <div style={{ fontSize: sp(metrics.font.body), fontWeight: metrics.weight.medium, textAlign: 'center', color: palette.text.tertiary, padding: `0 ${w(30)}px` }}>
        {t.noStorageCardAdvice}
      </div>
    </div>
  );
}
