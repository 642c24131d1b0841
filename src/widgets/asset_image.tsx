import { useState, type CSSProperties, type ReactNode } from 'react';
import { palette } from '../theme/palette';
import { assetUrl } from '../utils/asset_url';

export interface AssetImageProps {
  /** The asset path as the app names it ("assets/image/…"). */
  asset: string;
  width?: number;
  height?: number;
  /** A CSS colour: the picture is drawn as a mask in that colour. */
  tint?: string;
  /** Shown instead when the asset cannot be loaded; the common placeholder when absent. */
  fallback?: ReactNode;
  alt?: string;
  style?: CSSProperties;
}

/** What a picture that cannot be loaded shows: a light grey box of its size with a small picture sign. */
function MissingAssetPlaceholder({ asset, width, height, alt, style }: Pick<AssetImageProps, 'asset' | 'width' | 'height' | 'alt' | 'style'>) {
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      data-missing-asset={asset}
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width, height, borderRadius: 4, background: palette.surface.imagePlaceholder, flex: 'none', ...style }}
    >
      <svg viewBox="0 0 24 24" width="40%" height="40%" aria-hidden="true" style={{ maxWidth: 32, maxHeight: 32 }}>
        <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke={palette.icon.imagePlaceholder} strokeWidth="1.6" />
        <circle cx="9" cy="10" r="1.6" fill={palette.icon.imagePlaceholder} />
        <path d="M4.5 17.5 L10 12.5 L13.5 15.5 L16 13 L19.5 17.5" fill="none" stroke={palette.icon.imagePlaceholder} strokeWidth="1.6" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/** A picture from `public/assets/`; one that cannot be loaded shows its fallback or the common placeholder. */
export function AssetImage({ asset, width, height, tint, fallback, alt = '', style }: AssetImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = assetUrl(asset);
  if (failed === asset) return fallback !== undefined ? <>{fallback}</> : <MissingAssetPlaceholder asset={asset} width={width} height={height} alt={alt} style={style} />;
  if (tint) {
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        data-asset={asset}
        style={{
          display: 'inline-block',
          width,
          height,
          backgroundColor: tint,
          WebkitMaskImage: `url("${url}")`,
          maskImage: `url("${url}")`,
          WebkitMaskSize: 'contain',
          maskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          flex: 'none',
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={alt}
      data-asset={asset}
      width={width}
      height={height}
      draggable={false}
      onError={() => setFailed(asset)}
      style={{ width, height, objectFit: 'contain', display: 'block', flex: 'none', ...style }}
    />
  );
}
