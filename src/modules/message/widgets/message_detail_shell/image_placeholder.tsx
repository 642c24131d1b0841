import type { CSSProperties } from 'react';
import { useTexts } from '../../../../l10n/text_table';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { AssetImage } from '../../../../widgets/asset_image';
import { r, sp, w } from '../../../../utils/screen_util';
import { messageDetailTexts } from '../../message_detail_texts';

export const LOAD_FAILED_ASSET = 'assets/image/message/loading_video_fail.png';

/** The grey card of a picture or clip that failed to load: the failure icon over its text. */
export function failedMediaCard(): CSSProperties {
  return {
    width: w(173),
    height: w(102),
    borderRadius: r(10),
    background: palette.media.placeholder,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(metrics.space.item),
  };
}

/** The text under the failure icon. */
export function failedMediaText(): CSSProperties {
  return { color: palette.text.onPlaceholder, fontSize: sp(metrics.font.caption) };
}

/** The picture that failed to load: a grey card with the failure icon and text, centred. */
export function ImagePlaceholder() {
  const t = useTexts(messageDetailTexts);
  return (
    <div data-testid="image-placeholder" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={failedMediaCard()}>
        <AssetImage asset={LOAD_FAILED_ASSET} width={w(44)} height={w(44)} />
        <span style={failedMediaText()}>{t.pictureLoadFailed}</span>
      </div>
    </div>
  );
}
