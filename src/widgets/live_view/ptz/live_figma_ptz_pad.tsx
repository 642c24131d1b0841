/*
 * Renders the portrait pad and feeds its pointer events to the shared gesture hook. Lengths pass
 * through the screen scale into a geometry for the hook, whose returned pad then supplies the knob
 * offset and active direction for drawing. The drawn layers ignore pointer events, so presses land
 * on the outer element.
 */
import { useMemo, type KeyboardEvent } from 'react';
import { useTexts } from '../../../l10n/text_table';
import { palette } from '../../../theme/palette';
import { r, w } from '../../../utils/screen_util';
import { liveViewTexts } from '../live_view_texts';
import { PTZDirection } from './ptz_direction';
import { LivePtzSectorHighlight } from './live_ptz_sector_highlight';
import { usePtzPadGesture, type PtzPadHandlers } from './use_ptz_pad_gesture';

/**
 * Clockwise CSS rotation in degrees; the picture is used unturned for left, so 90 turns it to up
 * and 180 to right.
 */
const CHEVRON_TURN: Record<PTZDirection, number> = { up: 90, down: -90, left: 0, right: 180 };
/**
 * Offset [x, y] of each chevron's middle from the pad's centre, with y growing downward.
 */
const CHEVRON_AT: Record<PTZDirection, [number, number]> = { up: [0, -57], down: [0, 57], left: [-57, 0], right: [57, 0] };

export interface LiveFigmaPtzPadProps extends PtzPadHandlers {
  size?: number;
  /**
   * Drawn on the knob when not empty; it also names the knob for assistive technology, but just
   * when there is a centre action.
   */
  centerLabel?: string | null;
}

/** The portrait pan-tilt pad: a white disc with four chevrons and a knob that follows the finger. */
export function LiveFigmaPtzPad({ size = 165, centerLabel, ...handlers }: LiveFigmaPtzPadProps) {
  const centerTap = handlers.onCenterTap ?? null;
  const t = useTexts(liveViewTexts);
  const edge = w(size);
  // The inner ring, 21.8385, is 0.9 of the knob radius 24.265, so the two zones overlap; the
  // gesture tests the knob first, and the overlap leaves no gap around a centred knob.
  const geometry = useMemo(
    () => ({ size: edge, knobHitRadius: w(24.265), maxTravel: w(15), deadZone: w(3), ringInner: w(21.8385), ringOuter: w(82.5), centerTapSlop: w(8) }),
    [edge],
  );
  // The pad is one mutable object kept across renders; the hook redraws when it changes, so its
  // fields must be read afresh in each render.
  const { pad, pointerHandlers } = usePtzPadGesture(geometry, handlers);
  const knob = w(48.53);
  const chevron = w(15);
  return (
    <div
      role="group"
      aria-label={t.ptzPad}
      data-testid="live-ptz-pad"
      data-active={pad.activeDirection ?? ''}
      {...pointerHandlers}
      style={{ position: 'relative', width: edge, height: edge, touchAction: 'none', userSelect: 'none', flex: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: palette.surface.default, boxShadow: `0 0 ${r(30)}px ${palette.shadow.dark08}` }} />
      {pad.activeDirection !== null ? <LivePtzSectorHighlight size={edge} innerRadius={w(24.265)} direction={pad.activeDirection} /> : null}
      {Object.values(PTZDirection).map((direction) => (
        <img
          key={direction}
          src="/assets/image/live/figma/live_figma_ptz_chevron.png"
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            width: chevron,
            height: chevron,
            left: edge / 2 + CHEVRON_AT[direction][0] - chevron / 2,
            top: edge / 2 + CHEVRON_AT[direction][1] - chevron / 2,
            transform: `rotate(${CHEVRON_TURN[direction]}deg)`,
            pointerEvents: 'none',
          }}
        />
      ))}
      <div
        // With a centre action the knob is a button (pointer taps go through the pad's gesture, keys here).
        {...(centerTap
          ? {
              role: 'button',
              tabIndex: 0,
              'aria-label': centerLabel ?? undefined,
              onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
                if (event.key !== 'Enter' && event.key !== ' ') return;
                // Keeps Space from scrolling the page while the knob has focus.
                event.preventDefault();
                // Keys call the action directly, so the travel and slop checks of a pointer tap do
                // not apply here.
                centerTap();
              },
            }
          : {})}
        style={{
          position: 'absolute',
          width: knob,
          height: knob,
          left: edge / 2 - knob / 2 + pad.knobOffset.x,
          top: edge / 2 - knob / 2 + pad.knobOffset.y,
          borderRadius: '50%',
          background: palette.surface.default,
          boxShadow: `0 0 ${r(12)}px ${palette.shadow.dark12}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: palette.accent.live,
          fontSize: w(13),
          pointerEvents: 'none',
        }}
      >
        {centerLabel ? centerLabel : null}
      </div>
    </div>
  );
}
