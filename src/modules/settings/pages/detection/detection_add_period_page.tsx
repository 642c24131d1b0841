/*
 * Holds the form for one detection period and hands it to a shell to draw. usePeriodEditor seeds
 * start, end and weekdays once, then gives the shell a new session with the current values and
 * callbacks on each render. Saving runs the two checks and passes a sorted period to onValidSave,
 * where the page wraps it in a DetectionTimeSlot and pops with it. The back control and a
 * held-back pop both end in handleBack, which compares the form with its seed and asks before
 * dropping changes.
 */
import { useRef, useState } from 'react';
import { textsFor } from '../../../../l10n/text_table';
import { usePopScope } from '../../../../navigation/pop_scope';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { detectionPeriodTexts } from '../../detection_period_texts';
import { DetectionTimeSlot } from '../../model/detection_time_slot';
import { TimeOfDay } from '../../model/time_of_day';
import { DetectionAddPeriodSession } from '../../session/detection_add_period_session';
import { DetectionAddPeriodFigmaShell } from '../../widgets/detection_add_period_shell/detection_add_period_figma_shell';
import { DetectionAddPeriodTimePickerSheet } from '../../widgets/detection_add_period_shell/detection_add_period_time_picker_sheet';
import { showSettingsConfirmDialog } from '../../widgets/settings_confirm_dialog';
import { SettingsToast } from '../../widgets/settings_toast';

/** What the editor closes with when the user saves. */
export interface DetectionAddPeriodResult {
  timeSlot: DetectionTimeSlot;
  isEdit: boolean;
  /**
   * Carried through from the page's props for the opener's use; absent when the opener gave no
   * index.
   */
  editIndex?: number;
}

/** A period the editor produced: start, end and weekdays (1 Monday to 7 Sunday). */
export interface EditedPeriod {
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  weekdays: readonly number[];
}

export interface DetectionAddPeriodPageProps {
  timeSlot?: EditedPeriod;
  isEdit?: boolean;
  editIndex?: number;
  /** The current time of day; the add form starts there. */
  now?: () => Date;
}

/**
 * Compares two weekday lists without regard to tap order: [1, 2] with Monday switched off and on
 * again becomes [2, 1] and still counts as equal. It sorts copies because sort works in place and
 * the arguments are component state.
 */
const sortedEqual = (a: readonly number[], b: readonly number[]) => {
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.length === y.length && x.every((d, i) => d === y[i]);
};

export interface PeriodEditorOptions {
  timeSlot?: EditedPeriod;
  isEdit: boolean;
  now: () => Date;
  /** The weekdays the add form starts with. */
  addFormWeekdays: readonly number[];
  /** Runs with a period that passed the checks (weekdays sorted). */
  onValidSave: (period: EditedPeriod) => void;
}

/**
 * The period editor's state and actions, shared by the detection editor and
 * its PIR twin: start and end on the time picker, the weekdays as chips, the
 * two save checks and the leave question.
 */
export function usePeriodEditor({ timeSlot, isEdit, now, addFormWeekdays, onValidSave }: PeriodEditorOptions): DetectionAddPeriodSession {
  const context = useViewContext();
  const scope = usePageScope('DetectionAddPeriodPage');
  const initial = useRef<{ start: TimeOfDay; end: TimeOfDay; days: readonly number[] } | null>(null);
  // Filled on the first render only, so a later render neither reads the clock again nor moves the
  // baseline that hasChanges compares against.
  if (!initial.current) {
    if (isEdit && timeSlot) {
      initial.current = { start: timeSlot.startTime, end: timeSlot.endTime, days: [...timeSlot.weekdays] };
    } else {
      const clock = now();
      // Seconds are dropped, so 14:37:50 seeds 14:37.
      initial.current = { start: TimeOfDay.of(clock.getHours(), clock.getMinutes()), end: TimeOfDay.of(23, 59), days: [...addFormWeekdays] };
    }
  }
  const [startTime, setStartTime] = useState(initial.current.start);
  const [endTime, setEndTime] = useState(initial.current.end);
  const [selectedWeekDays, setSelectedWeekDays] = useState<readonly number[]>(initial.current.days);
  const t = () => textsFor(detectionPeriodTexts, context.localizations);

  const hasChanges = () => {
    const first = initial.current!;
    return !startTime.equals(first.start) || !endTime.equals(first.end) || !sortedEqual(selectedWeekDays, first.days);
  };

  const handleBack = async () => {
    if (hasChanges()) {
      const texts = t();
      const leave = await showSettingsConfirmDialog(context, texts.notSavedExit, { cancelText: texts.cancel, confirmText: texts.confirm });
      // Only an explicit true leaves. The scope is checked after the wait because the page may
      // have stopped being active while the question was open.
      if (leave !== true || !scope.active) return;
    }
    context.navigator?.pop(context);
  };
  // The pop is held back and handed to handleBack; the didPop check keeps a pop that went through
  // from raising the question again.
  usePopScope(false, (didPop) => {
    if (!didPop) void handleBack();
  });

  const pickTime = async (which: 'start' | 'end') => {
    const texts = t();
    const chosen = await DetectionAddPeriodTimePickerSheet.show(context, which === 'start' ? startTime : endTime, which === 'start' ? texts.startTime : texts.endTime);
    // Closing the sheet without a time leaves the form as it was.
    if (!chosen || !scope.active) return;
    if (which === 'start') setStartTime(chosen);
    else setEndTime(chosen);
  };

  const save = () => {
    const texts = t();
    if (selectedWeekDays.length === 0) {
      SettingsToast.showFailure(context, texts.noWeekday);
      return;
    }
    // Compares minutes since midnight, so a period is never empty and never crosses midnight: 8:00
    // to 18:00 is 480 against 1080 and passes, 22:00 to 6:00 is 1320 against 360 and is refused.
    if (startTime.hour * 60 + startTime.minute >= endTime.hour * 60 + endTime.minute) {
      SettingsToast.showFailure(context, texts.endNotAfterStart);
      return;
    }
    // Toggling appends a day at the end of the list, so taps on 7, 1, 3 are put in order here as
    // 1, 3, 7.
    onValidSave({ startTime, endTime, weekdays: [...selectedWeekDays].sort((a, b) => a - b) });
  };

  return new DetectionAddPeriodSession({
    isEdit,
    startTime,
    endTime,
    selectedWeekDays,
    onBack: () => void handleBack(),
    onSave: save,
    onPickStart: () => void pickTime('start'),
    onPickEnd: () => void pickTime('end'),
    // The updater form works on the latest list, so two quick taps before a render both count.
    onToggleWeekday: (day) => setSelectedWeekDays((days) => (days.includes(day) ? days.filter((d) => d !== day) : [...days, day])),
  });
}

/**
 * Adds one detection period or changes one, checks it and closes with it;
 * it writes nothing to the device.
 */
export function DetectionAddPeriodPage({ timeSlot, isEdit = false, editIndex, now = () => new Date() }: DetectionAddPeriodPageProps) {
  const context = useViewContext();
  const session = usePeriodEditor({
    timeSlot,
    isEdit,
    now,
    addFormWeekdays: [1, 2, 3, 4, 5, 6, 7],
    onValidSave: (period) => {
      const slot = new DetectionTimeSlot(period.startTime, period.endTime, period.weekdays);
      // Compared with undefined rather than tested for truth, so index 0 is still handed back.
      const result: DetectionAddPeriodResult = editIndex === undefined ? { timeSlot: slot, isEdit } : { timeSlot: slot, isEdit, editIndex };
      context.navigator?.pop(context, result);
    },
  });
  return <DetectionAddPeriodFigmaShell session={session} />;
}
