import { useState } from 'react';
import { CustomDialog } from '../../../../dialog/custom_dialog';
import { showBottomSelectionDialog } from '../../../../dialog/bottom_selection_dialog';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { paletteArgb } from '../../../../theme/palette';
import { AddCustomScheduleShell } from '../../widgets/schedule/add_custom_schedule_shell';
import { showCustomScheduleTimePicker } from '../../widgets/schedule/custom_schedule_time_picker';
import { scheduleEditorTexts } from '../../widgets/schedule/schedule_editor_texts';

/** A time of day inside the editors; read from a text it is not clamped. */
export interface ScheduleTime {
  hour: number;
  minute: number;
}

/** What an editor hands over: the mode label, HH:MM times and the weekdays (0 Sunday .. 6 Saturday). */
export interface SchedulePeriodFields {
  readonly modeLabel: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly weekdays: readonly number[];
}

const decimalOrZero = (text: string | undefined): number => {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
};

/** "HH:MM": the hour before the first ":", the minute after it (0 without one); anything not a number is 0. */
export function parseScheduleTime(text: string): ScheduleTime {
  const parts = text.split(':');
  return { hour: decimalOrZero(parts[0]), minute: parts.length > 1 ? decimalOrZero(parts[1]) : 0 };
}

export function formatScheduleTime(time: ScheduleTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

const minutesOf = (time: ScheduleTime) => time.hour * 60 + time.minute;

export function showEndMustAfterStartDialog(context: ViewContext): Promise<unknown> {
  const t = textsFor(scheduleEditorTexts, context?.localizations);
  return CustomDialog.show(t.endAfterStart, context, { rightButtonText: t.confirm, rightButtonColor: paletteArgb.accent.primary });
}

/** What differs between the work-mode and the light editor. */
export interface SchedulePeriodEditorMode {
  /** Label of the mode row and title of the mode sheet. */
  rowLabel: string;
  /** Shown and saved while no mode has been chosen. */
  fallbackLabel: string;
  options: readonly string[];
  /** One per option; none for the work modes. */
  descriptions?: readonly string[] | null;
}

export interface SchedulePeriodEditorProps<I extends SchedulePeriodFields> {
  initialItem?: I | null;
  /** The "Week" text of the plan being edited. */
  weekBitmap?: string | null;
  mode: SchedulePeriodEditorMode;
  /** The weekdays an edit starts with for a "Week" text ("127" selects all seven). */
  weekdaysForEditPicker: (mask: string) => number[];
  makeItem: (fields: SchedulePeriodFields) => I;
  onSaved: (item: I) => void;
}

/**
 * The editor of one schedule period, shared by the work-mode and the light
 * schedules: mode, start, end and weekdays. It writes nothing; on Save it
 * checks that the end comes after the start, hands the period to `onSaved`
 * and closes. Leaving it by the back control hands nothing back.
 */
export function SchedulePeriodEditor<I extends SchedulePeriodFields>({ initialItem, weekBitmap, mode, weekdaysForEditPicker, makeItem, onSaved }: SchedulePeriodEditorProps<I>) {
  const context = useViewContext();
  const scope = usePageScope('SchedulePeriodEditor');
  const t = textsFor(scheduleEditorTexts, useL10n());
  const [_modeName, setModeName] = useState(() => initialItem?.modeLabel ?? '');
  const [_startTime, setStartTime] = useState<ScheduleTime>(() => (initialItem ? parseScheduleTime(initialItem.startTime) : { hour: 0, minute: 0 }));
  const [_endTime, setEndTime] = useState<ScheduleTime>(() => (initialItem ? parseScheduleTime(initialItem.endTime) : { hour: 23, minute: 59 }));
  const [_selectedWeekdays, setSelectedWeekdays] = useState<readonly number[]>(() => {
    if (!initialItem) return [];
    return weekBitmap ? [...weekdaysForEditPicker(weekBitmap)] : [...initialItem.weekdays];
  });
  const shownMode = _modeName === '' ? mode.fallbackLabel : _modeName;

  const _showModeSelector = () => {
    void showBottomSelectionDialog(
      context,
      (label) => {
        if (scope.active) setModeName(label);
      },
      mode.options, shownMode, mode.rowLabel, {
      descriptions: mode.descriptions ?? null,
    });
  };

  const _selectTime = async (isStart: boolean) => {
    const current = isStart ? _startTime : _endTime;
    const answer = await showCustomScheduleTimePicker(context, current.hour, current.minute, isStart);
    if (!answer || !scope.active) return;
    const picked = { hour: answer.hour, minute: answer.minute };
    if (isStart) setStartTime(picked);
    else if (minutesOf(picked) > minutesOf(_startTime)) setEndTime(picked);
    else void showEndMustAfterStartDialog(context);
  };

  const _toggleWeekday = (day: number) => {
    const copy = [..._selectedWeekdays];
    const at = copy.indexOf(day);
    if (at >= 0) copy.splice(at, 1);
    else {
      copy.push(day);
      copy.sort((a, b) => a - b);
    }
    setSelectedWeekdays(copy);
  };

  const _onSave = () => {
    if (minutesOf(_startTime) >= minutesOf(_endTime)) {
      void showEndMustAfterStartDialog(context);
      return;
    }
    const item = makeItem({
      modeLabel: shownMode,
      startTime: formatScheduleTime(_startTime),
      endTime: formatScheduleTime(_endTime),
      weekdays: [..._selectedWeekdays].sort((a, b) => a - b),
    });
    // Back on the page below first: its save then shows its indicator and result over itself.
    context.navigator?.pop(context);
    onSaved(item);
  };

  return (
    <AddCustomScheduleShell
      title={t.addSchedule}
      modeRowLabel={mode.rowLabel}
      modeName={shownMode}
      onModeTap={_showModeSelector}
      startTimeText={formatScheduleTime(_startTime)}
      onStartTimeTap={() => void _selectTime(true)}
      endTimeText={formatScheduleTime(_endTime)}
      onEndTimeTap={() => void _selectTime(false)}
      weekdaysTitle={t.repeatCycle}
      selectedWeekdays={_selectedWeekdays}
      onWeekdayToggle={_toggleWeekday}
      onSave={_onSave}
    />
  );
}
