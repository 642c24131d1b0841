import { useRef, type KeyboardEvent } from 'react';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import type { PressPoint } from '../../../../widgets/gestures/press_drag';
import { cardSurface } from '../../../../widgets/styles';
import { useSliderPress } from '../../widgets/use_slider_press';

const MIN_SPEED = 1;
const MAX_SPEED = 7;
const THUMB = 17;
const TRACK = 9;

/** The speed (1 to 7) at a touch `x` units from the left of a slider `width` wide; halves go up. */
export function ptzSpeedAt(x: number, width: number): number {
  if (!(width > 0)) return MIN_SPEED;
  const clamped = Math.min(Math.max(x, 0), width);
  return Math.floor((clamped * (MAX_SPEED - MIN_SPEED)) / width + 0.5) + MIN_SPEED;
}

export interface PtzSpeedSliderCardProps {
  title: string;
  slowLabel: string;
  fastLabel: string;
  speed: number;
  onChanged: (speed: number) => void;
  /** A press ended by a release (a tap included) or a key: save the speed shown. */
  onChangeEnd: () => void;
  /** A press taken away (cancel, lost capture, the page going): show the stored speed again, save nothing. */
  onChangeCancel: () => void;
}

/** The speed card: its title, the slider and the slow and fast labels under its ends. */
export function PtzSpeedSliderCard({ title, slowLabel, fastLabel, speed, onChanged, onChangeEnd, onChangeCancel }: PtzSpeedSliderCardProps) {
  return (
    <div style={{ ...cardSurface(), margin: `${h(metrics.space.block)}px ${w(metrics.space.page)}px 0`, padding: `${h(16)}px ${w(14)}px` }}>
      <div style={{ fontSize: sp(metrics.font.row), color: palette.text.label, marginBottom: h(14) }}>{title}</div>
      <PtzSpeedSlider name={title} speed={speed} onChanged={onChanged} onChangeEnd={onChangeEnd} onChangeCancel={onChangeCancel} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8), fontSize: sp(metrics.font.caption), color: palette.text.caption }}>
        <span>{slowLabel}</span>
        <span>{fastLabel}</span>
      </div>
    </div>
  );
}

interface PtzSpeedSliderProps {
  name: string;
  speed: number;
  onChanged: (n: number) => void;
  onChangeEnd: () => void;
  onChangeCancel: () => void;
}

/**
 * The speed follows the finger from the touch on; the press's release saves
 * the speed shown (a touch on the current position too), and a press taken
 * away saves nothing and puts the stored speed back.
 */
function PtzSpeedSlider({ name, speed, onChanged, onChangeEnd, onChangeCancel }: PtzSpeedSliderProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const shown = useRef(speed);
  shown.current = speed;
  const widthUnits = w(315);
  const thumb = w(THUMB);
  const f = (Math.min(Math.max(speed, MIN_SPEED), MAX_SPEED) - MIN_SPEED) / (MAX_SPEED - MIN_SPEED);
  const fill = Math.min(Math.max(f * (widthUnits - thumb) + thumb / 2, 0), widthUnits);

  const report = (point: PressPoint) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    const next = ptzSpeedAt(point.clientX - rect.left, rect.width);
    if (next !== shown.current) {
      shown.current = next;
      onChanged(next);
    }
  };
  // A press taken away shows the stored speed again: the page knows it, and a failed save may have left another one shown.
  const bindings = useSliderPress({ shown: () => shown.current, putBack: () => onChangeCancel(), onPoint: report, onRelease: () => onChangeEnd() });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = Math.min(Math.max(shown.current + step, MIN_SPEED), MAX_SPEED);
    if (next !== shown.current) {
      shown.current = next;
      onChanged(next);
    }
    onChangeEnd();
  };

  return (
    <div
      ref={box}
      role="slider"
      tabIndex={0}
      aria-label={name}
      aria-valuemin={MIN_SPEED}
      aria-valuemax={MAX_SPEED}
      aria-valuenow={speed}
      data-testid="ptz-speed-slider"
      onKeyDown={onKeyDown}
      {...bindings}
      style={{ position: 'relative', width: widthUnits, maxWidth: '100%', height: w(THUMB), margin: '0 auto', touchAction: 'none', cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: (w(THUMB) - w(TRACK)) / 2, height: w(TRACK), borderRadius: w(TRACK), background: palette.control.track }} />
      <div style={{ position: 'absolute', left: 0, width: fill, top: (w(THUMB) - w(TRACK)) / 2, height: w(TRACK), borderRadius: w(TRACK), background: palette.accent.primary }} />
      <div
        style={{
          position: 'absolute',
          left: f * (widthUnits - thumb),
          top: 0,
          width: thumb,
          height: thumb,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: palette.surface.default,
          border: `${w(2)}px solid ${palette.accent.primary}`,
        }}
      />
    </div>
  );
}
