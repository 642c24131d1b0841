/*
 * Checks the slider in two steps: first the plain mapping from a touch position to a value, then
 * the mounted component with pointer and key events. Both use a strip 217 wide, so positions
 * worked out for the first part hold in the second.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DetectionSensitivitySlider, sensitivityAt } from './detection_sensitivity_slider';

describe('sensitivityAt', () => {
  // A strip 217 wide: the thumb's centre runs from 8.5 to 208.5, two units per step.
  it.each([
    ['left of the first centre', 0, 0],
    ['at the first centre', 8.5, 0],
    ['a half step rounds up', 9.5, 1],
    ['just under a half step', 9.4, 0],
    ['the middle', 108.5, 50],
    ['at the last centre', 208.5, 100],
    ['right of the last centre', 217, 100],
  ])('%s', (_label, x, value) => {
    expect(sensitivityAt(x, 217)).toBe(value);
  });

  it('a strip no wider than the thumb gives 0', () => {
    // The span is 17 - 17 = 0. Without the early return, 1.5 / 0 would be infinite and the limit
    // would turn it into 100.
    expect(sensitivityAt(10, 17)).toBe(0);
  });
});

describe('DetectionSensitivitySlider', () => {
  function mount(value: number) {
    const onChange = vi.fn();
    render(<DetectionSensitivitySlider value={value} onChange={onChange} label="Sensitivity" />);
    const slider = screen.getByRole('slider', { name: 'Sensitivity' });
    // Fixes the strip at left 0 and width 217, so clientX equals the position on the strip.
    slider.getBoundingClientRect = () => ({ left: 0, width: 217, top: 0, height: 23, right: 217, bottom: 23, x: 0, y: 0, toJSON: () => ({}) });
    return { slider, onChange };
  }

  it('a tap reports the value under it; a tap on the current value reports nothing', () => {
    const { slider, onChange } = mount(40);
    // (88.5 - 8.5) / 200 = 0.4 gives 40, the value already shown.
    fireEvent.pointerDown(slider, { clientX: 88.5, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 88.5, pointerId: 1 });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.pointerDown(slider, { clientX: 108.5, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 108.5, pointerId: 1 });
    // Exactly once also proves that the release does not report 50 a second time.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(50);
  });

  it('arrow keys step by one within 0..100', () => {
    const { slider, onChange } = mount(100);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(onChange).toHaveBeenCalledExactlyOnceWith(99);
    // The mock stores nothing, so the value prop is still 100 and the slider goes on showing it
    // after reporting 99.
    expect(slider.getAttribute('aria-valuenow')).toBe('100');
  });
});
