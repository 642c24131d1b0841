/*
 * Drives the two schedule editors through a real navigator, from the tap on a row or chip to the
 * item handed to `onSaved`. Each test opens an editor above a base page, changes it through the
 * screen, and then reads either the collected items or the text still shown. Several tests also
 * pass the saved item through the UI mappers, which ties the editor's labels and weekday lists to
 * the numbers a plan stores. Seeing "base page" again is the sign that the editor has closed, so
 * the saved items are read after waiting for it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { CustomScheduleItem, LightScheduleItem } from '../../model/schedule_items';
import { LightModeUiMapper } from '../../widgets/schedule/light_mode_ui_mapper';
import { WorkModeUiMapper } from '../operating_mode/widgets/work_mode_ui_mapper';
import { AddCustomSchedulePage } from './add_custom_schedule_page';
import { LightAddCustomSchedulePage } from './light_add_custom_schedule_page';
import { onTop } from '../../../../test_support/test_callers';

const en = AppLocalizationsEn.instance;

/** Opens the editor above a base page; answers what it handed to `onSaved`. */
function open<I>(editor: (onSaved: (item: I) => void) => ReactElement) {
  // A new key and a new array for each call keep one test's pages and items away from the next
  // one's.
  const key = new NavigatorKey('schedule-editor-test');
  const saved: I[] = [];
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>base page</div>)} />);
  act(() => {
    // The push is not awaited, since its promise belongs to a page that stays open while the test
    // works on it.
    void key.currentState!.push(onTop(key.currentState!), new PageRoute(() => editor((item) => saved.push(item))));
  });
  // This is the live array, still empty here; a save made later shows up in it, so callers keep
  // the reference and read it afterwards.
  return saved;
}

/**
 * A row's accessible name is its label, a space and the current value, so the pattern is anchored
 * at the start and leaves the value open.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) });
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The result follows the order of the chips on screen, not the order of the clicks, and uses the
 * aria labels because the visible text is a single character.
 */
const pressedChips = () =>
  within(screen.getByTestId('weekday-chip-selector'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));

/** Opens the picker of `label`, moves the hour wheel by `hourSteps` rows and answers with `button`. */
async function pick(label: 'Start Time' | 'End Time', hourSteps: number, button: 'Confirm' | 'Cancel' = 'Confirm') {
  fireEvent.click(row(label));
  const sheet = await screen.findByRole('dialog', { name: label });
  const wheel = within(sheet).getByRole('listbox', { name: 'Hour' });
  // One key press moves the wheel by one row: 2 sends ArrowDown twice, -1 sends ArrowUp once, and
  // 0 would send nothing.
  for (let i = 0; i < Math.abs(hourSteps); i++) fireEvent.keyDown(wheel, { key: hourSteps > 0 ? 'ArrowDown' : 'ArrowUp' });
  fireEvent.click(within(sheet).getByRole('button', { name: button }));
  // The editor takes the answer only after the picker's promise settles, so returning while the
  // sheet is still up would let a test read the old time.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: label })).toBeNull());
}

const endNotice = 'End time must be later than start time';

// The sink belongs to a shared log object, so it is replaced by a silent one for each test and
// reset after it.
beforeEach(() => debugLog.setSink(() => {}));
afterEach(() => debugLog.setSink(null));

describe('schedule period editors', () => {
  // One body serves both editors: each row carries its own opener, fallback label, plan mapper and
  // expected mode number. `as const` keeps the rows as typed tuples.
  it.each([
    ['work mode', () => open<CustomScheduleItem>((onSaved) => <AddCustomSchedulePage onSaved={onSaved} />), 'Low Power Mode', (item: CustomScheduleItem) => WorkModeUiMapper.scheduleToPlanItem(en, item), 1],
    ['light', () => open<LightScheduleItem>((onSaved) => <LightAddCustomSchedulePage onSaved={onSaved} />), 'Smart Mode', (item: LightScheduleItem) => LightModeUiMapper.scheduleToPlanItem(en, item), 2],
  ] as const)('a new %s period saved at once is the whole day on every day', async (_label, openEditor, mode, toPlan, execMode) => {
    const saved = openEditor();
    expect(screen.getByText('Add Schedule')).toBeTruthy();
    expect(row(mode === 'Smart Mode' ? 'Light Mode' : 'Work Mode').textContent).toContain(mode);
    expect(pressedChips()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('base page');
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ modeLabel: mode, startTime: '00:00', endTime: '23:59', weekdays: [] });
    // Plan times are seconds of the day: 23:59 is (23 * 60 + 59) * 60 = 86340. The empty weekday
    // list becomes "127", the sum of the seven day bits 1 to 64. The cast is needed because the
    // two mappers take different item types.
    expect(toPlan(saved[0] as never)).toMatchObject({ openFlag: 1, execMode, startTime: 0, endTime: 86340, week: '127' });
  });

  it('an end picked not after the start is refused and the end stays', async () => {
    open<CustomScheduleItem>((onSaved) => <AddCustomSchedulePage initialItem={new CustomScheduleItem('AOV Mode', '08:00', '09:00', [1])} weekBitmap="2" onSaved={onSaved} />);
    // One row up turns 09:00 into 08:00, equal to the start. The check asks for strictly later,
    // 480 > 480 fails, and so equality is refused too.
    await pick('End Time', -1);
    const dialog = await screen.findByTestId('custom-dialog');
    expect(dialog.textContent).toContain(endNotice);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByTestId('custom-dialog')).toBeNull());
    expect(row('End Time').textContent).toContain('09:00');
  });

  it('a start after the end is taken, but saving refuses it and hands nothing back', async () => {
    const saved = open<CustomScheduleItem>((onSaved) => <AddCustomSchedulePage initialItem={new CustomScheduleItem('AOV Mode', '20:00', '06:00', [])} onSaved={onSaved} />);
    // The period is already reversed when it opens, which the editor accepts. A picked start is
    // not compared with the end, so 20:00 becomes 22:00 without a notice; only Save compares 1320
    // with 360 minutes.
    await pick('Start Time', 2);
    expect(row('Start Time').textContent).toContain('22:00');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByTestId('custom-dialog')).textContent).toContain(endNotice);
    expect(saved).toEqual([]);
    // The title is still there, so the refused save also left the editor open with its values.
    expect(screen.getByText('Add Schedule')).toBeTruthy();
  });

  it('a cancelled picker leaves the time as it was', async () => {
    open<CustomScheduleItem>((onSaved) => <AddCustomSchedulePage onSaved={onSaved} />);
    await pick('Start Time', 5, 'Cancel');
    expect(row('Start Time').textContent).toContain('00:00');
  });

  it('"127" preselects all seven days; deselecting them all still saves every day', async () => {
    const saved = open<CustomScheduleItem>((onSaved) => (
      <AddCustomSchedulePage initialItem={new CustomScheduleItem('Long Power Mode', '08:00', '18:00', [])} weekBitmap="127" onSaved={onSaved} />
    ));
    expect(screen.getByText('Add Schedule')).toBeTruthy();
    // The item's own weekday list is empty, so these seven marks can come only from the bitmap,
    // which takes precedence when an existing period is edited.
    expect(pressedChips()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) fireEvent.click(chip(day));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('base page');
    expect(saved[0]?.weekdays).toEqual([]);
    // No day chosen and all days chosen end as the same stored week, because the mapper writes an
    // empty list as "127".
    expect(WorkModeUiMapper.scheduleToPlanItem(en, saved[0]!).week).toBe('127');
  });

  it('chips run Monday to Sunday with one-character names; Sunday then Monday saves 0, 1', async () => {
    const saved = open<CustomScheduleItem>((onSaved) => <AddCustomSchedulePage onSaved={onSaved} />);
    const chips = within(screen.getByTestId('weekday-chip-selector')).getAllByRole('button');
    expect(chips.map((c) => c.textContent).join('')).toBe('一二三四五六日');
    fireEvent.click(chip('Sun'));
    fireEvent.click(chip('Mon'));
    // The two orders differ: the screen starts with Monday, while the saved numbers count from
    // Sunday as 0 and are sorted ascending.
    expect(pressedChips()).toEqual(['Mon', 'Sun']);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('base page');
    expect(saved[0]?.weekdays).toEqual([0, 1]);
  });

  it('a mode outside the four is shown as it is, marked nowhere, and handed back; the plan stores Low Power', async () => {
    const saved = open<CustomScheduleItem>((onSaved) => <AddCustomSchedulePage initialItem={new CustomScheduleItem('Custom Mode', '01:00', '02:00', [3])} weekBitmap="8" onSaved={onSaved} />);
    expect(row('Work Mode').textContent).toContain('Custom Mode');
    fireEvent.click(row('Work Mode'));
    const sheet = await screen.findByRole('dialog', { name: 'Work Mode' });
    // The shown label matches none of the options, so no option is marked; the editor does not
    // swap it for the fallback, which stands in only for an empty label.
    expect(within(sheet).getAllByTestId('sheet-option').map((o) => [o.textContent, o.getAttribute('data-selected')])).toEqual([
      ['Ultra Low Power Mode', 'false'],
      ['Low Power Mode', 'false'],
      ['AOV Mode', 'false'],
      ['Long Power Mode', 'false'],
    ]);
    // Closing the sheet without a choice must leave the unknown label in place for the save below.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Work Mode' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('base page');
    expect(saved[0]?.modeLabel).toBe('Custom Mode');
    // The label survives in the item, but the mapper has no number of its own for it and stores 1.
    expect(WorkModeUiMapper.scheduleToPlanItem(en, saved[0]!).execMode).toBe(1);
  });

  it('the light mode sheet describes each mode, marks the shown one, and "Off" is stored as mode 3', async () => {
    const saved = open<LightScheduleItem>((onSaved) => <LightAddCustomSchedulePage initialItem={new LightScheduleItem('Smart Mode', '18:00', '22:00', [])} weekBitmap="62" onSaved={onSaved} />);
    // 62 is 2 + 4 + 8 + 16 + 32, the bits 1 to 5, hence Monday to Friday with Sunday's bit 0 and
    // Saturday's bit 6 clear.
    expect(pressedChips()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    fireEvent.click(row('Light Mode'));
    const sheet = await screen.findByRole('dialog', { name: 'Light Mode' });
    const options = within(sheet).getAllByTestId('sheet-option');
    // Smart Mode is at index 2; the position of an option in this list is also the mode number
    // that the plan stores.
    expect(options.map((o) => o.getAttribute('data-selected'))).toEqual(['false', 'false', 'true', 'false']);
    expect(options[1]?.textContent).toContain('Automatically switches to black and white in low light or darkness');
    fireEvent.click(options[3]!);
    await waitFor(() => expect(row('Light Mode').textContent).toContain('Off'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('base page');
    // The choice at index 3 gives mode 3, the times are 18 * 3600 and 22 * 3600 seconds, and the
    // untouched weekdays turn back into the bitmap they came from.
    expect(LightModeUiMapper.scheduleToPlanItem(en, saved[0]!)).toMatchObject({ execMode: 3, week: '62', startTime: 64800, endTime: 79200 });
  });

  it('back hands nothing over, even after changes', async () => {
    const saved = open<CustomScheduleItem>((onSaved) => <AddCustomSchedulePage onSaved={onSaved} />);
    // The toggle changes only the editor's own state, which is dropped with the page.
    fireEvent.click(chip('Wed'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('base page');
    expect(saved).toEqual([]);
  });
});
