import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { argb } from '../../../../utils/color';
import { AppColors } from '../../../../theme/app_colors';
import { h, r, sp, w } from '../../../../utils/screen_util';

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
  onChangeEnd: () => void;
}

/** The speed card: its title, the slider and the slow and fast labels under its ends. */
export function PtzSpeedSliderCard({ title, slowLabel, fastLabel, speed, onChanged, onChangeEnd }: PtzSpeedSliderCardProps) {
  return (
    <div style={{ background: '#fff', borderRadius: r(12), margin: `${h(12)}px ${w(16)}px 0`, padding: `${h(16)}px ${w(14)}px` }}>
      <div style={{ fontSize: sp(15), color: '#1f1f1f', marginBottom: h(14) }}>{title}</div>
      <PtzSpeedSlider name={title} speed={speed} onChanged={onChanged} onChangeEnd={onChangeEnd} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8), fontSize: sp(12), color: '#8a8a8a' }}>
        <span>{slowLabel}</span>
        <span>{fastLabel}</span>
      </div>
    </div>
  );
}

function PtzSpeedSlider({ name, speed, onChanged, onChangeEnd }: { name: string; speed: number; onChanged: (n: number) => void; onChangeEnd: () => void }) {
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ pointerId: number; moved: boolean } | null>(null);
  const shown = useRef(speed);
  shown.current = speed;
  const widthUnits = w(315);
  const thumb = w(THUMB);
  const f = (Math.min(Math.max(speed, MIN_SPEED), MAX_SPEED) - MIN_SPEED) / (MAX_SPEED - MIN_SPEED);
  const fill = Math.min(Math.max(f * (widthUnits - thumb) + thumb / 2, 0), widthUnits);

  const report = (event: PointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    const next = ptzSpeedAt(event.clientX - rect.left, rect.width);
    if (next !== shown.current) {
      shown.current = next;
      onChanged(next);
    }
  };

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
      onPointerDown={(event) => {
        drag.current = { pointerId: event.pointerId, moved: false };
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report(event);
        // A touch saves at once, also on the current position.
        onChangeEnd();
      }}
      onPointerMove={(event) => {
        if (drag.current?.pointerId !== event.pointerId) return;
        drag.current.moved = true;
        report(event);
      }}
      onPointerUp={(event) => {
        const moved = drag.current?.moved ?? false;
        drag.current = null;
        if (moved) onChangeEnd();
        event.currentTarget.releasePointerCapture?.(event.pointerId);
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      style={{ position: 'relative', width: widthUnits, maxWidth: '100%', height: w(THUMB), margin: '0 auto', touchAction: 'none', cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: (w(THUMB) - w(TRACK)) / 2, height: w(TRACK), borderRadius: w(TRACK), background: '#e8eaef' }} />
      <div style={{ position: 'absolute', left: 0, width: fill, top: (w(THUMB) - w(TRACK)) / 2, height: w(TRACK), borderRadius: w(TRACK), background: argb(AppColors.primary) }} />
      <div
        style={{
          position: 'absolute',
          left: f * (widthUnits - thumb),
          top: 0,
          width: thumb,
          height: thumb,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: '#fff',
          border: `${w(2)}px solid ${argb(AppColors.primary)}`,
        }}
      />
    </div>
  );
}
