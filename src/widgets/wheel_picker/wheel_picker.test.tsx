import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { WheelPicker, wheelIndexAt } from './wheel_picker';

describe('wheelIndexAt', () => {
  it.each([
    ['the top', 0, 0],
    ['under half a row', 21, 0],
    ['half a row snaps to the next', 22.5, 1],
    ['the fourth row', 135, 3],
    ['past the end stays on the last row', 10_000, 23],
    ['above the top stays on the first', -50, 0],
  ])('%s', (_label, top, index) => {
    expect(wheelIndexAt(top, 45, 24)).toBe(index);
  });
});

function Harness({ initial, reports }: { initial: number; reports: number[] }) {
  const [selected, setSelected] = useState(Math.min(Math.max(0, initial), 23));
  return (
    <WheelPicker
      label="Hour"
      count={24}
      initialIndex={initial}
      selectedIndex={selected}
      itemExtent={45}
      onSelectedChange={(index) => {
        reports.push(index);
        setSelected(index);
      }}
      renderItem={(index) => String(index).padStart(2, '0')}
    />
  );
}

describe('WheelPicker', () => {
  it('reports each change of the centre row once, while it scrolls', () => {
    const reports: number[] = [];
    render(<Harness initial={8} reports={reports} />);
    const wheel = screen.getByRole('listbox', { name: 'Hour' });
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('08');
    for (const top of [370, 380, 405, 410]) {
      wheel.scrollTop = top;
      fireEvent.scroll(wheel);
    }
    expect(reports).toEqual([9]);
  });

  it('arrow keys step one row and stop at the ends without wrapping', () => {
    const reports: number[] = [];
    render(<Harness initial={30} reports={reports} />);
    const wheel = screen.getByRole('listbox', { name: 'Hour' });
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('23');
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'Home' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(reports).toEqual([22, 0]);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('00');
  });
});
