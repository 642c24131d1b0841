/*
 * Draws the landscape pad and turns presses on it into direction starts and ends. Its lengths
 * scale with size, and the gesture hook keeps the active direction, which chooses the highlight to
 * draw over the picture.
 */
import { useMemo } from 'react';
import { useTexts } from '../../../l10n/text_table';
import { liveViewTexts } from '../live_view_texts';
import { LivePtzSectorHighlight } from './live_ptz_sector_highlight';
import { usePtzPadGesture, type PtzPadHandlers } from './use_ptz_pad_gesture';

/** The landscape pan-tilt pad: its picture, and the highlight of the active direction; the knob is not drawn. */
export function LiveFigmaLandscapePtzPad({ size, onDirectionStart, onDirectionEnd }: PtzPadHandlers & { size: number }) {
  const t = useTexts(liveViewTexts);
  const centre = (size * 48.53) / 165;
  // With size 200, centre is about 58.8, so the knob is hit within 29.4 and sector presses count
  // from 26.5. The infinite outer ring lets corner presses select a direction, and the null slop
  // turns centre taps off.
  const geometry = useMemo(
    () => ({ size, knobHitRadius: centre / 2, maxTravel: (size * 15) / 165, deadZone: (size * 3) / 165, ringInner: 0.9 * (centre / 2), ringOuter: Infinity, centerTapSlop: null }),
    [size, centre],
  );
  const { pad, pointerHandlers } = usePtzPadGesture(geometry, { onDirectionStart, onDirectionEnd });
  return (
    <div
      role="group"
      aria-label={t.ptzPad}
      data-testid="live-landscape-ptz-pad"
      data-active={pad.activeDirection ?? ''}
      {...pointerHandlers}
      style={{ position: 'relative', width: size, height: size, touchAction: 'none', userSelect: 'none' }}
    >
      <img src="/assets/image/live/figma/live_figma_landscape_ptz_pad.png" alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'contain', pointerEvents: 'none' }} />
      {pad.activeDirection !== null ? <LivePtzSectorHighlight size={size} innerRadius={centre / 2} direction={pad.activeDirection} /> : null}
    </div>
  );
}
