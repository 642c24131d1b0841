import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { PirDetectionTimeSlot } from '../../model/pir_detection_time_slot';
import { TimeOfDay } from '../../model/time_of_day';
import { PirDetectionProvider } from '../../providers/pir_detection_provider';
import { SettingsToast } from '../../widgets/settings_toast';
import type { DetectionPageNavigator } from '../detection/detection_page_navigator';
import { PirDetectionPeriodPage } from './pir_detection_period_pages';
import { onTop } from '../../../../test_support/test_callers';

function open(page: (navigator: DetectionPageNavigator) => ReactElement) {
  const key = new NavigatorKey('pir-period-test');
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>base</div>)} />);
  const navigator: DetectionPageNavigator = { push: (_caller, p) => key.currentState!.push(onTop(key.currentState!), new PageRoute(() => p)) };
  act(() => {
    void key.currentState!.push(onTop(key.currentState!), new PageRoute(() => page(navigator)));
  });
}

const slot = (h1: number, h2: number, days: number[]) => new PirDetectionTimeSlot(TimeOfDay.of(h1, 0), TimeOfDay.of(h2, 0), days);
const toast = () => screen.getByTestId('settings-toast').textContent;

beforeEach(() => debugLog.setSink(() => {}));
afterEach(() => {
  act(() => SettingsToast._hide());
  debugLog.setSink(null);
});

describe('PIR period pages', () => {
  it('All Day keeps the periods listed; the first added period chooses the custom card', async () => {
    const pir = new PirDetectionProvider(() => 'D1');
    open((navigator) => <PirDetectionPeriodPage pir={pir} navigator={navigator} />);
    expect(screen.getByRole('button', { name: 'All Day', pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Custom Time Period' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Add Period' }));
    await screen.findByRole('button', { name: /^Start Time/ });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(toast()).toContain('Please select at least one repeat day');
    fireEvent.click(screen.getByRole('button', { name: 'Sat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast()).toContain('Period added'));
    expect(pir.pirDetectionPeriodType).toBe(1);
    expect(pir.pirCustomTimeSlots.map((s) => s.weekdays)).toEqual([[6]]);
  });

  it('editing the second period keeps its place; deleting down to none goes back to All Day', async () => {
    const pir = new PirDetectionProvider(() => 'D1');
    pir.setPirCustomTimeSlots([slot(8, 9, [1]), slot(10, 11, [2])]);
    open((navigator) => <PirDetectionPeriodPage pir={pir} navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: 'All Day' }));
    expect(screen.getByText('10:00 - 11:00，Tue')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Custom Time Period' }));
    fireEvent.click(await screen.findByRole('button', { name: '10:00 - 11:00 Tue' }));
    await screen.findByText('Edit Period');
    fireEvent.click(screen.getByRole('button', { name: 'Wed' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast()).toContain('Period updated'));
    expect(pir.pirCustomTimeSlots.map((s) => s.weekdays)).toEqual([[1], [2, 3]]);
    expect(pir.pirDetectionPeriodType).toBe(1);
    for (const name of ['Delete 08:00 - 09:00', 'Delete 10:00 - 11:00']) {
      fireEvent.click(await screen.findByRole('button', { name }));
      fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(screen.queryByRole('button', { name })).toBeNull());
    }
    expect(toast()).toContain('Period deleted');
    expect(pir.pirDetectionPeriodType).toBe(0);
  });
});
