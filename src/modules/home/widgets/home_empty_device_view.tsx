import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import type { HomePageTexts } from '../home_page_texts';
import { HomeAssets } from './home_assets';

/**
 * Shown when the list is empty: a picture, "No devices" and the add-device
 * button; after a failed load the failure text (pull down to try again) in
 * place of "No devices".
 */
export function HomeEmptyDeviceView({ texts, onAddDevice, loadFailed = false }: { texts: HomePageTexts; onAddDevice: () => void; loadFailed?: boolean }) {
  return (
    <div data-testid="home-empty-view" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AssetImage asset={HomeAssets.emptyDevices} width={w(180)} height={w(140)} style={{ opacity: 0.7 }} />
      <div role={loadFailed ? 'alert' : undefined} style={{ marginTop: h(metrics.space.block), fontSize: sp(metrics.font.body), color: palette.text.deviceMeta, textAlign: 'center', padding: `0 ${w(24)}px` }}>
        {loadFailed ? texts.listLoadFailedPull : texts.noDevices}
      </div>
      <button
        type="button"
        className="kit-tap"
        onClick={onAddDevice}
        style={{
          marginTop: h(20),
          minWidth: w(150),
          height: h(44),
          padding: `0 ${w(24)}px`,
          borderRadius: r(22),
          background: palette.accent.tabs,
          color: palette.text.inverse,
          fontSize: sp(15),
          fontWeight: metrics.weight.semibold,
        }}
      >
        {texts.addDevice}
      </button>
    </div>
  );
}
