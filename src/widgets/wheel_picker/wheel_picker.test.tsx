/*
 * Checks the wheel's offset-to-row arithmetic, then drives a rendered four-row wheel through
 * scroll, key, click and mouse-wheel events. A shared helper renders it with 45-pixel rows and
 * returns the listbox together with the spy that collects reported rows. The tests read the
 * selection from the ARIA attributes and compare the spy's calls in order, so an event that leaves
 * the centred row unchanged must add nothing to the list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WheelPicker, wheelIndexAt } from './wheel_picker';

const OPTIONS = ['0.5x', '1.0x', '2.0x', '4.0x'];

function wheel(initialIndex: number, onSelectedChange = vi.fn()) {
  render(
    <WheelPicker
      itemCount={OPTIONS.length}
      renderItem={(i, selected) => <span data-selected={selected}>{OPTIONS[i]}</span>}
      itemExtent={45}
      height={117}
      initialIndex={initialIndex}
      onSelectedChange={onSelectedChange}
      label="Speed"
      itemLabel={(i) => OPTIONS[i]!}
      testId="speed-wheel"
    />,
  );
  return { list: screen.getByRole('listbox', { name: 'Speed' }), onSelectedChange };
}

const selectedName = () => screen.getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.getAttribute('aria-label');

describe('wheelIndexAt', () => {
  it.each([
    ['the top', 0, 0],
    ['under half a row', 21, 0],
    ['half a row snaps to the next', 22.5, 1],
    ['the fourth row', 135, 3],
    ['past the end stays on the last row', 10_000, 23],
    ['above the top stays on the first', -50, 0],
  ])('%s', (_label, top, index) => {
    // 22.5 / 45 is 0.5, which rounds up to row 1, while 21 / 45 is about 0.47 and stays on row 0.
    expect(wheelIndexAt(top, 45, 24)).toBe(index);
  });
});

describe('WheelPicker', () => {
  it('starts on the clamped initial row and reports nothing until it moves', () => {
    // Row 9 clamps to 3, the last of four rows.
    const { list, onSelectedChange } = wheel(9);
    expect(selectedName()).toBe('4.0x');
    expect(list.scrollTop).toBe(3 * 45);
    expect(onSelectedChange).not.toHaveBeenCalled();
  });

  it('reports the centred row while scrolling, rounding to the nearest row and never past the ends', () => {
    const { list, onSelectedChange } = wheel(1);
    for (const [top, expected] of [
      [60, 1],
      [70, 2],
      [500, 3],
      [-20, 0],
    ] as const) {
      // Setting scrollTop in jsdom fires no scroll event, so the test sends one itself.
      list.scrollTop = top;
      fireEvent.scroll(list);
      expect(selectedName()).toBe(OPTIONS[expected]);
    }
    // Offset 60 is row 1.33, which rounds to the starting row 1 and so goes unreported.
    expect(onSelectedChange.mock.calls.map(([i]) => i)).toEqual([2, 3, 0]);
  });

  it('moves by arrow keys, Home and End, and to a tapped row', () => {
    const { list, onSelectedChange } = wheel(0);
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'ArrowUp' });
    fireEvent.keyDown(list, { key: 'End' });
    // Already on the last row, so this press is clamped and adds no call.
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'Home' });
    fireEvent.click(screen.getByRole('option', { name: '2.0x' }));
    expect(onSelectedChange.mock.calls.map(([i]) => i)).toEqual([1, 2, 1, 3, 0, 2]);
    expect(selectedName()).toBe('2.0x');
  });

  it('moves one row per mouse-wheel notch, whatever the notch size', () => {
    const { list, onSelectedChange } = wheel(1);
    fireEvent.wheel(list, { deltaY: 120 });
    fireEvent.wheel(list, { deltaY: 3 });
    fireEvent.wheel(list, { deltaY: -400 });
    // A delta below 1 is ignored; larger ones count by their sign alone.
    fireEvent.wheel(list, { deltaY: 0.2 });
    expect(onSelectedChange.mock.calls.map(([i]) => i)).toEqual([2, 3, 2]);
  });
});
