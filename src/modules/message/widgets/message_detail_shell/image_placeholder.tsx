import { useTexts } from '../../../../l10n/text_table';
import { AssetImage } from '../../../../widgets/asset_image';
import { r, sp, w } from '../../../../utils/screen_util';
import { messageDetailTexts } from '../../message_detail_texts';

export const LOAD_FAILED_ASSET = 'assets/image/message/loading_video_fail.png';

/** The picture that failed to load: a grey card with the failure icon and text, centred. */
export function ImagePlaceholder() {
  const t = useTexts(messageDetailTexts);
  return (
    <div data-testid="image-placeholder" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: w(173), height: w(102), borderRadius: r(10), background: 'rgba(128,128,128,0.35)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
        <AssetImage asset={LOAD_FAILED_ASSET} width={w(44)} height={w(44)} />
        <span style={{ color: '#d9d9d9', fontSize: sp(12) }}>{t.pictureLoadFailed}</span>
      </div>
    </div>
  );
}
