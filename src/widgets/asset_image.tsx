import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../utils/asset_url';

export interface AssetImageProps {
  /** The asset path as the app names it ("assets/image/…"). */
  asset: string;
  width?: number;
  height?: number;
  /** A CSS colour: the picture is drawn as a mask in that colour. */
  tint?: string;
  /** Shown instead when the asset cannot be loaded. */
  fallback?: ReactNode;
  alt?: string;
  style?: CSSProperties;
}

/** A picture from `public/assets/`. */
export function AssetImage({ asset, width, height, tint, fallback, alt = '', style }: AssetImageProps) {
  const [failed, setFailed] = useState(false);
  const url = assetUrl(asset);
  if (failed && fallback !== undefined) return <>{fallback}</>;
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
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: 'contain', display: 'block', flex: 'none', ...style }}
    />
  );
}
