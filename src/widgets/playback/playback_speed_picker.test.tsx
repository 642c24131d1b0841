import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { formatSpeedLabel, initialSpeedIndex, PLAYBACK_SPEEDS } from './playback_speed';
import { PlaybackSpeedPickerSheet } from './playback_speed_picker';

const LABELS = PLAYBACK_SPEEDS.map(formatSpeedLabel);

function sheet(initialIndex: number, locale = 'en-US') {
  const onConfirm = vi.fn<(i: number) => void>();
  const onClose = vi.fn();
  render(
    <AppLocalizationsScope locale={locale}>
      <PlaybackSpeedPickerSheet labels={LABELS} initialIndex={initialIndex} onConfirm={onConfirm} onClose={onClose} />
    </AppLocalizationsScope>,
  );
  return { onConfirm, onClose };
}

const centred = () => screen.getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.getAttribute('aria-label');

describe('the speed picker', () => {
  it.each<[number, number, string]>([
    [1.0, 1, '1.0 X'],
    [1.5, 1, '1.0 X'],
    [3.0, 3, '3.0 X'],
    [0.504, 0, '0.5 X'],
    [2.0, 2, '2.0 X'],
  ])('speed %d opens on row %d (%s)', (speed, row, label) => {
    expect(initialSpeedIndex(speed)).toBe(row);
    sheet(initialSpeedIndex(speed));
    expect(centred()).toBe(label);
  });

  it('confirming without turning reports the starting row', () => {
    const first = sheet(2);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(first.onConfirm.mock.calls).toEqual([[2]]);
  });

  it('a turned wheel confirms the centred row, and the cross closes without a choice', () => {
    const { onConfirm, onClose } = sheet(1, 'zh-CN');
    expect(screen.getByRole('dialog', { name: '设置倍速' })).toBeTruthy();
    const list = screen.getByRole('listbox');
    list.scrollTop = 0;
    fireEvent.scroll(list);
    expect(centred()).toBe('0.5 X');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([onConfirm.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm.mock.calls).toEqual([[0]]);
  });
});
