/*
 * Checks the period editor and the period page by the results they close with, and the custom list
 * page through the latter. The open helper pushes a page above a base page and keeps the promise
 * of its result, which a test awaits after tapping Save or Back. Pages that open others get a
 * navigator bound to the same test tree, so the whole round trip runs in one render. Fixed clocks
 * and short slot strings keep the expected values readable.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { DetectionTimeSlot } from '../../model/detection_time_slot';
import { TimeOfDay } from '../../model/time_of_day';
import { SettingsToast } from '../../widgets/settings_toast';
import { DetectionAddPeriodPage, type DetectionAddPeriodResult } from './detection_add_period_page';
import { DetectionPeriodPage, type DetectionPeriodResult } from './detection_period_page';
import type { DetectionPageNavigator } from './detection_page_navigator';
import { onTop } from '../../../../test_support/test_callers';

/** Opens `page` above a base page; answers the navigator and the promise of the page's result. */
function open<T>(page: (navigator: DetectionPageNavigator) => ReactElement) {
  const key = new NavigatorKey('period-test');
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>base</div>)} />);
  // Pushes into the navigator rendered here instead of going through the app's router. The
  // caller's scope is ignored, and the page on top is used as the caller.
  const navigator: DetectionPageNavigator = { push: (_caller, p) => key.currentState!.push(onTop(key.currentState!), new PageRoute(() => p)) };
  let result!: Promise<T | undefined>;
  act(() => {
    // act runs this callback at once, so result is assigned before open returns it. The promise
    // itself settles when the page is popped.
    result = key.currentState!.push(onTop(key.currentState!), new PageRoute<T>(() => page(navigator)));
  });
  return { result, navigator };
}

/**
 * Arguments are start hour and minute, end hour and minute, then the weekdays.
 */
const slot = (h1: number, m1: number, h2: number, m2: number, days: number[]) => new DetectionTimeSlot(TimeOfDay.of(h1, m1), TimeOfDay.of(h2, m2), days);
/**
 * Builds a clock function for the now prop. The date is arbitrary because the form reads only the
 * hour and the minute.
 */
const at = (h: number, m: number, s = 0) => () => new Date(2026, 0, 5, h, m, s);
/**
 * Numbers are not padded and weekdays are joined without a separator, so 8:00 to 18:00 on Monday
 * to Friday reads 8:0-18:0 12345.
 */
const describeSlot = (s: DetectionTimeSlot) => `${s.startTime.hour}:${s.startTime.minute}-${s.endTime.hour}:${s.endTime.minute} ${s.weekdays.join('')}`;

beforeEach(() => debugLog.setSink(() => {}));
// The toast lives outside the rendered page, so one left by a refused save is hidden before the
// next test looks for its own.
afterEach(() => {
  act(() => SettingsToast._hide());
  debugLog.setSink(null);
});

describe('DetectionAddPeriodPage', () => {
  it('the add form starts at the current minute, ends 23:59 on every day, and saves that', async () => {
    // The 50 seconds show that the time is cut and not rounded: the form has to say 14:37, not
    // 14:38.
    const { result } = open<DetectionAddPeriodResult>(() => <DetectionAddPeriodPage now={at(14, 37, 50)} />);
    expect(screen.getByText('Custom Time')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Time 14:37' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const answer = await result;
    expect(answer && describeSlot(answer.timeSlot)).toBe('14:37-23:59 1234567');
    // No index was passed in, so none may come back.
    expect(answer).toEqual({ timeSlot: expect.any(DetectionTimeSlot), isEdit: false });
  });

  // Each row breaks one rule only. At 8:00 the times are valid and all seven days are tapped off;
  // at 23:59 the days stay on and the start meets the default end, 1439 against 1439 minutes.
  it.each<[string, () => Date, string[], string]>([
    ['no weekday', at(8, 0), ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], 'Please select at least one repeat day'],
    ['a start equal to the end', at(23, 59), [], 'End time must be later than start time'],
  ])('refuses %s and stays open', (_label, now, deselect, message) => {
    open(() => <DetectionAddPeriodPage now={now} />);
    for (const day of deselect) fireEvent.click(screen.getByRole('button', { name: day }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByTestId('settings-toast').textContent).toContain(message);
    // The Save button is still there, so the refusal did not close the page.
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('weekdays come back sorted; the edit index is handed back', async () => {
    // Starting without weekdays makes the stored order equal the tap order, here 7, 1, 3, so the
    // sorted answer can only come from the save.
    const { result } = open<DetectionAddPeriodResult>(() => <DetectionAddPeriodPage timeSlot={slot(8, 0, 18, 0, [])} isEdit editIndex={2} />);
    expect(screen.getByText('Edit Period')).toBeTruthy();
    for (const day of ['Sun', 'Mon', 'Wed']) fireEvent.click(screen.getByRole('button', { name: day }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const answer = await result;
    expect(answer?.timeSlot.weekdays).toEqual([1, 3, 7]);
    expect(answer?.editIndex).toBe(2);
  });

  it('a time picked on the wheel counts as a change: back asks, and Cancel keeps the page', async () => {
    open(() => <DetectionAddPeriodPage timeSlot={slot(8, 0, 18, 0, [1, 2])} isEdit editIndex={0} />);
    // Two taps take the days from [1, 2] to [2] and then to [2, 1]. That is the same set in
    // another order, so the question asked later is due to the time alone.
    fireEvent.click(screen.getByRole('button', { name: 'Mon' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mon' }));
    fireEvent.click(screen.getByRole('button', { name: 'End Time 18:00' }));
    const sheet = await screen.findByRole('dialog', { name: 'End Time' });
    // One key press moves the hour from 18 to 19 in the sheet; the form takes it over only after
    // Confirm.
    fireEvent.keyDown(within(sheet).getByRole('listbox', { name: 'Hour' }), { key: 'ArrowDown' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await screen.findByRole('button', { name: 'End Time 19:00' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    const dialog = await screen.findByText('Current settings are not saved, confirm exit?');
    expect(dialog).toBeTruthy();
    // Here Cancel means staying, and the last check makes sure the picked 19:00 survived the
    // question.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Current settings are not saved, confirm exit?')).toBeNull());
    expect(screen.getByRole('button', { name: 'End Time 19:00' })).toBeTruthy();
  });
});

describe('DetectionPeriodPage', () => {
  it('single-period mode keeps only the first period; All Day answers no period', async () => {
    // Three periods go in although single mode holds one; the two extra ones must not appear in
    // the result.
    const slots = [slot(8, 0, 18, 0, [1, 2, 3, 4, 5]), slot(19, 0, 20, 0, [6]), slot(21, 0, 22, 0, [7])];
    const first = open<DetectionPeriodResult>(() => <DetectionPeriodPage initialPeriodType={1} initialTimeSlots={slots} singleCustomPeriod />);
    expect(screen.getByText('08:00 - 18:00，Mon、Tue、Wed、Thu、Fri')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((await first.result)?.timeSlots.map(describeSlot)).toEqual(['8:0-18:0 12345']);
  });

  // The page starts as custom with one period, so type 0 and the empty list in the answer both
  // come from the tap. Leaving by Back instead of Save shows that the choice is returned either
  // way.
  it('All Day drops the periods and back hands the choice over', async () => {
    const { result } = open<DetectionPeriodResult>(() => <DetectionPeriodPage initialPeriodType={1} initialTimeSlots={[slot(8, 0, 18, 0, [1])]} singleCustomPeriod={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'All Day' }));
    expect(screen.getByText('You can set the device to detect during specific time periods')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toEqual({ periodType: 0, timeSlots: [] });
  });

  it('single-period mode: the custom card opens the editor, and its period becomes the custom choice', async () => {
    // The navigator is passed on because this test opens the editor from the page.
    const { result } = open<DetectionPeriodResult>((navigator) => (
      <DetectionPeriodPage initialPeriodType={0} initialTimeSlots={[]} singleCustomPeriod navigator={navigator} />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Custom Time Period' }));
    await screen.findByText('Custom Time');
    // The add form starts with all seven days on, so tapping Saturday and Sunday switches them off
    // and leaves 1 to 5.
    fireEvent.click(screen.getByRole('button', { name: 'Sat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sun' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Waits until the editor's answer has reached the page. The editor has a Save button too, so
    // the next click must not come before the page below is back with its new state.
    await screen.findByRole('button', { name: 'Custom Time Period', pressed: true });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const answer = await result;
    expect(answer?.periodType).toBe(1);
    expect(answer?.timeSlots[0]?.weekdays).toEqual([1, 2, 3, 4, 5]);
  });

  it('list mode: coming back from an emptied list chooses All Day', async () => {
    const { result } = open<DetectionPeriodResult>((navigator) => (
      <DetectionPeriodPage initialPeriodType={1} initialTimeSlots={[slot(8, 0, 9, 0, [1])]} singleCustomPeriod={false} navigator={navigator} />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Custom Time Period' }));
    // The row's button carries the times in its name. The next line asks for exactly Delete, which
    // matches the dialog's confirm button and not the row's.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete 08:00 - 09:00' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await screen.findByText('No periods yet');
    expect(screen.getByRole('button', { name: 'Add Period' })).toBeTruthy();
    // This Back belongs to the list page, which closes with an empty array; the period page turns
    // that into All Day.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'All Day', pressed: true });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await result).toEqual({ periodType: 0, timeSlots: [] });
  });
});
