/*
 * Frames the sensitivity slider in a card with a title and a row of captions. The value passes
 * straight down and changes pass straight up through onChange, so the parent must store the new
 * value for the thumb to move.
 */
import { h, sp, w } from '../../../utils/screen_util';
import { DetectionSensitivitySlider, DetectionSensitivitySliderMode } from './detection_sensitivity_slider';
import { detectionCardStyle } from './detection_shell_parts';
import { palette } from '../../../theme/palette';
import { metrics } from '../../../theme/metrics';

/**
 * The three labels are plain captions with no link to a value; the number that counts is value,
 * which the slider limits to 0..100 for display.
 */
export interface DetectionSensitivityCardProps {
  title: string;
  value: number;
  onChange: (value: number) => void;
  leftLabel: string;
  middleLabel: string;
  rightLabel: string;
  mode?: DetectionSensitivitySliderMode;
}

/** The sensitivity card: title, the slider, three labels under it (left, centre, right). */
export function DetectionSensitivityCard({ title, value, onChange, leftLabel, middleLabel, rightLabel }: DetectionSensitivityCardProps) {
  // One style for the three captions, so that they stay alike.
  const label = { fontSize: sp(metrics.font.caption), color: palette.text.tertiary };
  return (
    <section style={detectionCardStyle} aria-label={title}>
      <div style={{ fontSize: sp(metrics.font.row), fontWeight: metrics.weight.medium, color: palette.text.primary, marginBottom: h(12) }}>{title}</div>
      <DetectionSensitivitySlider value={value} onChange={onChange} mode={DetectionSensitivitySliderMode.continuous} label={title} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8), paddingInline: w(2) }}>
        <span style={label}>{leftLabel}</span>
        <span style={label}>{middleLabel}</span>
        <span style={label}>{rightLabel}</span>
      </div>
    </section>
  );
}
