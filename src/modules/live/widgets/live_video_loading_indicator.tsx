/*
 * Draws a spinning image with an optional caption and announces itself to screen readers as a
 * status. The caller sets the text and the speed; the image and caption sizes go through the
 * screen scaling helper.
 */
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { AssetImage } from '../../../widgets/asset_image';
import { SizeExtension as S } from '../util/ui_extensions';
import './live_widgets.css';

export interface LiveVideoLoadingIndicatorProps {
  message: string;
  showMessage?: boolean;
  /** One turn, milliseconds. */
  periodMs?: number;
}

/** The turning loading mark with its text, over live and playback video. */
export function LiveVideoLoadingIndicator({ message, showMessage = true, periodMs = 1200 }: LiveVideoLoadingIndicatorProps) {
  // The message stays the accessible name even when `showMessage` is false. The inline style sets
  // only the duration, so the turning itself depends on the `live-loading-turn` class.
  return (
    <div role="status" aria-label={message} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span className="live-loading-turn" style={{ display: 'inline-flex', animationDuration: `${periodMs}ms` }}>
        <AssetImage asset="assets/image/live/live_loading_dots.png" width={S.w(48)} height={S.w(48)} style={{ objectFit: 'contain' }} />
      </span>
      {showMessage ? (
        <span style={{ marginTop: S.h(16), color: palette.text.inverse, fontSize: S.sp(15), fontWeight: metrics.weight.medium }}>{message}</span>
      ) : null}
    </div>
  );
}
