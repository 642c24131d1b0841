import { useRef, type KeyboardEvent } from 'react';
import type { PressPoint } from '../../../widgets/gestures/press_drag';
import { useSliderPress } from './use_slider_press';
import { palette } from '../../../theme/palette';

/** Diameter of the thumb. */
export const SLIDER_THUMB = 17;

export enum DetectionSensitivitySliderMode {
  continuous = 'continuous',
}

/**
 * The value (0..100) for a touch at `x` on a strip `width` wide: the thumb's
 * centre runs from T/2 to width - T/2; halves round away from zero.
 */
export function sensitivityAt(x: number, width: number): number {
  const span = width - SLIDER_THUMB;
  if (span <= 0) return 0;
  const ratio = Math.min(1, Math.max(0, (x - SLIDER_THUMB / 2) / span));
  return Math.sign(ratio) * Math.round(Math.abs(ratio) * 100);
}

export interface DetectionSensitivitySliderProps {
  value: number;
  onChange: (value: number) => void;
  mode?: DetectionSensitivitySliderMode;
  label: string;
}

/**
 * A slider that shows the value it is given and reports a new one; it keeps
 * no value of its own. A press that ends with a release leaves the value
 * shown; one taken away (cancel, lost capture, unmount) reports the value
 * from before the press again.
 */
export function DetectionSensitivitySlider({ value, onChange, label }: DetectionSensitivitySliderProps) {
  const strip = useRef<HTMLDivElement>(null);
  const clamped = Math.min(100, Math.max(0, value));
  const shown = useRef(clamped);
  shown.current = clamped;
  const report = (next: number) => {
    if (next === shown.current) return;
    shown.current = next;
    onChange(next);
  };
  const fromPointer = (point: PressPoint) => {
    const box = strip.current?.getBoundingClientRect();
    if (!box) return;
    report(sensitivityAt(point.clientX - box.left, box.width));
  };
  const bindings = useSliderPress({ shown: () => shown.current, putBack: report, onPoint: fromPointer });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    report(Math.min(100, Math.max(0, clamped + step)));
  };
  const thumbLeft = `calc((100% - ${SLIDER_THUMB}px) * ${clamped / 100})`;
  return (
    <div
      ref={strip}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={clamped}
      {...bindings}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', height: SLIDER_THUMB + 6, touchAction: 'none', cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: 4, marginTop: -2, borderRadius: 2, background: palette.control.trackCool }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: '50%',
          height: 4,
          marginTop: -2,
          borderRadius: 2,
          width: `calc(${SLIDER_THUMB / 2}px + (100% - ${SLIDER_THUMB}px) * ${clamped / 100})`,
          background: palette.accent.primary,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: '50%',
          marginTop: -SLIDER_THUMB / 2,
          left: thumbLeft,
          width: SLIDER_THUMB,
          height: SLIDER_THUMB,
          borderRadius: '50%',
          background: palette.surface.default,
          boxShadow: `0 1px 4px ${palette.shadow.dark25}`,
        }}
      />
    </div>
  );
}
