import type { CSSProperties } from 'react';
import { textsFor, useL10n } from '../l10n/text_table';
import { paletteArgb } from '../theme/palette';
import { argb } from '../utils/color';
import { w } from '../utils/screen_util';
import { AssetImage } from './asset_image';
import { kitTexts } from './kit_texts';
import { LoadingUtil } from './loading/loading_util';

export const BACK_ICON_ASSET = 'assets/common/common_back.webp';

export interface CommonBackButtonProps {
  onTap?: () => void;
  /** Icon size in design units (18). */
  iconSize?: number;
  /** 0xAARRGGBB; the default icon black by default. */
  color?: number;
  /** Inner margin in pixels. */
  padding?: number;
  /** Minimum tap area in design units. */
  minSize?: number;
  alignment?: 'center' | 'left';
}

/** The back arrow; a tap runs the action only while no blocking loading indicator shows. */
export function CommonBackButton({ onTap, iconSize = 18, color = paletteArgb.icon.default, padding = 8, minSize, alignment = 'center' }: CommonBackButtonProps) {
  const t = textsFor(kitTexts, useL10n());
  const min = minSize !== undefined ? w(minSize) : undefined;
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: alignment === 'left' ? 'flex-start' : 'center',
    padding,
    minWidth: min,
    minHeight: min,
    boxSizing: 'border-box',
  };
  return (
    <button
      type="button"
      className="kit-tap"
      aria-label={t.back}
      data-testid="back-button"
      style={style}
      onClick={() => LoadingUtil.runIfCanLeave(() => onTap?.())}
    >
      <AssetImage asset={BACK_ICON_ASSET} width={w(iconSize)} height={w(iconSize)} tint={argb(color)} />
    </button>
  );
}
