import { AssetImage } from '../../../../widgets/asset_image';
import { w } from '../../../../utils/screen_util';

export const INDICATOR_LINE_ASSET = 'assets/image/playback/25_1487.png';

/** The timeline's fixed centre marker, stretched to the given height. */
export function PlaybackTimelineIndicatorLine({ height }: { height: number }) {
  return <AssetImage asset={INDICATOR_LINE_ASSET} width={w(6)} height={height} style={{ objectFit: 'fill' }} />;
}
