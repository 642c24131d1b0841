/*
 * Walks the user through two pictured steps and then asks for the kind of network. No state is
 * held and nothing is verified here: the answer is simply which of the two callbacks runs. The
 * steps scroll, while the buttons stay in the bottom bar.
 */
import { useTexts } from '../../../l10n/text_table';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { provisionTexts } from '../l10n/provision_texts';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';

/**
 * With top false, a picture of 120 in the box of 160 is centred, with 20 above and below. With top
 * true it starts 12 from the upper edge and leaves 28 below; border-box keeps the box at 160
 * despite that padding.
 */
function StatusCard({ picture, text, top }: { picture: string; text: string; top: boolean }) {
  return (
    <div style={{ marginTop: h(16) }}>
      <div style={{ height: h(160), background: palette.surface.sunken, borderRadius: r(metrics.radius.card), display: 'flex', justifyContent: 'center', alignItems: top ? 'flex-start' : 'center', paddingTop: top ? h(12) : 0, boxSizing: 'border-box' }}>
        <AssetImage asset={picture} width={w(140)} height={h(120)} />
      </div>
      <p style={{ fontSize: sp(metrics.font.body), color: palette.text.body }}>{text}</p>
    </div>
  );
}

/** "Confirm device status": ready the camera, then choose Wi-Fi or 4G. */
export function QrDeviceStatusFigmaShell({ onBack, onWifi, on4g }: { onBack: () => void; onWifi: () => void; on4g: () => void }) {
  const t = useTexts(provisionTexts);
  // Both buttons share size and shape, and primary only swaps the colours: filled without a
  // border, or outlined on the default surface.
  const button = (text: string, onTap: () => void, primary: boolean) => (
    <button
      type="button"
      onClick={onTap}
      style={{ flex: 1, height: h(44), borderRadius: r(22), border: primary ? 'none' : `1px solid ${palette.accent.seed}`, background: primary ? palette.accent.seed : palette.surface.default, color: primary ? palette.text.inverse : palette.accent.seed, fontSize: sp(15) }}
    >
      {text}
    </button>
  );
  // The bar's bottom padding adds the device's safe-area inset, which keeps the buttons clear of a
  // home indicator; where the inset is 0, only the fixed part remains.
  return (
    <CommonScaffold
      title={t.confirmDeviceStatus}
      onBack={onBack}
      backgroundColor={palette.page.plain}
      bottomBar={
        <div style={{ display: 'flex', gap: w(12), padding: `${h(15)}px ${w(15)}px calc(${h(30)}px + env(safe-area-inset-bottom))` }}>
          {button(t.wifiNetwork, onWifi, true)}
          {button(t.net4g, on4g, false)}
        </div>
      }
    >
      <div data-testid="qr-device-status" style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(metrics.space.page)}px` }}>
        <StatusCard picture="assets/image/add_device/11_510.png" text={t.statusStep1} top={false} />
        <StatusCard picture="assets/image/add_device/11_476.png" text={t.statusStep2} top />
      </div>
    </CommonScaffold>
  );
}
