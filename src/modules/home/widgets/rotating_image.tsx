import { AssetImage } from '../../../widgets/asset_image';
import './home_widgets.css';

export interface RotatingImageProps {
  asset: string;
  /** Turning while true; when false the picture stays where it stopped, and resumes from there. */
  rotating: boolean;
  width: number;
  height: number;
}

/** A picture that turns one full turn per second while `rotating` is true. */
export function RotatingImage({ asset, rotating, width, height }: RotatingImageProps) {
  return (
    <span
      className="home-rotating-image"
      data-testid="rotating-image"
      data-rotating={rotating ? 'true' : 'false'}
      style={{ display: 'inline-block', width, height, animationPlayState: rotating ? 'running' : 'paused', flex: 'none' }}
    >
      <AssetImage asset={asset} width={width} height={height} />
    </span>
  );
}
