import { useMemo, useState } from 'react';
import { AssetImage } from '../../../../widgets/asset_image';
import { palette } from '../../../../theme/palette';
import { w } from '../../../../utils/screen_util';
import { ImagePlaceholder } from './image_placeholder';
import { MultiImageDisplay } from './multi_image_display';
import { bytesToBase64, jpegDataUrl } from './picture_source';

export const LOADING_ICON_ASSET = 'assets/image/message/home_refresh_image@2x.png';

/** The turning loading icon (one turn per 1.5 s). */
export function TurningLoadingIcon({ size, label }: { size: number; label?: string }) {
  return (
    <span role={label ? 'img' : undefined} aria-label={label} style={{ display: 'inline-flex', animation: 'message-detail-turn 1.5s linear infinite' }}>
      <AssetImage asset={LOADING_ICON_ASSET} width={size} height={size} />
    </span>
  );
}

/** One picture from its bytes, covering its box; the placeholder when it does not decode. */
export function BytesPicture({ bytes, label, fit = 'cover' }: { bytes: Uint8Array; label: string; fit?: 'cover' | 'fill' }) {
  const src = useMemo(() => `data:image/jpeg;base64,${bytesToBase64(bytes)}`, [bytes]);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) return <ImagePlaceholder />;
  return <img src={src} alt={label} onError={() => setFailedSrc(src)} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />;
}

export interface CloudImageViewerProps {
  isLoading: boolean;
  currentImage: Uint8Array | null;
  images: readonly Uint8Array[];
  width: number;
  height: number;
  onIndexChanged?: (index: number) => void;
  loadingLabel: string;
  pictureLabel: string;
}

/** An event's pictures on black: the loading icon, the placeholder, one picture, or the slide show. */
export function CloudImageViewer({ isLoading, currentImage, images, width, height, onIndexChanged, loadingLabel, pictureLabel }: CloudImageViewerProps) {
  const sources = useMemo(() => images.map(jpegDataUrl), [images]);
  let content;
  if (isLoading) {
    content = (
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TurningLoadingIcon size={w(36)} label={loadingLabel} />
      </div>
    );
  } else if (currentImage === null) {
    content = <ImagePlaceholder />;
  } else if (images.length < 2) {
    content = <BytesPicture bytes={currentImage} label={pictureLabel} fit="fill" />;
  } else {
    content = <MultiImageDisplay sources={sources} height={height} onIndexChanged={onIndexChanged} />;
  }
  return (
    <div data-testid="cloud-image-viewer" style={{ width, height, background: palette.media.stage, overflow: 'hidden', position: 'relative' }}>
      {content}
    </div>
  );
}
