import { AssetImage } from '../../../widgets/asset_image';
import { palette } from '../../../theme/palette';
import { h, r } from '../../../utils/screen_util';

export const LOGIN_HERO_ASSET = 'assets/image/login/login_bg_hero.png';

/** Top edge of the white card in design units: 218, or 225 while a field is active. */
export function authCardTop(inputActive: boolean): number {
  return inputActive ? 225 : 218;
}

/**
 * The account pages' background: a brand-blue gradient fading out, the hero
 * picture across the top and the white card from `cardTop` (design units) down.
 */
export function AuthBackground({ cardTop }: { cardTop: number }) {
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${palette.accent.primary} 0%, ${palette.accent.primary58} 33%, ${palette.accent.primary00} 83%)`,
        }}
      />
      <AssetImage
        asset={LOGIN_HERO_ASSET}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: h(563), objectFit: 'cover' }}
      />
      <div
        data-testid="auth-card"
        data-card-top={cardTop}
        style={{
          position: 'absolute',
          top: h(cardTop),
          left: 0,
          right: 0,
          bottom: 0,
          background: palette.surface.default,
          borderTopLeftRadius: r(25),
          borderTopRightRadius: r(25),
          transition: 'top 120ms ease-out',
        }}
      />
    </div>
  );
}
