/*
 * Lays out a still splash screen from absolutely placed layers: a gradient, a picture over it,
 * then the logo and two lines of text. It has no state, timers or navigation, so whatever shows it
 * must also decide when to move on.
 */
import { useTexts } from '../../../l10n/text_table';
import { AssetImage } from '../../../widgets/asset_image';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { loginTexts } from '../login_texts';

export const SPLASH_BACKGROUND_ASSET = 'assets/image/login/73_3.png';
export const SPLASH_LOGO_ASSET = 'assets/image/login/73_31.png';

/** The splash picture over a very light blue to white gradient. */
function SplashBackgroundLayer() {
  // `cover` fills the area by cropping the picture rather than stretching it. The layer is
  // decoration, so `aria-hidden` keeps it from screen readers.
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${palette.page.splashGradientTop}, ${palette.page.plain})` }}>
      <AssetImage asset={SPLASH_BACKGROUND_ASSET} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
    </div>
  );
}

/** The splash body: background, logo, title and subtitle; no controls. */
export function SplashFigmaShell() {
  const t = useTexts(loginTexts);
  // `as const` keeps `absolute` and `center` as literal types, which the style prop requires;
  // plain strings would not compile.
  const centred = { position: 'absolute', left: 0, right: 0, textAlign: 'center' } as const;
  // The background comes first because later layers are painted over it. The logo is placed by
  // number, so a change to its 90 units needs a new `left` as well.
  return (
    <div data-testid="splash-shell" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <SplashBackgroundLayer />
      <AssetImage asset={SPLASH_LOGO_ASSET} width={w(90)} height={w(90)} style={{ position: 'absolute', left: w(142.5), top: h(260) }} />
      <div style={{ ...centred, top: h(371), fontSize: sp(26), fontWeight: metrics.weight.bold, color: palette.text.brandTitle }}>{t.splashTitle}</div>
      <div style={{ ...centred, top: h(420), fontSize: sp(metrics.font.row), color: palette.text.muted }}>{t.splashSubtitle}</div>
    </div>
  );
}
